/*
 * Sends injected requests to a whole server and checks which origins get CORS headers from the
 * demo Customer API. Tests start their own server through `start`, which leaves it in `app` for
 * `preflight` and for the closing hook, so `start` has to come first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from './app.js';

const API = '/buser/customerapi/';
let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});
const start = async () => {
  // Without `customerApi` the demo API runs in-process, and the empty `env` keeps variables of the
  // shell out. The missing `distDir` is harmless: screens answer 503, with the same hooks run.
  app = await createServer({ distDir: '/nonexistent', env: {}, log: () => {} });
  return app;
};

const preflight = (origin: string, headers = 'apiauthorization') =>
  app.inject({
    method: 'OPTIONS',
    url: `${API}checkapikey.php`,
    headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': headers },
  });

describe('CORS of the demo Customer API for the phone app', () => {
  it.each(['https://localhost', 'capacitor://localhost'])('answers the preflight of %s for the api key header', async (origin) => {
    await start();
    const res = await preflight(origin);
    expect(res.statusCode).toBe(204);
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'apiauthorization, content-type',
      vary: 'Origin',
    });
  });

  // Origins are compared as whole strings, so a different scheme or an added port is already a
  // different origin.
  it.each(['http://localhost', 'https://localhost:8443', 'https://evil.example', 'null'])('gives %s nothing', async (origin) => {
    await start();
    const pre = await preflight(origin);
    expect(pre.statusCode).not.toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    const get = await app.inject({ url: `${API}checkapikey.php`, headers: { origin, apiauthorization: 'x' } });
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('marks the answers themselves, a sign-in and a refused key alike, and only those of the API', async () => {
    await start();
    const origin = 'https://localhost';
    const signIn = await app.inject({
      method: 'POST',
      url: `${API}logincheck.php`,
      headers: { origin, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: 'username=9876543210&password=demo1234&devicetkn=&otp=',
    });
    expect(signIn.statusCode).toBe(200);
    expect(JSON.parse(signIn.body)).toMatchObject({ error: false, id: 1 });
    expect(signIn.headers['access-control-allow-origin']).toBe(origin);
    // The CORS hook runs on `onRequest`, before the key is refused, so the 401 carries the header
    // too; without it the phone app could not read the refusal.
    const refused = await app.inject({ url: `${API}customerDetails.php?id=1`, headers: { origin, apiauthorization: 'stale' } });
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['access-control-allow-origin']).toBe(origin);
    const page = await app.inject({ url: '/login', headers: { origin } });
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
  });
});
