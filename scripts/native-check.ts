// No drift, and nothing missing: a `cap sync` of a copy of the working tree must produce exactly the
// native project in it, and the files the sync generates (git-ignored, so never reviewed) must hold
// what the app needs on a phone. The tree must carry one operator's id, name and images throughout,
// and a sync of each operator folder must write its own everywhere. It runs in a scratch folder (the
// working tree and its builds are never touched), with a stand-in web build, and needs no network
// and no Android SDK (Java, for the Gradle edits of the operator sync).
//   npm run native:check            checks the working tree
//   tsx scripts/native-check.ts DIR checks the project in the git work tree DIR
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { MIN_WEBVIEW_VERSION, WEBVIEW_ERROR_PAGE } from '../capacitor.config.ts';
import { ALLOWED_SCHEMES } from '../config/paymentApps.ts';
import { loadOperator, OPERATORS_DIR, versionCode, type Operator } from '../config/operator.ts';
import { REMINDER_ICON } from '../config/reminderIcon.ts';
import { appLinksBlock, DEBUG_NETWORK_CONFIG, MANIFEST } from './native-files.ts';
import { allowedSchemes, applyOperator, CONFIG_XML, notificationIcons, operatorFaults, RES } from './operator-android.ts';

const root = resolve(process.argv[2] ?? process.cwd());
const NATIVE_PACKAGES = /^(@capacitor|@aparajita|cordova-plugin-.*)$/;
const git = (args: string[], cwd = root): string => execFileSync('git', args, { cwd, encoding: 'utf8' });

/** The native plugin classes the app calls (src/native/install.ts). */
const PLUGIN_CLASSES = [
  'com.aparajita.capacitor.securestorage.SecureStorage',
  'com.capacitorjs.plugins.app.AppPlugin',
  'com.capacitorjs.plugins.applauncher.AppLauncherPlugin',
  'com.capacitorjs.plugins.keyboard.KeyboardPlugin',
  'com.capacitorjs.plugins.localnotifications.LocalNotificationsPlugin',
  'com.capacitorjs.plugins.preferences.PreferencesPlugin',
  'com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin',
];

/** What the generated and committed files of a synced project must hold; each fault is one line. */
export function generatedFaults(project: string): string[] {
  const faults: string[] = [];
  const read = (file: string): string => {
    const path = join(project, file);
    if (!existsSync(path)) {
      faults.push(`${file} is missing`);
      return '';
    }
    return readFileSync(path, 'utf8');
  };
  const configXml = read(CONFIG_XML);
  const allowed = allowedSchemes(configXml);
  const listed = allowed.split(',').filter(Boolean);
  for (const scheme of ALLOWED_SCHEMES) {
    if (!listed.includes(`${scheme}://`)) faults.push(`config.xml: AllowedSchemes lacks "${scheme}://" (has "${allowed}")`);
  }
  if (!/<feature name="InAppBrowser">\s*<param name="android-package" value="org\.apache\.cordova\.inappbrowser\.InAppBrowser"\s*\/>/.test(configXml)) {
    faults.push('config.xml: no InAppBrowser feature entry');
  }
  const pluginsJson = read('android/app/src/main/assets/capacitor.plugins.json');
  const classes = pluginsJson ? (JSON.parse(pluginsJson) as { classpath: string }[]).map((p) => p.classpath) : [];
  for (const name of PLUGIN_CLASSES) if (!classes.includes(name)) faults.push(`capacitor.plugins.json lacks ${name}`);
  const cordovaPlugins = read('android/app/src/main/assets/public/cordova_plugins.js');
  if (!/"cordova-plugin-inappbrowser":\s*"7\.0\.0"/.test(cordovaPlugins)) faults.push('cordova_plugins.js: no cordova-plugin-inappbrowser 7.0.0');
  if (!existsSync(join(project, 'android/capacitor-cordova-android-plugins/src/main/java/org/apache/cordova/inappbrowser/InAppBrowser.java'))) {
    faults.push('capacitor-cordova-android-plugins: no InAppBrowser.java');
  }
  const capConfig = read('android/app/src/main/assets/capacitor.config.json');
  const synced = capConfig
    ? (JSON.parse(capConfig) as { android?: { allowMixedContent?: unknown; adjustMarginsForEdgeToEdge?: unknown; minWebViewVersion?: unknown }; server?: { errorPath?: unknown } })
    : {};
  if (synced.android?.minWebViewVersion !== MIN_WEBVIEW_VERSION) faults.push(`capacitor.config.json: minWebViewVersion is not ${MIN_WEBVIEW_VERSION}`);
  if (synced.server?.errorPath !== WEBVIEW_ERROR_PAGE) faults.push('capacitor.config.json: no error page for a WebView too old');
  if (synced.android?.allowMixedContent !== false) faults.push('capacitor.config.json: allowMixedContent is not false for an https build');
  if (synced.android?.adjustMarginsForEdgeToEdge !== 'auto') faults.push('capacitor.config.json: adjustMarginsForEdgeToEdge is not "auto"');
  const manifest = read(MANIFEST);
  for (const permission of ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']) {
    if (!manifest.includes(`<uses-permission android:name="${permission}" />`)) faults.push(`AndroidManifest.xml lacks ${permission}`);
  }
  const links = appLinksBlock(manifest);
  if (links === null) faults.push('AndroidManifest.xml: no App Links markers for native:sync');
  else if (links.trim() !== '' && (!links.includes('android:autoVerify="true"') || /android:scheme="(?!https")/.test(links))) {
    faults.push('AndroidManifest.xml: App Links that are not verified https links');
  }
  if (!manifest.includes('android:allowBackup="false"')) faults.push('AndroidManifest.xml: allowBackup is not "false"');
  if (!manifest.includes('android:networkSecurityConfig="@xml/network_security_config"')) faults.push('AndroidManifest.xml: no network security config');
  const network = read(join(RES, 'xml', 'network_security_config.xml'));
  if (!/<base-config cleartextTrafficPermitted="false">/.test(network) || /cleartextTrafficPermitted="true"/.test(network)) {
    faults.push('network_security_config.xml: clear text is not refused in every build');
  }
  if (existsSync(join(project, DEBUG_NETWORK_CONFIG))) {
    faults.push('a debug clear-text override is present in an https build');
  }
  const drawables = join(project, RES);
  const icons = existsSync(drawables)
    ? readdirSync(drawables).filter((dir) => dir.startsWith('drawable') && readdirSync(join(drawables, dir)).some((file) => [`${REMINDER_ICON}.xml`, `${REMINDER_ICON}.png`].includes(file)))
    : [];
  if (icons.length === 0) faults.push(`res/drawable: no ${REMINDER_ICON}, the reminders' small icon`);
  return faults;
}

/** The project's files as a clean copy of the working tree has them: tracked and new, not ignored. */
function treeFiles(): string[] {
  const listed = git(['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'capacitor.config.ts', 'package.json', 'config', OPERATORS_DIR]);
  return listed.split('\0').filter((file) => file !== '' && existsSync(join(root, file)));
}

/** Runs `cap sync` in `scratch` for `operator`; the changes it made to the native project, if any. */
function syncDrift(scratch: string, operator: string): string {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', CAPACITOR_TELEMETRY: 'false', OPERATOR: operator };
  delete env.API_URL; // the check is of the https build the operator ships
  execFileSync(process.execPath, [join(process.cwd(), 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', 'android'], {
    cwd: scratch,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Changed files and new files the project's own ignores do not cover.
  return git(['status', '--porcelain', '--untracked-files=all', '--', 'android'], scratch).trim();
}

/** Syncs `operator` into the scratch project; what it leaves wrong, including another operator's id anywhere. */
async function operatorSyncFaults(scratch: string, operator: Operator, operators: Operator[]): Promise<string[]> {
  await applyOperator(scratch, operator, versionCode(operator.versionName, {}), await notificationIcons(operator));
  syncDrift(scratch, operator.id);
  const faults = await operatorFaults(scratch, operator);
  for (const other of operators) {
    if (other.appId === operator.appId) continue;
    const left = spawnSync('git', ['grep', '-l', '--untracked', '-F', other.appId, '--', 'android'], { cwd: scratch, encoding: 'utf8' }).stdout.trim();
    if (left) faults.push(`${other.id}'s app id ${other.appId} is still in ${left.split('\n').join(', ')}`);
  }
  return faults;
}

async function main(): Promise<void> {
  const files = treeFiles();
  if (!files.some((f) => f.startsWith('android/'))) {
    console.error('native check: no android/ project');
    process.exit(1);
  }
  const scratch = mkdtempSync(join(tmpdir(), 'native-check-'));
  try {
    for (const file of files) {
      mkdirSync(dirname(join(scratch, file)), { recursive: true });
      // The working copy: an edit not yet committed is checked as it will be committed.
      cpSync(join(root, file), join(scratch, file));
    }
    // The sync writes paths relative to where the plugins really lie, so those are copied in; the
    // rest of node_modules (the CLI's TypeScript, for one) is linked.
    const modules = join(process.cwd(), 'node_modules');
    mkdirSync(join(scratch, 'node_modules'));
    for (const entry of readdirSync(modules)) {
      const from = join(modules, entry);
      const to = join(scratch, 'node_modules', entry);
      if (NATIVE_PACKAGES.test(entry)) cpSync(from, to, { recursive: true });
      else symlinkSync(from, to);
    }
    mkdirSync(join(scratch, 'dist'));
    cpSync(join(process.cwd(), 'index.html'), join(scratch, 'dist', 'index.html'));
    git(['init', '-q'], scratch);
    git(['add', '-A'], scratch);
    git(['-c', 'user.name=check', '-c', 'user.email=check@localhost', 'commit', '-q', '-m', 'tree'], scratch);

    // The operator the tree was synced for: OPERATOR, else the folder whose app id it carries.
    const operators = readdirSync(join(root, OPERATORS_DIR)).map((id) => loadOperator(root, id));
    const gradle = readFileSync(join(root, 'android', 'app', 'build.gradle'), 'utf8');
    const treeOperator = process.env.OPERATOR
      ? loadOperator(root, process.env.OPERATOR)
      : operators.find((operator) => gradle.includes(`applicationId "${operator.appId}"`));
    if (!treeOperator) {
      console.error(`native check: android/ carries the app id of no folder in ${OPERATORS_DIR}/; run "OPERATOR=<id> npm run native:sync"`);
      process.exitCode = 1;
      return;
    }
    const drift = syncDrift(scratch, treeOperator.id);
    if (drift) {
      console.error(`native check: "cap sync" changes the native project:\n${drift}`);
      console.error('Run "npm run native:sync" and commit android/.');
      process.exitCode = 1;
    }
    const faults = [...generatedFaults(scratch), ...(await operatorFaults(scratch, treeOperator)).map((fault) => `${fault} (for ${treeOperator.id})`)];
    if (faults.length > 0) {
      console.error(`native check: the synced project lacks what the app needs:\n  ${faults.join('\n  ')}`);
      process.exitCode = 1;
    }
    if (process.exitCode) return;

    // The check checks itself: a manifest without INTERNET and an emptied AllowedSchemes must fail it.
    const manifestFile = join(scratch, MANIFEST);
    writeFileSync(manifestFile, readFileSync(manifestFile, 'utf8').replace(/^.*android\.permission\.INTERNET.*$/m, ''));
    const configFile = join(scratch, 'capacitor.config.ts');
    writeFileSync(configFile, readFileSync(configFile, 'utf8').replace(/AllowedSchemes: .*,$/m, "AllowedSchemes: '',"));
    syncDrift(scratch, treeOperator.id);
    const planted = generatedFaults(scratch);
    const caught = ['AndroidManifest.xml lacks android.permission.INTERNET', 'config.xml: AllowedSchemes lacks "upi://"'].filter(
      (fault) => !planted.some((line) => line.startsWith(fault)),
    );
    if (caught.length > 0) {
      console.error(`native check: planted faults went unseen: ${caught.join('; ')}`);
      process.exitCode = 1;
      return;
    }
    for (const operator of operators) {
      git(['checkout', '-q', '--', '.'], scratch);
      git(['clean', '-fdq', '--', 'android'], scratch);
      const other = await operatorSyncFaults(scratch, operator, operators);
      if (other.length > 0) {
        console.error(`native check: a sync of ${OPERATORS_DIR}/${operator.id} leaves:\n  ${other.join('\n  ')}`);
        process.exitCode = 1;
      }
    }
    if (process.exitCode) return;
    console.log(
      `native check: android/ matches a fresh sync and holds what the app needs (${PLUGIN_CLASSES.length} native plugins) for ${treeOperator.id}; ` +
        `planted faults are caught; a sync of each of ${operators.map((o) => o.id).join(', ')} writes its id, name and images everywhere`,
    );
  } finally {
    if (process.env.KEEP_SCRATCH) console.log(scratch);
    else rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
