/*
 * Checks how the request wrapper reads fields, matches ids to the signed-in customer and encodes
 * errors. Each test gets a fresh in-memory database, the real API and a small probe scope. Both
 * scopes share the same deps, so a key obtained by signing in to the real API also works on the
 * probe routes.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../../config/settings.js';
import { openDatabase } from './db.js';
import type { Db } from './store.js';
import { acceptForms, answerErrors, endpoints, type Deps } from './http.js';
import { signIn, API, formBody, unwrap } from './testing.js';
import { registerDemoApi } from './index.js';

// A scope with probe routes behind the same wrapper the endpoints use.
let db: Db;
let logs: string[];
let app: FastifyInstance;
beforeEach(async () => {
  db = openDatabase(':memory:');
  logs = [];
  app = Fastify();
  const deps: Deps = { db, settings: DEFAULT_SETTINGS, log: (l) => logs.push(l), now: () => new Date() };
  await registerDemoApi(app, deps);
  // Fastify keeps body parsers and error handlers within the scope that sets them, so the probe
  // scope has to install its own.
  await app.register(async (scope: FastifyInstance) => {
    acceptForms(scope);
    answerErrors(scope, deps);
    const api = endpoints(scope, deps);
    // The query is spread into pairs because a URLSearchParams object would serialise as {}, and
    // pairs also keep order and duplicates.
    api.withCustomer('POST', '/echo', 'plain', ({ customer, form, query }) => ({ id: customer.id, form, query: [...query] }));
    api.open('GET', '/boom', 'wrapped', () => {
      throw new Error('secret detail at /srv/app.ts:12');
    });
  }, { prefix: '/probe' });
});
// The app closes first, so no request is left to use a closed database.
afterEach(async () => {
  await app.close();
  db.close();
});

describe('the request wrapper', () => {
  it('hands the form over in field order with duplicates, and the customer of the key', async () => {
    const { apikey } = await signIn(app);
    // The form's id=1 has to be the signed-in customer's, or the wrapper would answer 403 before
    // the echo.
    const res = await app.inject({
      method: 'POST', url: '/probe/echo?b=2&a=1&b=3',
      headers: { apiauthorization: apikey, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'pcksel=301,305,77&ren=2&id=1&bxid=970&bxid=971',
    });
    expect(JSON.parse(res.body)).toEqual({
      id: 1,
      form: [['pcksel', '301,305,77'], ['ren', '2'], ['id', '1'], ['bxid', '970'], ['bxid', '971']],
      query: [['b', '2'], ['a', '1'], ['b', '3']],
    });
  });

  // The signed-in customer is 1. The last two cases put a matching id first, so checking only the
  // first id, or only the query, would let them through.
  it.each([
    ['a form id', '/probe/echo', [['id', '2']]],
    ['a second query id', '/probe/echo?id=1&id=2', []],
    ['a form id beside a good query id', '/probe/echo?id=1', [['id', '2']]],
  ] as [string, string, [string, string][]][])("refuses %s naming another customer", async (_label, url, fields) => {
    const { apikey } = await signIn(app);
    const body = formBody(fields);
    const res = await app.inject({ method: 'POST', url, headers: { ...body.headers, apiauthorization: apikey }, payload: body.payload });
    expect(res.statusCode).toBe(403);
    expect(JSON.parse(res.body)).toEqual({ error: true, message: 'Forbidden' });
  });

  it('answers a failure in the route encoding without its details, and logs it', async () => {
    const res = await app.inject({ url: '/probe/boom' });
    expect(res.statusCode).toBe(500);
    // The route is 'wrapped', so its error is JSON encoded twice as well; the thrown message goes
    // only to the log.
    expect(unwrap(res.body)).toEqual({ error: true, message: 'Something went wrong' });
    expect(res.body).not.toContain('srv');
    expect(logs.join('\n')).toContain('secret detail');
  });

  it('answers an unknown endpoint and a bad body in plain JSON', async () => {
    const unknown = await app.inject({ url: `${API}nothing.php` });
    expect(unknown.statusCode).toBe(404);
    expect(JSON.parse(unknown.body)).toMatchObject({ error: true });

    // The cut-off JSON fails in Fastify's body parser, before the endpoint's handler runs, yet the
    // scope's error handler still shapes the answer.
    const bad = await app.inject({ method: 'POST', url: `${API}logincheck.php`, headers: { 'content-type': 'application/json' }, payload: '{"username":' });
    expect(bad.statusCode).toBeGreaterThanOrEqual(400);
    expect(bad.statusCode).toBeLessThan(500);
    expect(JSON.parse(bad.body)).toMatchObject({ error: true });
  });
});
