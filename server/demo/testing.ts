// Shared fixtures of the demo API tests: a fresh in-memory database per app, a clock the test
// moves by hand, and the console lines the demo would print.
import Fastify, { type FastifyInstance } from 'fastify';
import { DEFAULT_SETTINGS, type Settings } from '../../config/settings.js';
import { openDatabase } from './db.js';
import type { Db } from './store.js';
import { registerDemoApi } from './index.js';

export const API = DEFAULT_SETTINGS.API_URL;
export const APP_KEY = DEFAULT_SETTINGS.APP_REQUEST_KEY;
/** A Wednesday, 10:00 local time. */
export const TODAY = new Date(2026, 11, 23, 10, 0, 0);

export interface DemoFixture {
  app: FastifyInstance;
  db: Db;
  logs: string[];
  advance(ms: number): void;
}

export async function demoApp(settings: Settings = DEFAULT_SETTINGS): Promise<DemoFixture> {
  let t = TODAY.getTime();
  const now = () => new Date(t);
  const db = openDatabase(':memory:', { now });
  const logs: string[] = [];
  const app = Fastify();
  await registerDemoApi(app, { db, settings, log: (line) => logs.push(line), now });
  app.addHook('onClose', async () => db.close());
  return { app, db, logs, advance: (ms) => (t += ms) };
}

/** A fresh demo app with the first demo customer signed in. */
export async function signedInDemo(): Promise<{ f: DemoFixture; key: string }> {
  const f = await demoApp();
  return { f, key: (await signIn(f.app)).apikey };
}

export const formBody = (fields: [string, string][]) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

/** Decodes wrapped JSON: the body must be a JSON string that holds JSON text. */
export function unwrap(body: string): unknown {
  const outer: unknown = JSON.parse(body);
  if (typeof outer !== 'string') throw new Error(`not wrapped JSON: ${body.slice(0, 80)}`);
  return JSON.parse(outer);
}

export async function signIn(app: FastifyInstance, username = '9876543210', password = 'demo1234', devicetkn = '') {
  const res = await app.inject({
    method: 'POST',
    url: `${API}logincheck.php`,
    ...formBody([['devicetkn', devicetkn], ['username', username], ['password', password]]),
  });
  return JSON.parse(res.body) as { error: boolean; id: number; apikey: string; ntkn: string; message?: string; name?: string; firstname?: string; phone?: string; email?: string };
}

export async function getWrapped<T = Record<string, unknown>>(app: FastifyInstance, path: string, apikey: string): Promise<T> {
  const res = await app.inject({ method: 'GET', url: `${API}${path}`, headers: { apiauthorization: apikey } });
  if (res.statusCode !== 200) throw new Error(`${path}: HTTP ${res.statusCode} ${res.body}`);
  return unwrap(res.body) as T;
}
