/*
 * Checks when the app asks the host's push bridge for a device token and registers it with the
 * API. The stored record's `ntkn` decides: an empty text starts a registration on the Dashboard,
 * while a held token or an absent field does not. A fake bridge counts the asks, the API mock
 * records the requests, and the stored record shows whether the token was kept. Tests that expect
 * silence first wait for other traffic to finish, since a zero count read too early would prove
 * nothing.
 */
import { test, expect, answerRead, plain, RECORD, screenSettled, seedRecord, sentSoFar, storedRecord, text, wrapped, type Reply } from './fixtures';
import { CUSTOMER, overview } from './overviewData';
import type { Page } from '@playwright/test';

/** A host push bridge that hands out `token` and counts how often it was asked. */
async function countingBridge(page: Page, token: string) {
  // An init script runs before the page's own scripts on each load, so the bridge is there from
  // the start. It also sets the counter back to 0 on a reload, which makes the count apply to the
  // current load only.
  await page.addInitScript((value) => {
    const counter = window as unknown as { __tokenAsks: number };
    counter.__tokenAsks = 0;
    window.AppPushBridge = {
      getToken: () => {
        counter.__tokenAsks += 1;
        return Promise.resolve(value);
      },
    };
  }, token);
}
const tokenAsks = (page: Page) => page.evaluate(() => (window as unknown as { __tokenAsks: number }).__tokenAsks);

/**
 * `null` removes `ntkn` from the seeded record, while an empty text keeps the field without a
 * token; the app treats the two differently. Record, bridge and replies must all be in place
 * before the page opens.
 */
async function startDashboard(page: Page, api: import('./fixtures').ApiMock, ntkn: string | null, updatetoken: Reply = plain({ error: false })) {
  const { ntkn: _held, ...withoutToken } = RECORD;
  await seedRecord(page, ntkn === null ? withoutToken : { ...withoutToken, ntkn });
  await countingBridge(page, 'tok-new:A1_b');
  api
    .on('checkapikey.php', wrapped({ count: 1 }))
    .on('customerDetails.php', wrapped(CUSTOMER))
    .on('overview.php', wrapped(overview()))
    .on('updatetoken.php', updatetoken);
  await page.goto('/');
  await screenSettled(page);
}

for (const [name, ntkn] of [
  ['a token held by the Customer API', 'tok-held'],
  ['no ntkn stored at all', null],
] as const) {
  test(`${name}: no token request and no registration`, async ({ page, api }) => {
    // Starts listening before navigation so that the answer cannot slip past.
    const read = answerRead(page, 'overview.php');
    await startDashboard(page, api, ntkn);
    await read;
    await sentSoFar(page);
    expect(api.to('overview.php')).toHaveLength(1);
    // A poll for 0 succeeds at its first reading, so the waits above are what give this check its
    // meaning.
    await expect.poll(() => tokenAsks(page)).toBe(0);
    expect(api.to('updatetoken.php')).toHaveLength(0);
    await expect(page.locator('#devicetkn')).toHaveValue('');
  });
}

test('no token held: one registration with id then d, and ntkn then holds the token', async ({ page, api }) => {
  await startDashboard(page, api, '');
  await expect.poll(() => api.to('updatetoken.php').length).toBe(1);
  const [request] = api.to('updatetoken.php');
  expect([request!.method, request!.path, request!.body, request!.headers.apiauthorization]).toEqual([
    'GET', 'updatetoken.php?id=7&d=tok-new:A1_b', null, RECORD.apikey,
  ]);
  // Polled because the token is stored only after the registration's answer, later than the
  // request counted above.
  await expect.poll(async () => (await storedRecord(page)).ntkn).toBe('tok-new:A1_b');
  await expect.poll(() => tokenAsks(page)).toBe(1);

  // The field holds the token but is no part of what the subscriber sees or reaches.
  const field = page.locator('input#devicetkn[name="devicetkn"]');
  await expect(field).toHaveValue('tok-new:A1_b');
  await expect(field).toHaveAttribute('aria-hidden', 'true');
  await expect(field).toHaveAttribute('tabindex', '-1');
  const size = (await field.boundingBox())!;
  // An area of at most one pixel keeps the field out of sight while it remains in the document.
  expect(size.width * size.height).toBeLessThanOrEqual(1);

  // Once registered, the next start asks for nothing.
  const read = answerRead(page, 'overview.php');
  await page.reload();
  await screenSettled(page);
  await read;
  await sentSoFar(page);
  // Two overview requests prove that the Dashboard really started again; the zero asks below
  // therefore describe a completed second start.
  expect(api.to('overview.php')).toHaveLength(2);
  await expect.poll(() => tokenAsks(page)).toBe(0);
  // The one registration is from the first load, as `api` keeps counting across the reload.
  expect(api.to('updatetoken.php')).toHaveLength(1);
});

// The last case carries valid JSON with status 500, so the HTTP status must be checked as well as
// the body.
for (const [name, reply] of [
  ['an answer that is not JSON', text('OK')],
  ['a failed request', 'abort'],
  ['an HTTP error with a JSON body', { status: 500, body: '{"error":false}' }],
] as const) {
  test(`${name} leaves ntkn empty, and the next Dashboard start tries again`, async ({ page, api }) => {
    const read = answerRead(page, 'updatetoken.php');
    await startDashboard(page, api, '', reply);
    await read;
    expect(api.to('updatetoken.php')).toHaveLength(1);
    expect((await storedRecord(page)).ntkn).toBe('');
    await page.reload();
    await screenSettled(page);
    // The second, identical path comes from the reload: a failed attempt is repeated at the next
    // start.
    await expect.poll(() => api.to('updatetoken.php').map((r) => r.path)).toEqual([
      'updatetoken.php?id=7&d=tok-new:A1_b', 'updatetoken.php?id=7&d=tok-new:A1_b',
    ]);
    expect((await storedRecord(page)).ntkn).toBe('');
  });
}

test('any valid JSON answer counts as registered, whatever it says', async ({ page, api }) => {
  // Even `error: true` stores the token, unlike a complaint booking, where the same value means
  // refusal.
  await startDashboard(page, api, '', plain({ error: true, message: 'ignored' }));
  await expect.poll(async () => (await storedRecord(page)).ntkn).toBe('tok-new:A1_b');
});

test('with no token held, the Payment screen sends nothing with the token', async ({ page, api }) => {
  await seedRecord(page, { ...RECORD, ntkn: '' });
  await countingBridge(page, 'tok-new');
  api.on('checkapikey.php', wrapped({ count: 1 })).on('customerDetails.php', wrapped({ paymentDetail: [] }));
  await page.goto('/payment');
  await screenSettled(page);
  await expect.poll(() => api.to('checkapikey.php').length).toBe(1);
  // The token was asked for and handed to the screen, which has no field to take it.
  await expect.poll(() => tokenAsks(page)).toBe(1);
  await sentSoFar(page);
  // Looks for the token in the path of any request as well as for the registration endpoint, so
  // sending it along with another call would fail too.
  expect(api.requests.filter((r) => r.path.includes('tok-new') || r.endpoint === 'updatetoken.php')).toEqual([]);
});
