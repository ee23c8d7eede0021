// The web build of another operator: its name, colour, logo and icons everywhere the demo's were.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const outDirs: string[] = [];
// Runs once after the whole file; `force` lets it pass over a folder that a refused build never
// created.
afterAll(() => outDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Builds the app with `env` added to the environment; the output folder. */
async function buildWith(env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'operator-build-'));
  outDirs.push(outDir);
  // A copy, not a reference, because the next line changes process.env itself.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    // Vite does not empty an output folder outside the project root unless told to, and this one
    // lies in the system's temporary folder.
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    // Restored even when the build throws. Keys that `env` added are absent from the copy, so they
    // vanish too and cannot leak into the next build.
    process.env = saved;
  }
  return outDir;
}

const allText = (dir: string): string =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(html|js|css|svg|webmanifest)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');

describe('OPERATOR=riverside npm run build', () => {
  it("puts Riverside's name, colour, logo and icons in the page, manifest and icons, and nothing of the demo's", async () => {
    const dist = await buildWith({ OPERATOR: 'riverside' });
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(html).toContain('<title>Riverside</title>');
    expect(html).toContain('<meta name="theme-color" content="#5b2a86" />');
    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'Riverside Cable', short_name: 'Riverside', theme_color: '#5b2a86' });
    expect(manifest.icons).toEqual([
      { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml' },
      { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
    ]);
    // An SVG source is passed through unchanged; only the PNG sizes are rendered from it.
    expect(readFileSync(join(dist, 'icon.svg'), 'utf8')).toBe(readFileSync(join(root, 'operators/riverside/icon.svg'), 'utf8'));
    for (const size of [192, 512]) {
      const png = sharp(readFileSync(join(dist, `icon-${size}.png`)));
      expect(await png.metadata()).toMatchObject({ width: size, height: size, format: 'png' });
      // The middle of the left edge is the icon's own purple ground, drawn at full size.
      const { data } = await png.extract({ left: 2, top: size / 2, width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true });
      expect([...data.subarray(0, 3)]).toEqual([0x5b, 0x2a, 0x86]);
    }
    const text = allText(dist);
    expect(text).toContain('--blue:#5b2a86');
    expect(text).toContain('Riverside Cable'); // the logo's text, drawn from the operator's file
    expect(text).toContain('"#5b2a86"'); // the payment window's footer colour
    // The search covers the text of all pages, scripts, styles, SVGs and manifests together, so
    // one leftover of the demo's colour in any of them fails the test.
    expect(text).not.toMatch(/#0071a8/i);
    expect(text).not.toContain('Self Care');
  }, 120_000);

  // The reason is matched as a part of the error's message. The unknown operator needs no RELEASE,
  // since a folder without operator.json stops any load.
  it.each([
    [{ RELEASE: '1', OPERATOR: 'riverside' }, "release build refused: APP_REQUEST_KEY is the demo's key"],
    [{ RELEASE: '1', OPERATOR: 'demo' }, '"appId" "com.example.selfcare" is the example id'],
    [{ RELEASE: '1', OPERATOR: 'riverside', APP_REQUEST_KEY: '0123456789abcdef0123456789abcdef', API_URL: 'http://crm.example/buser/customerapi/' }, 'release build refused: API_URL is plain http'],
    [{ OPERATOR: 'nowhere' }, 'operators/nowhere/operator.json not found'],
  ])('refuses %o before writing anything', async (env, reason) => {
    const outDir = mkdtempSync(join(tmpdir(), 'operator-build-'));
    outDirs.push(outDir);
    // mkdtempSync is used only to obtain a unique path. With the folder removed again, its
    // existence after the build would show that something was written.
    rmSync(outDir, { recursive: true });
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      // The await has to stay inside the try: otherwise the finally block would restore the
      // environment while the build was still running.
      await expect(build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir } })).rejects.toThrow(reason);
    } finally {
      process.env = saved;
    }
    expect(existsSync(outDir)).toBe(false);
  }, 60_000);
});
