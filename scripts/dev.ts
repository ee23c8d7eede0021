// `npm run dev`: the demo Customer API (or the proxy to CUSTOMER_API) and Vite's dev server with hot
// reload, in one process: signing in works as soon as the page is up, and Ctrl-C ends both.
import type { AddressInfo } from 'node:net';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { createServer } from '../server/app.ts';
import { demoBackend, logLevel, makeDemoDbFolder } from '../server/environment.ts';

const env = process.env;
const backend = demoBackend(env);
const { customerApi, dbPath } = backend;

let api: Awaited<ReturnType<typeof createServer>> | undefined;
let vite: ViteDevServer | undefined;
let apiClosed: Promise<void> | undefined;
const closeApi = () => (apiClosed ??= api?.close() ?? Promise.resolve());
const stop = (code: number) =>
  Promise.allSettled([vite?.close(), closeApi()]).then(() => process.exit(code));

try {
  makeDemoDbFolder(backend);
  // Per-request lines only when asked for: Vite's own output is what a developer reads.
  api = await createServer({ customerApi, dbPath, env, logLevel: env.LOG_LEVEL ? logLevel(env.LOG_LEVEL) : undefined });
  // DEMO_PORT fixes the API's port; by default any free one, so that a running `npm run serve` is no obstacle.
  await api.listen({ port: Number(env.DEMO_PORT || 0), host: '127.0.0.1' });
  const { port } = api.server.address() as AddressInfo;
  console.log(`${customerApi ? `Proxy to ${customerApi}` : `Demo Customer API (database ${dbPath})`} at http://127.0.0.1:${port}/`);
  // The dev server's proxy (vite.config.ts) sends the API paths there.
  env.DEMO_PORT = String(port);
  // However Vite is ended (a signal, its "q" shortcut), the API closes with it.
  vite = await createViteServer({ plugins: [{ name: 'demo-customer-api', closeBundle: closeApi }] });
  await vite.listen();
  vite.printUrls();
  vite.bindCLIShortcuts({ print: true });
} catch (err) {
  console.error((err as Error).message);
  await stop(1);
}

// Vite closes itself on SIGTERM and then exits, with 143 unless told otherwise: a stop asked for is clean.
process.once('SIGTERM', () => (process.exitCode = 0));
process.once('SIGINT', () => void stop(0));
