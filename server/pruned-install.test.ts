// The compiled server in an install without development packages, as `npm ci && npm run build &&
// npm prune --omit=dev` leaves it: a copy of this install (hard links), pruned, with its own build.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../config/settings.js';
import { signInFrom, startServer } from './process-fixture.js';

/**
 * `import.meta.url` is this test in server/, so '..' resolves to the directory above it: the
 * install that gets copied.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const API = DEFAULT_SETTINGS.API_URL;
const PAGE = '<!doctype html><html><head><title>Cable Self Care</title></head><body></body></html>';
/**
 * Made while the module loads, before any hook runs; the random suffix keeps parallel runs apart.
 */
const dir = mkdtempSync(join(tmpdir(), 'pruned-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

beforeAll(() => {
  for (const file of ['package.json', 'package-lock.json']) copyFileSync(join(ROOT, file), join(dir, file));
  // Hard links cannot cross file systems, so the temporary directory must share one with
  // node_modules or `cp` fails and the hook throws. Deleting a linked name in the copy leaves the
  // install's file alone; writing into one would change both.
  execFileSync('cp', ['-al', join(ROOT, 'node_modules'), dir]);
  // The one file npm writes in place: a copy of its own, not a link to this install's.
  rmSync(join(dir, 'node_modules', '.package-lock.json'));
  // With the old name removed first, this creates a new file, so what the prune writes stays in
  // the copy.
  copyFileSync(join(ROOT, 'node_modules', '.package-lock.json'), join(dir, 'node_modules', '.package-lock.json'));
  // The build runs with this install's vite and only its output goes to the copy, where the prune
  // will take vite away.
  execFileSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--config', 'vite.server.config.ts', '--outDir', join(dir, 'dist-server'), '--logLevel', 'error'], { cwd: ROOT });
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), PAGE);
  // Last, because it needs the copied manifests and node_modules in place. `cwd` makes it prune
  // the copy, not this install.
  execFileSync('npm', ['prune', '--omit=dev', '--offline', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'ignore' });
}, 120_000);

/**
 * The entry path is relative and belongs to the pruned copy given as `cwd`.
 */
const serve = (env: Record<string, string>) => startServer(env, { args: ['dist-server/main.js'], cwd: dir });

describe('the compiled server without development packages', () => {
  it('has none of them to lean on', () => {
    expect(['tsx', 'vite', 'vitest', 'typescript', 'esbuild'].filter((p) => existsSync(join(dir, 'node_modules', p)))).toEqual([]);
    // Guards the check above, which an empty or missing node_modules would also pass.
    expect(existsSync(join(dir, 'node_modules', 'fastify'))).toBe(true);
  });

  it('serves the app and signs in with the demo Customer API', async () => {
    const app = await serve({ DEMO_DB: join(dir, 'demo.sqlite') });
    try {
      const page = await fetch(`${app.origin}/dashboard`);
      // dist holds index.html alone, so getting its text for /dashboard shows that app routes fall
      // back to the page.
      expect([page.status, await page.text()]).toEqual([200, PAGE]);
      expect((await signInFrom(app.origin, '127.0.0.1', '9876543210', 'demo1234')).error).toBe(false);
      expect((await fetch(`${app.origin}/readyz`)).status).toBe(200);
    } finally {
      await app.stop();
    }
  }, 60_000);

  it('serves the app and proxies the Customer API', async () => {
    // Echoes the address it was asked for, so the test can tell that path and query came through
    // the proxy unchanged.
    const upstream = createHttpServer((req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ path: req.url })));
    // Port 0 lets the system pick a free port, which `address()` reports only once listening has
    // begun.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const app = await serve({ CUSTOMER_API: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}` });
    try {
      expect((await fetch(`${app.origin}/login`)).status).toBe(200);
      const answer = await fetch(`${app.origin}${API}overview.php?id=7`);
      expect([answer.status, await answer.json()]).toEqual([200, { path: `${API}overview.php?id=7` }]);
    } finally {
      await app.stop();
      // `close` calls back only when the connections have ended, so the proxy, which may hold
      // some, is stopped first.
      await new Promise((resolve) => upstream.close(resolve));
    }
  }, 60_000);
});
