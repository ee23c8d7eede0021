// The operator's identity and artwork in the Android project: the app id (applicationId, namespace,
// MainActivity's package and folder), the name, the versions (@trapezedev/project), the launcher and
// adaptive icons and the splash screens (@capacitor/assets), and by hand what neither makes: the
// reminder notification's small icon, a white silhouette of the icon source.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join } from 'node:path';
import sharp from 'sharp';
import { MobileProject } from '@trapezedev/project';
import { parseHex, type Operator } from '../config/operator.ts';
import { renderIcon } from '../config/operatorBuild.ts';
import { REMINDER_ICON } from '../config/reminderIcon.ts';
import { MANIFEST } from './native-files.ts';

export const RES = join('android', 'app', 'src', 'main', 'res');
export const JAVA = join('android', 'app', 'src', 'main', 'java');
/** The native project's Cordova config: its AllowedSchemes are what the in-app browser may open. */
export const CONFIG_XML = join(RES, 'xml', 'config.xml');
/** config.xml's AllowedSchemes as written there, comma-separated; '' without one. */
export const allowedSchemes = (configXml: string): string => /<preference name="AllowedSchemes" value="([^"]*)"/.exec(configXml)?.[1] ?? '';
/** Android's densities and their scale over mdpi. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const NOTIFICATION_DP = 24;

/** Text for an Android string resource: XML-escaped, and the quotes aapt would read. */
export const androidString = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"');

/**
 * The notification's small icon in each density: white where the icon source is drawn in anything
 * but its background colour, transparent elsewhere (Android shows only the alpha of a small icon).
 */
export async function notificationIcons(operator: Operator): Promise<Map<string, Buffer>> {
  const [br, bg, bb] = parseHex(operator.iconBackground)!;
  const icons = new Map<string, Buffer>();
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const size = NOTIFICATION_DP * scale;
    const { data } = await renderIcon(operator.iconFile, size).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const out = Buffer.alloc(size * size * 4, 0);
    let drawn = 0;
    for (let i = 0; i < size * size; i++) {
      const [r, g, b, a] = [data[i * 4]!, data[i * 4 + 1]!, data[i * 4 + 2]!, data[i * 4 + 3]!];
      const distance = Math.max(Math.abs(r - br), Math.abs(g - bg), Math.abs(b - bb));
      // Edges blend into the ground: the farther a pixel is from it, the more it shows.
      const alpha = Math.round(a * Math.min(1, distance / 96));
      out.fill(255, i * 4, i * 4 + 3);
      out[i * 4 + 3] = alpha;
      if (alpha > 127) drawn++;
    }
    if (drawn < size * size * 0.03) {
      throw new Error(`"icon" ${operator.iconFile}: nothing in it stands out from "iconBackground" ${operator.iconBackground}, so the notification icon would be empty`);
    }
    icons.set(density, await sharp(out, { raw: { width: size, height: size, channels: 4 } }).png().toBuffer());
  }
  return icons;
}

/** Android 13+'s per-app language list: the operator's languages, so one can be picked for this app alone. */
export const LOCALES_CONFIG = join(RES, 'xml', 'locales_config.xml');
export const localesConfig = (languages: readonly string[]): string =>
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by "npm run native:sync" from the operator's "languages"; named by android:localeConfig. -->
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
${languages.map((tag) => `    <locale android:name="${tag}" />`).join('\n')}
</locale-config>
`;

/** Trapeze edits Gradle files through a small Java program, so Java must be there before anything is written. */
export function javaFault(): string | null {
  const java = process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', 'java') : 'java';
  try {
    execFileSync(java, ['-version'], { stdio: 'ignore' });
    return null;
  } catch {
    return 'native:sync needs Java (a JDK on PATH or JAVA_HOME) to edit the Gradle files';
  }
}

/** Writes the operator's id, name, versions, icons, splash screens, notification icon and languages into `root`/android. */
export async function applyOperator(root: string, operator: Operator, code: number, smallIcons: Map<string, Buffer>): Promise<void> {
  // Trapeze (here and inside @capacitor/assets) re-prints the manifest when it reads it (blank lines
  // and empty end tags go). With no `package` attribute, a relative activity name and the label
  // from strings.xml neither has anything to change there, so the manifest's own text is put back.
  const manifestFile = join(root, MANIFEST);
  const manifest = readFileSync(manifestFile, 'utf8');
  const project = new MobileProject(root, { android: { path: 'android' } });
  await project.load();
  const android = project.android!;
  await android.setPackageName(operator.appId);
  await android.setAppName(androidString(operator.shortName));
  await android.setVersionName(operator.versionName);
  await android.setVersionCode(code);
  const strings = android.getResourceXmlFile('values/strings.xml');
  await strings?.load();
  strings?.replaceFragment('resources/string[@name="title_activity_main"]', `<string name="title_activity_main">${androidString(operator.shortName)}</string>`);
  await project.commit();

  // @capacitor/assets reads its sources from a folder under the project.
  const assets = join('node_modules', '.cache', 'operator-assets', operator.id);
  rmSync(join(root, assets), { recursive: true, force: true });
  mkdirSync(join(root, assets), { recursive: true });
  cpSync(operator.iconFile, join(root, assets, `logo${extname(operator.iconFile)}`));
  const cli = join(dirname(createRequire(import.meta.url).resolve('@capacitor/assets/package.json')), 'bin', 'capacitor-assets');
  const colours = ['--iconBackgroundColor', operator.iconBackground, '--iconBackgroundColorDark', operator.iconBackground];
  const splash = ['--splashBackgroundColor', operator.splashBackground, '--splashBackgroundColorDark', operator.splashBackground];
  const output = execFileSync(process.execPath, [cli, 'generate', '--android', '--assetPath', assets, ...colours, ...splash], { cwd: root, encoding: 'utf8' });
  // The tool reports its failures and still ends well; no icon written is a failure here.
  if (!/android: \d+ generated/.test(output)) throw new Error(`@capacitor/assets wrote no Android images:\n${output}`);
  rmSync(join(root, assets), { recursive: true, force: true });
  const untouched = !/<manifest\b[^>]*\spackage=/.test(manifest) && manifest.includes('android:name=".MainActivity"') && manifest.includes('android:label="@string/app_name"');
  if (untouched) writeFileSync(manifestFile, manifest);

  writeFileSync(join(root, LOCALES_CONFIG), localesConfig(operator.languages));

  for (const [density, png] of smallIcons) {
    const file = join(root, RES, `drawable-${density}`, `${REMINDER_ICON}.png`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
  }
}

/** The Java folder of a package. */
export const packageDir = (appId: string): string => join(JAVA, ...appId.split('.'));

/** What in `root`/android does not carry `operator`: each fault one line. */
export async function operatorFaults(root: string, operator: Operator): Promise<string[]> {
  const faults: string[] = [];
  const read = (file: string): string => (existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : '');
  const gradle = read(join('android', 'app', 'build.gradle'));
  for (const [key, value] of [['applicationId', `"${operator.appId}"`], ['namespace', `"${operator.appId}"`], ['versionName', `"${operator.versionName}"`]]) {
    if (!new RegExp(`^\\s*${key}\\s+${value!.replace(/\./g, '\\.')}\\s*$`, 'm').test(gradle)) faults.push(`build.gradle: ${key} is not ${value}`);
  }
  if (!/^\s*versionCode\s+\d+\s*$/m.test(gradle)) faults.push('build.gradle: no versionCode');
  const activity = join(packageDir(operator.appId), 'MainActivity.java');
  if (!read(activity).startsWith(`package ${operator.appId};`)) faults.push(`${activity}: missing or not in package ${operator.appId}`);
  const strings = read(join(RES, 'values', 'strings.xml'));
  for (const [name, value] of [['app_name', androidString(operator.shortName)], ['title_activity_main', androidString(operator.shortName)], ['package_name', operator.appId]]) {
    if (!strings.includes(`<string name="${name}">${value}</string>`)) faults.push(`strings.xml: ${name} is not "${value}"`);
  }
  const config = read(join('android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'));
  if (!config.includes(`"appId": "${operator.appId}"`)) faults.push(`capacitor.config.json: appId is not ${operator.appId}`);
  if (read(LOCALES_CONFIG) !== localesConfig(operator.languages)) faults.push(`locales_config.xml does not list ${operator.languages.join(', ')}`);
  if (!read(MANIFEST).includes('android:localeConfig="@xml/locales_config"')) {
    faults.push('AndroidManifest.xml: no android:localeConfig');
  }
  const allowed = allowedSchemes(read(CONFIG_XML)).split(',');
  for (const scheme of operator.paymentSchemes) if (!allowed.includes(`${scheme}://`)) faults.push(`config.xml: AllowedSchemes lacks "${scheme}://"`);

  const images: [string, number, boolean?][] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    for (const name of ['ic_launcher', 'ic_launcher_round']) images.push([join(`mipmap-${density}`, `${name}.png`), 48 * scale]);
    for (const name of ['ic_launcher_foreground', 'ic_launcher_background']) images.push([join(`mipmap-${density}`, `${name}.png`), 108 * scale]);
    images.push([join(`drawable-${density}`, `${REMINDER_ICON}.png`), NOTIFICATION_DP * scale, true]);
    for (const orientation of ['port', 'land']) images.push([join(`drawable-${orientation}-${density}`, 'splash.png'), 0]);
  }
  images.push([join('drawable', 'splash.png'), 0]);
  for (const [file, size, silhouette] of images) {
    const path = join(root, RES, file);
    if (!existsSync(path)) {
      faults.push(`${file} is missing`);
      continue;
    }
    const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    if (size > 0 && (info.width !== size || info.height !== size)) faults.push(`${file} is ${info.width} × ${info.height} px, not ${size} × ${size}`);
    if (silhouette) {
      let white = true;
      for (let i = 0; i < data.length && white; i += 4) if (data[i + 3]! > 0 && (data[i]! < 250 || data[i + 1]! < 250 || data[i + 2]! < 250)) white = false;
      if (!white) faults.push(`${file} is not a white silhouette`);
    }
  }
  for (const xml of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    if (!read(join(RES, 'mipmap-anydpi-v26', xml)).includes('@mipmap/ic_launcher_foreground')) faults.push(`mipmap-anydpi-v26/${xml}: no adaptive icon`);
  }
  return faults;
}
