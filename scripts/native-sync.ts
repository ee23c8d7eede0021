// `npm run native:sync [-- --release]`: the operator's web build for the phone app, the operator's
// id, name, versions and images in android/, then `cap sync`. Inside the shell the app's origin is
// https://localhost, so the three base addresses must be absolute addresses of the operator.
// Everything is checked before the first file is written: a refusal leaves the tree as it was.
import { execFileSync } from 'node:child_process';
import { loadOperator, operatorId, versionCode, type Operator } from '../config/operator.ts';
import { BASE_ADDRESSES, readSettings, releaseFault } from '../config/settings.ts';
import { plainHttpHosts, shellConfig, writeAppLinks, writeDebugNetworkConfig, writeShellConfig } from './native-files.ts';
import { applyOperator, javaFault, notificationIcons } from './operator-android.ts';

const release = process.argv.includes('--release');
const refuse = (reason: string): never => {
  console.error(`native:sync${release ? ' --release' : ''} refused: ${reason}`);
  process.exit(1);
};
const attempt = <T>(work: () => T): T => {
  try {
    return work();
  } catch (error) {
    return refuse((error as Error).message);
  }
};

const root = process.cwd();
const id = attempt(() => operatorId(process.env));
const operator: Operator = attempt(() => loadOperator(root, id, { release }));
// The folder's production settings, each overridden by a non-empty variable of the same name.
const env: NodeJS.ProcessEnv = { ...operator.settings };
for (const [name, value] of Object.entries(process.env)) if (value !== undefined && value !== '') env[name] = value;
const settings = attempt(() => readSettings(env));
const relative = BASE_ADDRESSES.filter((name) => !/^https?:\/\//.test(settings[name]));
if (relative.length > 0) {
  refuse(
    `needs absolute addresses for ${relative.join(', ')}, in operators/${id}/operator.json "settings" or the environment, e.g.\n` +
      '  API_URL=https://crm.example.net/buser/customerapi/ KYC_URL=https://crm.example.net/net/images/document/ \\\n' +
      '  CAMP_URL=https://crm.example.net/net/images/campaign/ npm run native:sync',
  );
}
const config = attempt(() => shellConfig(root, env));
if (release) {
  const fault = releaseFault(settings);
  if (fault) refuse(fault);
  if (config.appLinkOrigin === null) refuse('APP_LINK_ORIGIN must be set to the https origin whose links open the app for a release');
}
const code = attempt(() => versionCode(operator.versionName, env));
const java = javaFault();
if (java) refuse(java);
const smallIcons = await notificationIcons(operator).catch((error: Error) => refuse(error.message));

for (const name of BASE_ADDRESSES) {
  if (settings[name].startsWith('http://')) console.warn(`warning: ${name} is plain http; only for a demo on a test phone (README).`);
}
const hosts = plainHttpHosts(BASE_ADDRESSES.map((name) => settings[name]));
console.log(`operator: ${operator.name} (${operator.appId}), version ${operator.versionName} (${code})`);
console.log(
  config.push
    ? 'push: on (android/app/google-services.json found); the app registers for a push token.'
    : 'push: off (no android/app/google-services.json); the app never registers for push and signs in with no token (README).',
);
console.log(
  config.appLinkOrigin
    ? `app links: on for ${config.appLinkOrigin}; it must serve /.well-known/assetlinks.json (README).`
    : 'app links: off (APP_LINK_ORIGIN unset); links to the app\'s public origin open in the browser.',
);

const run = (command: string, args: string[]) =>
  execFileSync(command, args, { stdio: 'inherit', env: { ...env, OPERATOR: id, ...(release ? { RELEASE: '1' } : {}) } });
run('npx', ['vite', 'build']);
writeShellConfig(root, 'dist', config);
writeAppLinks(root, config.appLinkOrigin);
writeDebugNetworkConfig(root, hosts);
if (hosts.length > 0) console.warn(`clear text: allowed in debug builds to ${hosts.join(', ')} only; release builds refuse it.`);
await applyOperator(root, operator, code, smallIcons);
run('npx', ['cap', 'sync', 'android']);
