import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { createServer } from './app.js';
import { demoBackend, logLevel, makeDemoDbFolder, portNumber } from './environment.js';

// Requests in flight when the server is told to stop get this long to finish; the rest are cut.
const STOP_GRACE_MS = 10_000;

const env = process.env;
const host = env.HOST || '127.0.0.1';
const backend = demoBackend(env);
const { customerApi, dbPath } = backend;

/** A failed start in one line, the setting to change named where we know it. */
function startError(err: unknown, port: number | undefined): string {
  const { code, message } = err as NodeJS.ErrnoException;
  if (code === 'EADDRINUSE') return `port ${port} is in use: set PORT`;
  if (code === 'EACCES') return `port ${port} may not be opened by this user: set PORT`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') return `${host} is not an address of this machine: set HOST`;
  return message;
}

async function start(port: number): Promise<FastifyInstance> {
  makeDemoDbFolder(backend);
  const app = await createServer({ customerApi, dbPath, env, logLevel: logLevel(env.LOG_LEVEL) });
  try {
    await app.listen({ port, host });
  } catch (err) {
    await app.close().catch(() => {});
    throw err;
  }
  return app;
}

let port: number | undefined;
let app: FastifyInstance;
try {
  port = portNumber(env.PORT);
  app = await start(port);
} catch (err) {
  console.error(startError(err, port));
  process.exit(1);
}

/**
 * With PORT=0 the system picks a free port, so the printed number is read back from the socket;
 * `port` would still say 0.
 */
const { port: bound } = app.server.address() as AddressInfo;
const shownHost = host.includes(':') ? `[${host}]` : host;
const upstream = customerApi ? `Customer API at ${new URL(customerApi).origin}` : `demo Customer API, database ${dbPath}`;
console.log(`App ready at http://${shownHost}:${bound}/ (${upstream})`);

// Stop taking connections, let the requests in flight finish, close the database, exit 0.
// A second signal, or the grace running out, cuts what is still open.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) {
      app.server.closeAllConnections();
      return;
    }
    stopping = true;
    console.log(`${signal}: finishing the requests in flight, then stopping`);
    const cut = setTimeout(() => {
      console.log(`Requests still open after ${STOP_GRACE_MS / 1000} s are cut`);
      app.server.closeAllConnections();
    }, STOP_GRACE_MS);
    app.close().then(
      () => {
        clearTimeout(cut);
        process.exit(0);
      },
      (err: unknown) => {
        console.error(`Stopping failed: ${(err as Error).message}`);
        process.exit(1);
      },
    );
  });
}
