// The files `npm run native:sync` writes beside the committed native project, shared with the check.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { SCREENS } from '../src/routes.ts';
import { opensFromLinks } from '../src/shell/incoming.ts';

/** The build-time switches the phone app reads at start (src/native/install.ts), in the synced web build. */
export const SHELL_CONFIG_FILE = 'native.json';
export interface ShellConfig {
  /** Whether the build carries a push set-up (android/app/google-services.json). */
  push: boolean;
  /** The public https origin whose links open the app (APP_LINK_ORIGIN); null: no App Links. */
  appLinkOrigin: string | null;
}

export const GOOGLE_SERVICES = join('android', 'app', 'google-services.json');
export const DEBUG_NETWORK_CONFIG = join('android', 'app', 'src', 'debug', 'res', 'xml', 'network_security_config.xml');

export const MANIFEST = join('android', 'app', 'src', 'main', 'AndroidManifest.xml');

export function shellConfig(root: string, env: NodeJS.ProcessEnv): ShellConfig {
  return { push: existsSync(join(root, GOOGLE_SERVICES)), appLinkOrigin: appLinkOrigin(env.APP_LINK_ORIGIN) };
}

/**
 * APP_LINK_ORIGIN as an origin: https, a plain host name, no port (Android verifies App Links at
 * https://<host>/.well-known/assetlinks.json), nothing after the host. Unset or empty: null.
 */
/** A dotted DNS name whose last label is no number (Android verifies no IP address). */
const HOST_NAME = /^([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]([a-z0-9-]*[a-z0-9])?$/;

export function appLinkOrigin(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`APP_LINK_ORIGIN is no address: "${value}"`);
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  if (url.protocol !== 'https:' || url.port !== '' || !bare || !HOST_NAME.test(url.hostname)) {
    throw new Error(`APP_LINK_ORIGIN must be an https origin without port or path, e.g. https://selfcare.operator.example (got "${value}")`);
  }
  return url.origin;
}

const LINKS_START = '<!-- App Links: written by "npm run native:sync" from APP_LINK_ORIGIN; none when it is unset. -->';
const LINKS_END = '<!-- End of App Links. -->';

/**
 * The intent filter of App Links for `origin`: the addresses of the screens a link may open only, so
 * the app never catches the API's documents nor a link to the sign-in screens.
 */
export function appLinkFilter(origin: string | null, indent = '            '): string {
  if (origin === null) return '';
  const paths = [...new Set(SCREENS.filter(opensFromLinks).flatMap((screen) => [screen.path, ...(screen.aliases ?? [])]))];
  const lines = [
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    `    <data android:host="${new URL(origin).hostname}" />`,
    ...paths.map((path) => `    <data android:path="${path}" />`),
    '</intent-filter>',
  ];
  return lines.map((line) => `${indent}${line}\n`).join('');
}

/** What stands between the manifest's App Links markers; null without the markers. */
export function appLinksBlock(manifest: string): string | null {
  const start = manifest.indexOf(LINKS_START);
  const end = manifest.indexOf(LINKS_END);
  return start < 0 || end < start ? null : manifest.slice(start + LINKS_START.length, end);
}

/** Writes the App Links intent filter (or none) between the manifest's markers. */
export function withAppLinks(manifest: string, origin: string | null): string {
  if (appLinksBlock(manifest) === null) throw new Error(`${MANIFEST} lacks the App Links markers`);
  const start = manifest.indexOf(LINKS_START);
  const end = manifest.indexOf(LINKS_END);
  const lineStart = manifest.lastIndexOf('\n', start) + 1;
  const indent = manifest.slice(lineStart, start);
  const afterStart = manifest.indexOf('\n', start) + 1;
  const endLine = manifest.lastIndexOf('\n', end) + 1;
  return manifest.slice(0, afterStart) + appLinkFilter(origin, indent) + manifest.slice(endLine);
}

export function writeAppLinks(root: string, origin: string | null): void {
  const file = join(root, MANIFEST);
  const before = readFileSync(file, 'utf8');
  const after = withAppLinks(before, origin);
  if (after !== before) writeFileSync(file, after);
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
