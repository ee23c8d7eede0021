// `npm run dev` as a developer runs it: one command, signing in through the dev server at once,
// and one signal ending the dev server and the demo Customer API together.
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../config/settings.js';
import { startServer } from '../server/process-fixture.js';

/**
 * Resolves to true on a connection error and false once connected, destroying the socket so that
 * the probe holds nothing open.
 */
const refuses = (origin: string) =>
  new Promise<boolean>((resolve) => {
    const { hostname, port } = new URL(origin);
    const socket = connect(Number(port), hostname);
    socket.once('connect', () => (socket.destroy(), resolve(false))).once('error', () => resolve(true));
  });

describe('npm run dev', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('serves the page with hot reload, signs in through it, and ends whole on %s', async (signal) => {
    const dev = await startServer({ DEMO_DB: ':memory:' }, { args: ['--import', 'tsx', 'scripts/dev.ts'], ready: /Local: +http:\/\// });
    try {
      // Unless DEMO_PORT is set, the API listens on port 0 and gets a free one, so its address can
      // only be read from the line dev.ts prints.
      const api = new URL((await dev.line(/^Demo Customer API .* at http:\/\//)).match(/http:\/\/\S+/)![0]).origin;
      const page = await fetch(`${dev.origin}/login`);
      expect([page.status, (await page.text()).includes('/@vite/client')]).toEqual([200, true]);

      // Sent to the dev server's origin, not the API's, so a sign-in succeeds only if the proxy
      // forwards the path.
      const answer = await fetch(`${dev.origin}${DEFAULT_SETTINGS.API_URL}logincheck.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'devicetkn=&username=9876543210&password=demo1234',
      });
      expect([answer.status, ((await answer.json()) as { error: boolean }).error]).toEqual([200, false]);

      dev.signal(signal);
      // SIGINT exits through stop(0); SIGTERM leaves closing to Vite, with exitCode set to 0 in
      // place of 143.
      expect(await dev.exited).toBe(0);
      expect([await refuses(dev.origin), await refuses(api)]).toEqual([true, true]);
    } finally {
      // Also runs when an expectation fails, so the server does not outlive the test.
      await dev.stop();
    }
  }, 60_000);
});
