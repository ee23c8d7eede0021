// The web build of one operator: the page's title and theme colour, the manifest, the PWA icons made
// from the icon source, the theme colour as the one CSS custom property `--blue`, and the logos and
// name for the app's code (`__OPERATOR__`).
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { parseLogo, type Operator } from './operator.ts';

/** What the app's code sees of the operator (src/env.d.ts). */
export type OperatorLook = Pick<Operator, 'shortName' | 'themeColor' | 'logo' | 'logoWhite' | 'languages'>;

export const lookOf = (operator: Operator): OperatorLook => ({
  shortName: operator.shortName,
  themeColor: operator.themeColor,
  logo: operator.logo,
  logoWhite: operator.logoWhite,
  languages: operator.languages,
});

export const THEME_MODULE = 'virtual:operator-theme.css';
const RESOLVED_THEME = `\0${THEME_MODULE}`;
/** The PWA icons in pixels; the launcher of an installed web app asks for these two. */
export const PWA_ICON_SIZES = [192, 512] as const;

/** The icon source as a square image of `size` pixels; an SVG is drawn at that size, not scaled up from its own small box. */
export function renderIcon(iconFile: string, size: number): ReturnType<typeof sharp> {
  const source = readFileSync(iconFile);
  if (extname(iconFile) !== '.svg') return sharp(source).resize(size, size);
  const width = Number(parseLogo(source.toString('utf8')).viewBox.split(/[\s,]+/)[2]);
  return sharp(source, { density: (72 * size) / width }).resize(size, size);
}

const escapeHtml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The operator's name and colour for the `%OPERATOR_…%` placeholders of the pages. */
const operatorTokens = (operator: Operator): Record<string, string> => ({
  '%OPERATOR_TITLE%': escapeHtml(operator.shortName),
  '%OPERATOR_THEME_COLOR%': operator.themeColor,
});

/** `text` with each placeholder found in `tokens` written in; any other is left as it is. */
const fillTokens = (text: string, tokens: Record<string, string>): string => text.replace(/%OPERATOR_[A-Z_]+%/g, (token) => tokens[token] ?? token);

/** The files the operator adds to the site's root, by name. */
export async function siteFiles(operator: Operator): Promise<Map<string, string | Buffer>> {
  const files = new Map<string, string | Buffer>();
  const svg = extname(operator.iconFile) === '.svg';
  const source = readFileSync(operator.iconFile);
  const icons: { src: string; sizes: string; type: string }[] = [];
  if (svg) {
    files.set('icon.svg', source);
    icons.push({ src: '/icon.svg', sizes: 'any', type: 'image/svg+xml' });
  }
  for (const size of PWA_ICON_SIZES) {
    const name = `icon-${size}.png`;
    files.set(name, await renderIcon(operator.iconFile, size).png().toBuffer());
    icons.push({ src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png' });
  }
  const manifest = {
    name: operator.name,
    short_name: operator.shortName,
    start_url: '/',
    display: 'standalone',
    background_color: '#f3f6f9',
    theme_color: operator.themeColor,
    icons,
  };
  files.set('manifest.webmanifest', `${JSON.stringify(manifest, null, 2)}\n`);
  // The phone app's page for a WebView too old for the app: plain files, the operator's name and colour written in.
  const tokens = operatorTokens(operator);
  for (const name of ['webview-update.html', 'webview-update.css']) {
    files.set(name, fillTokens(readFileSync(new URL(`./${name}`, import.meta.url), 'utf8'), tokens));
  }
  return files;
}

export function operatorPlugin(operator: Operator): Plugin {
  let files: Promise<Map<string, string | Buffer>> | undefined;
  const site = () => (files ??= siteFiles(operator));
  return {
    name: 'operator',
    resolveId: (id) => (id === THEME_MODULE ? RESOLVED_THEME : null),
    load: (id) => (id === RESOLVED_THEME ? `:root { --blue: ${operator.themeColor}; }\n` : null),
    transformIndexHtml(html) {
      const icon = extname(operator.iconFile) === '.svg' ? '<link rel="icon" href="/icon.svg" type="image/svg+xml" />' : '<link rel="icon" href="/icon-192.png" type="image/png" />';
      const tokens = { ...operatorTokens(operator), '%OPERATOR_ICON%': icon };
      for (const token of Object.keys(tokens)) if (!html.includes(token)) throw new Error(`index.html lacks ${token}`);
      return fillTokens(html, tokens);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = req.url?.split('?')[0]?.slice(1) ?? '';
        void site().then((map) => {
          const file = map.get(name);
          if (file === undefined) return next();
          const types: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', css: 'text/css', html: 'text/html', webmanifest: 'application/manifest+json' };
          res.setHeader('Content-Type', types[extname(name).slice(1)] ?? 'application/octet-stream');
          res.end(file);
        }, next);
      });
    },
    async generateBundle() {
      for (const [fileName, source] of await site()) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
