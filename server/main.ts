/*
 * Starts the app server with settings read from the environment, prints the address it listens on,
 * and closes it on the first SIGINT or SIGTERM.
 */
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createServer } from './app.js';

const env = process.env;
const port = Number(env.PORT || 8080);
const host = env.HOST || '127.0.0.1';
const customerApi = env.CUSTOMER_API || undefined;
const dbPath = env.DEMO_DB || '.data/demo.sqlite';

if (!customerApi && dbPath !== ':memory:') mkdirSync(dirname(resolve(dbPath)), { recursive: true });

const app = await createServer({ customerApi, dbPath, env });
await app.listen({ port, host });

/**
 * With PORT=0 the system picks a free port, so the printed number is read back from the socket;
 * `port` would still say 0.
 */
const { port: bound } = app.server.address() as AddressInfo;
const shownHost = host.includes(':') ? `[${host}]` : host;
const upstream = customerApi ? `Customer API at ${new URL(customerApi).origin}` : `demo Customer API, database ${dbPath}`;
console.log(`App ready at http://${shownHost}:${bound}/ (${upstream})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
