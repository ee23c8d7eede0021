// The operator folder: `operators/<id>/operator.json` and its artwork hold everything that differs
// between operators. The web build, the native sync and the shell's config read it through here, so
// every fault is found, as one line naming the file, before anything is written.
// Node's own modules only: the Capacitor CLI loads this file through capacitor.config.ts.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

export const OPERATORS_DIR = 'operators';
export const DEFAULT_OPERATOR = 'demo';

/** An element of a logo: its name, attributes and children (text or elements). */
export interface LogoNode {
  tag: string;
  attrs: Record<string, string>;
  children: (LogoNode | string)[];
}

/** A logo, ready to be drawn inline: its view box and the elements inside its root. */
export interface Logo {
  viewBox: string;
  /** Width over height, from the view box. */
  aspect: number;
  children: (LogoNode | string)[];
}

export interface Operator {
  id: string;
  dir: string;
  /** Full name: the manifest's `name`. */
  name: string;
  /** The launcher's label, the page title and the manifest's `short_name`. */
  shortName: string;
  appId: string;
  versionName: string;
  /** The app's blue in the demo; the header bar, tab bar, side menu, payment window footer. */
  themeColor: string;
  logo: Logo;
  logoWhite: Logo;
  /** The square icon source (SVG, or PNG of at least 1024 px). */
  iconFile: string;
  iconBackground: string;
  splashBackground: string;
  /** The phone app's production settings (not secret); the environment overrides each. */
  settings: Partial<Record<(typeof OPERATOR_SETTINGS)[number], string>>;
  /** Payment apps beyond the shell's own list, for the in-app browser's AllowedSchemes only. */
  paymentSchemes: string[];
  /** The languages the app offers, English first (src/languages/ has a catalogue for each other one). */
  languages: string[];
}

/** The languages the app has catalogues for. */
export const APP_LANGUAGES = ['en', 'hi', 'ta'] as const;

export const OPERATOR_SETTINGS = ['API_URL', 'KYC_URL', 'CAMP_URL', 'APP_LINK_ORIGIN'] as const;
export const MIN_ICON_PX = 1024;

const JAVA_KEYWORDS = new Set(
  ('abstract assert boolean break byte case catch char class const continue default do double else enum extends final ' +
    'finally float for goto if implements import instanceof int interface long native new package private protected public ' +
    'return short static strictfp super switch synchronized this throw throws transient try void volatile while true false null _')
    .split(' '),
);

/** Why `appId` cannot be an Android application id and Java package, or null. */
export function appIdFault(appId: string): string | null {
  const parts = appId.split('.');
  if (parts.length < 2) return 'needs at least two parts, e.g. net.operator.selfcare';
  for (const part of parts) {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(part)) return `part "${part}" is no Java name (letters, digits, "_", not starting with a digit)`;
    if (JAVA_KEYWORDS.has(part)) return `part "${part}" is a Java keyword`;
  }
  return null;
}

/** `#rrggbb` (or `#rgb`) as [r, g, b] in 0–255; null when it is no hex colour. */
export function parseHex(color: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (!match) return null;
  const hex = match[1]!.length === 3 ? [...match[1]!].map((c) => c + c).join('') : match[1]!;
  const n = parseInt(hex, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** WCAG contrast ratio of white text on `rgb`. */
export function whiteContrast([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return 1.05 / (luminance + 0.05);
}

/** HSL hue in degrees (0–360) and saturation (0–1). */
export function hueSaturation([r, g, b]: [number, number, number]): { hue: number; saturation: number } {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const delta = max - min;
  const lightness = (max + min) / 2;
  if (delta === 0) return { hue: 0, saturation: 0 };
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  const sector = max === rs ? ((gs - bs) / delta + 6) % 6 : max === gs ? (bs - rs) / delta + 2 : (rs - gs) / delta + 4;
  return { hue: sector * 60, saturation };
}

/**
 * Red marks what is due or expired and orange what is pending, so the theme colour may not look like
 * either: a hue from 330° round to 50° (magenta-red through amber) with an HSL saturation of 25 % or
 * more is refused; greys and browns of low saturation pass. White text on it needs 4.5:1.
 */
export function themeColorFault(color: string): string | null {
  const rgb = parseHex(color);
  if (!rgb) return `"${color}" is no hex colour (#rrggbb)`;
  const { hue, saturation } = hueSaturation(rgb);
  if ((hue >= 330 || hue <= 50) && saturation >= 0.25) {
    return `"${color}" is too close to the red and orange that mark due and pending items (hue ${Math.round(hue)}°, saturation ${Math.round(saturation * 100)} %; refused from 330° to 50° at 25 % or more)`;
  }
  const contrast = whiteContrast(rgb);
  if (contrast < 4.5) return `"${color}" gives white text ${contrast.toFixed(2)}:1, less than 4.5:1`;
  return null;
}

/** The elements a logo may hold: shapes, text, groups and paints; nothing that runs or fetches. */
const LOGO_TAGS = new Set([
  'svg', 'g', 'defs', 'title', 'desc', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon', 'text', 'tspan',
  'linearGradient', 'radialGradient', 'stop', 'clipPath', 'mask',
]);

const decode = (text: string): string =>
  text.replace(/&(lt|gt|amp|quot|apos|#\d+|#x[0-9a-f]+);/gi, (_, entity: string) => {
    const named: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
    if (entity[0] !== '#') return named[entity.toLowerCase()]!;
    return String.fromCodePoint(entity[1] === 'x' || entity[1] === 'X' ? parseInt(entity.slice(2), 16) : Number(entity.slice(1)));
  });

/** A logo file as elements to draw; throws a one-line reason when it is not a plain, static SVG. */
export function parseLogo(svg: string): Logo {
  const source = svg.replace(/^\uFEFF/, '').replace(/<\?xml[^>]*\?>/, '').replace(/<!--[\s\S]*?-->/g, '').trim();
  const top: LogoNode = { tag: '', attrs: {}, children: [] };
  const open: LogoNode[] = [top];
  const token = /<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)|(<)/gy;
  for (let match = token.exec(source); match; match = token.exec(source)) {
    const [, closing, tag, attrText, selfClosing, text, stray] = match;
    const parent = open[open.length - 1]!;
    if (stray) throw new Error('is no well-formed SVG (a "<" that opens no element)');
    if (text !== undefined) {
      if (text.trim() !== '') parent.children.push(decode(text));
      continue;
    }
    if (closing) {
      if (parent.tag !== tag) throw new Error(`is no well-formed SVG (</${tag!}> closes <${parent.tag || 'nothing'}>)`);
      open.pop();
      continue;
    }
    if (!LOGO_TAGS.has(tag!)) throw new Error(`holds <${tag!}>; a logo may hold plain shapes, text, groups and gradients only`);
    const attrs: Record<string, string> = {};
    for (const [, name, value] of attrText!.matchAll(/([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      if (/^on/i.test(name!) || /href$/i.test(name!)) throw new Error(`holds the attribute "${name!}"; no events or links`);
      const raw = decode(value ?? '');
      if (/url\(\s*['"]?(?!#)/i.test(raw)) throw new Error(`refers to an outside address in "${name!}"`);
      attrs[name!] = raw;
    }
    const node: LogoNode = { tag: tag!, attrs, children: [] };
    parent.children.push(node);
    if (!selfClosing) open.push(node);
  }
  if (open.length !== 1) throw new Error(`is no well-formed SVG (<${open[open.length - 1]!.tag}> is never closed)`);
  const [root, ...rest] = top.children;
  if (typeof root !== 'object' || root.tag !== 'svg' || rest.length > 0) throw new Error('is no SVG drawing (one <svg> root element)');
  const viewBox = root.attrs.viewBox?.trim() ?? '';
  const numbers = viewBox.split(/[\s,]+/).map(Number);
  if (numbers.length !== 4 || numbers.some((n) => !Number.isFinite(n)) || numbers[2]! <= 0 || numbers[3]! <= 0) {
    throw new Error(`needs a viewBox of four numbers with a positive width and height (has "${viewBox}")`);
  }
  return { viewBox, aspect: numbers[2]! / numbers[3]!, children: root.children };
}

/** Width and height of a PNG file from its header; null when it is no PNG. */
export function pngSize(data: Buffer): { width: number; height: number } | null {
  if (data.length < 24 || data.toString('latin1', 1, 4) !== 'PNG' || data.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

function iconFault(file: string): string | null {
  if (extname(file) === '.svg') {
    try {
      const { aspect } = parseLogo(readFileSync(file, 'utf8'));
      return Math.abs(aspect - 1) > 0.01 ? 'is not square (its viewBox)' : null;
    } catch (error) {
      return (error as Error).message;
    }
  }
  if (extname(file) !== '.png') return 'must be an .svg or a .png file';
  const size = pngSize(readFileSync(file));
  if (!size) return 'is no PNG image';
  if (size.width !== size.height) return `is not square (${size.width} × ${size.height} px)`;
  if (size.width < MIN_ICON_PX) return `is too small: ${size.width} px, needs at least ${MIN_ICON_PX} px (or an SVG)`;
  return null;
}

/** The id OPERATOR names (default `demo`). */
export function operatorId(env: Record<string, string | undefined> = process.env): string {
  const id = env.OPERATOR?.trim() || DEFAULT_OPERATOR;
  if (!/^[a-z0-9][a-z0-9-]*$/.test(id)) throw new Error(`OPERATOR must be a folder name under ${OPERATORS_DIR}/ (lower-case letters, digits, "-"), got "${id}"`);
  return id;
}

export interface LoadOptions {
  /** A build for the store: no example app id, no plain-http settings. */
  release?: boolean;
}

/** Reads and checks `operators/<id>/`; throws one line naming the file and the fault. */
export function loadOperator(root: string, id: string, options: LoadOptions = {}): Operator {
  const dir = join(root, OPERATORS_DIR, id);
  const jsonFile = join(OPERATORS_DIR, id, 'operator.json');
  if (!existsSync(join(root, jsonFile))) {
    throw new Error(`${jsonFile} not found: OPERATOR="${id}" needs a folder ${OPERATORS_DIR}/${id}/ with an operator.json`);
  }
  let raw: Record<string, unknown>;
  try {
    raw = JSON.parse(readFileSync(join(root, jsonFile), 'utf8')) as Record<string, unknown>;
  } catch (error) {
    throw new Error(`${jsonFile} is no JSON: ${(error as Error).message}`, { cause: error });
  }
  const fail = (message: string): never => {
    throw new Error(`${jsonFile}: ${message}`);
  };
  const text = (key: string): string => {
    const value = raw[key];
    if (typeof value !== 'string' || value.trim() === '') fail(`"${key}" must be a non-empty text`);
    return (value as string).trim();
  };
  const color = (key: string): string => {
    const value = text(key);
    if (!parseHex(value)) fail(`"${key}" "${value}" is no hex colour (#rrggbb)`);
    return value.toLowerCase();
  };
  const artwork = (key: string): string => {
    const name = text(key);
    if (name.includes('/') || name.includes('\\') || name.startsWith('.')) fail(`"${key}" must name a file in ${OPERATORS_DIR}/${id}/, got "${name}"`);
    const file = join(dir, name);
    if (!existsSync(file)) fail(`"${key}": ${OPERATORS_DIR}/${id}/${name} is missing`);
    return file;
  };
  const logo = (key: string): Logo => {
    const file = artwork(key);
    if (extname(file) !== '.svg') fail(`"${key}" must be an SVG file`);
    try {
      return parseLogo(readFileSync(file, 'utf8'));
    } catch (error) {
      throw new Error(`${jsonFile}: "${key}" ${OPERATORS_DIR}/${id}/${text(key)} ${(error as Error).message}`, { cause: error });
    }
  };

  const appId = text('appId');
  const idFault = appIdFault(appId);
  if (idFault) fail(`"appId" "${appId}" ${idFault}`);
  if (options.release && /^com\.example(\.|$)/.test(appId)) fail(`"appId" "${appId}" is the example id; a release needs the operator's own`);
  const versionName = text('versionName');
  if (!/^\d{1,3}(\.\d{1,2}){0,2}$/.test(versionName)) fail(`"versionName" "${versionName}" must be MAJOR[.MINOR[.PATCH]], minor and patch below 100`);
  const themeColor = color('themeColor');
  const themeFault = themeColorFault(themeColor);
  if (themeFault) fail(`"themeColor" ${themeFault}`);
  const iconFile = artwork('icon');
  const iconProblem = iconFault(iconFile);
  if (iconProblem) fail(`"icon" ${OPERATORS_DIR}/${id}/${text('icon')} ${iconProblem}`);

  const settings: Operator['settings'] = {};
  const rawSettings = raw.settings ?? {};
  if (typeof rawSettings !== 'object' || rawSettings === null || Array.isArray(rawSettings)) fail('"settings" must be an object');
  for (const [key, value] of Object.entries(rawSettings as Record<string, unknown>)) {
    if (!(OPERATOR_SETTINGS as readonly string[]).includes(key)) {
      fail(`"settings" may hold ${OPERATOR_SETTINGS.join(', ')} only, not "${key}" (secrets come from the environment)`);
    }
    if (typeof value !== 'string') fail(`"settings.${key}" must be a text`);
    if (options.release && !(value as string).startsWith('https://')) fail(`"settings.${key}" "${String(value)}" must be an https address in a release`);
    settings[key as (typeof OPERATOR_SETTINGS)[number]] = value as string;
  }
  const schemes = raw.paymentSchemes ?? [];
  if (!Array.isArray(schemes) || schemes.some((s) => typeof s !== 'string' || !/^[a-z][a-z0-9+.-]*$/.test(s) || /^(https?|intent|javascript|file|data)$/.test(s))) {
    fail('"paymentSchemes" must be a list of URL schemes without "://", e.g. ["mobikwik"]; no http, https, intent, javascript, file or data');
  }
  const languages = raw.languages ?? ['en'];
  if (!Array.isArray(languages) || languages[0] !== 'en' || languages.some((tag) => !(APP_LANGUAGES as readonly unknown[]).includes(tag)) || new Set(languages).size !== languages.length) {
    fail(`"languages" must list the languages offered, "en" first, each once, of ${APP_LANGUAGES.join(', ')}`);
  }

  return {
    id,
    dir,
    name: text('name'),
    shortName: text('shortName'),
    appId,
    versionName,
    themeColor,
    logo: logo('logo'),
    logoWhite: logo('logoWhite'),
    iconFile,
    iconBackground: color('iconBackground'),
    splashBackground: color('splashBackground'),
    settings,
    paymentSchemes: schemes as string[],
    languages: languages as string[],
  };
}

/** Android's versionCode: VERSION_CODE from the environment (CI's run number), else MAJOR·10000 + MINOR·100 + PATCH. */
export function versionCode(versionName: string, env: Record<string, string | undefined> = process.env): number {
  const given = env.VERSION_CODE?.trim();
  if (given) {
    if (!/^\d+$/.test(given) || Number(given) < 1 || Number(given) > 2_100_000_000) throw new Error(`VERSION_CODE must be a whole number from 1 to 2100000000, got "${given}"`);
    return Number(given);
  }
  const [major = 0, minor = 0, patch = 0] = versionName.split('.').map(Number);
  return Math.max(1, major * 10_000 + minor * 100 + patch);
}
