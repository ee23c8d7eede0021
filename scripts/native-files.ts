// The files `npm run native:sync` writes beside the committed native project, shared with the check.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The build-time switches the phone app reads at start (src/native/install.ts), in the synced web build. */
export const SHELL_CONFIG_FILE = 'native.json';
export interface ShellConfig {
  /** Whether the build carries a push set-up (android/app/google-services.json). */
  push: boolean;
}

export const GOOGLE_SERVICES = join('android', 'app', 'google-services.json');
export const DEBUG_NETWORK_CONFIG = join('android', 'app', 'src', 'debug', 'res', 'xml', 'network_security_config.xml');

export function shellConfig(root: string): ShellConfig {
  return { push: existsSync(join(root, GOOGLE_SERVICES)) };
}

/** Puts the shell's switches into the web build that `cap sync` copies into the app. */
export function writeShellConfig(root: string, webDir: string, config: ShellConfig): void {
  writeFileSync(join(root, webDir, SHELL_CONFIG_FILE), `${JSON.stringify(config)}\n`);
}

/** The plain-http hosts among the base addresses (a demo server on the local network). */
export function plainHttpHosts(addresses: string[]): string[] {
  return [...new Set(addresses.filter((a) => a.startsWith('http://')).map((a) => new URL(a).hostname))];
}

/**
 * A debug build against a plain-http server may speak clear text to that server alone; with no such
 * host the override is removed and every build keeps the committed https-only config.
 */
export function writeDebugNetworkConfig(root: string, hosts: string[]): void {
  const file = join(root, DEBUG_NETWORK_CONFIG);
  if (hosts.length === 0) {
    rmSync(file, { force: true });
    return;
  }
  const domains = hosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>`).join('\n');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by "npm run native:sync" for a demo against a plain-http API_URL; debug builds only. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
${domains}
    </domain-config>
</network-security-config>
`,
  );
}
