// `npm run native:sync`: the web build for the phone app, then `cap sync`. Inside the shell the app's
// origin is https://localhost, so the three base addresses must be absolute addresses of the operator.
import { execFileSync } from 'node:child_process';
import { readSettings } from '../config/settings.ts';
import { plainHttpHosts, shellConfig, writeAppLinks, writeDebugNetworkConfig, writeShellConfig } from './native-files.ts';

const settings = readSettings(process.env);
const bases = ['API_URL', 'KYC_URL', 'CAMP_URL'] as const;
const relative = bases.filter((name) => !/^https?:\/\//.test(settings[name]));
if (relative.length > 0) {
  console.error(
    `native:sync needs absolute addresses for ${relative.join(', ')}, e.g.\n` +
      '  API_URL=https://crm.example.net/buser/customerapi/ KYC_URL=https://crm.example.net/net/images/document/ \\\n' +
      '  CAMP_URL=https://crm.example.net/net/images/campaign/ npm run native:sync',
  );
  process.exit(1);
}
for (const name of bases) {
  if (settings[name].startsWith('http://')) console.warn(`warning: ${name} is plain http; only for a demo on a test phone (README).`);
}
/**
 * Duplicates collapse, so three plain-http addresses on one host give one entry.
 */
const hosts = plainHttpHosts(bases.map((name) => settings[name]));
let config: ReturnType<typeof shellConfig>;
// A malformed APP_LINK_ORIGIN throws here, before the build has run or any file has been written.
try {
  config = shellConfig(process.cwd(), process.env);
} catch (error) {
  console.error(`native:sync: ${(error as Error).message}`);
  process.exit(1);
}
console.log(
  config.push
    ? 'push: on (android/app/google-services.json found); the app registers for a push token.'
    : 'push: off (no android/app/google-services.json); the app never registers for push and signs in with no token (README).',
);

/**
 * execFileSync throws when the command exits with an error, so a failed build stops the script
 * before the native files are touched.
 */
const run = (command: string, args: string[]) => execFileSync(command, args, { stdio: 'inherit', env: process.env });
console.log(
  config.appLinkOrigin
    ? `app links: on for ${config.appLinkOrigin}; it must serve /.well-known/assetlinks.json (README).`
    : 'app links: off (APP_LINK_ORIGIN unset); links to the app\'s public origin open in the browser.',
);

run('npx', ['vite', 'build']);
// This has to follow the build, because Vite by default empties its output directory and would
// delete an earlier native.json.
writeShellConfig(process.cwd(), 'dist', config);
writeAppLinks(process.cwd(), config.appLinkOrigin);
// With no plain-http host this call deletes the override that an earlier demo run left behind.
writeDebugNetworkConfig(process.cwd(), hosts);
if (hosts.length > 0) console.warn(`clear text: allowed in debug builds to ${hosts.join(', ')} only; release builds refuse it.`);
// Comes last because it copies the web build, native.json included, into the Android project.
run('npx', ['cap', 'sync', 'android']);
