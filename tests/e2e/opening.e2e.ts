// A screen's opening requests leave with its code, not after it; the answers reach only the opening
// that asked, and the Dashboard still asks only after its guard.
import type { Page, Route } from '@playwright/test';
import { test, expect, deferred, RECORD, screenSettled, sentSoFar, signedIn, wrapped } from './fixtures';

/**
 * Endpoint with its query, exactly as the mock records it in a request's path, so the same string
 * sets up the answer and is compared in the request lists.
 */
const WALLET = 'mywallet.php?id=7';
const RECEIPTS = 'customerDetails.php?id=7&page=Payment';
const receipt = (receipt_no: string) => ({ customer_package_receipt_id: '1', receipt_no, dins: '01-12-2026', sts: 'Success', amount_paid: '10', pmde: 'Cash', agent_name: 'A' });

/** Holds back the screen's code (its script file) until the test lets it through. */
async function holdCode(page: Page, screen: string): Promise<{ arrived: Promise<void>; release: () => void }> {
  // A promise's executor runs at once, so both functions are assigned before the route handler or
  // the caller can use them.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  // Matches a built script such as /assets/WalletScreen-abc.js. It has to be in place before the
  // page asks for the script, so tests call holdCode before opening the screen. Once released, the
  // promise stays resolved and later requests for the script pass straight through.
  await page.route(new RegExp(`/assets/${screen}-[^/]*\\.js$`), async (route: Route) => {
    arrived();
    await released;
    await route.fallback();
  });
  return { arrived: asked, release };
}

/** Opens an address inside the app, as a link would. */
const openInApp = (page: Page, address: string) =>
  page.evaluate((to) => {
    // pushState fires no popstate event by itself, so one is dispatched by hand. Unlike page.goto
    // this loads no new document, so requests still in flight stay alive.
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);

test.beforeEach(async ({ page, api }) => {
  await signedIn(page, api);
});

test('the opening request leaves while the code is held back; the screen takes that answer, then the guard runs', async ({ page, api }) => {
  const code = await holdCode(page, 'WalletScreen');
  api.on(WALLET, wrapped({ wallet: { amt: '300.00' }, walletledger: [] }));
  await page.goto('/wallet');
  await code.arrived;
  await expect.poll(() => api.requests.map((request) => request.path)).toEqual([WALLET]);
  const [request] = api.requests;
  expect([request!.method, request!.body, request!.headers.apiauthorization]).toEqual(['GET', null, RECORD.apikey]);
  // The answer may already be in, but nothing can show it while the screen's code is held.
  await expect(page.getByTestId('wallet-balance')).toHaveCount(0);

  code.release();
  await screenSettled(page);
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹ 300.00');
  await expect.poll(() => api.requests.map((request) => request.path)).toEqual([WALLET, 'checkapikey.php']);
  // The poll above stops at its first match. The list is compared once more after this wait, so
  // that a second wallet request from the screen itself would fail the test.
  await sentSoFar(page);
  expect(api.requests.map((request) => request.path)).toEqual([WALLET, 'checkapikey.php']);
});

test('an answer for a screen already left reaches nobody; opening it again asks again', async ({ page, api }) => {
  const first = deferred();
  // One answer per opening, in order: the first stays pending until released, the second is ready
  // at once.
  const answers = [first.reply, Promise.resolve(wrapped({ paymentDetail: [receipt('RCP-SECOND')] }))];
  api.on(RECEIPTS, () => answers.shift()!);
  api.on(WALLET, wrapped({ wallet: { amt: '300.00' }, walletledger: [] }));
  const code = await holdCode(page, 'PaymentScreen');
  await page.goto('/payment');
  // The first request must be out before the screen is left, or there would be no late answer to
  // test.
  await expect.poll(() => api.to('customerDetails.php').length).toBe(1);

  // Left before its code has arrived: the Wallet opens, and the first answer comes too late.
  await openInApp(page, '/wallet');
  await screenSettled(page);
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹ 300.00');
  first.release(wrapped({ paymentDetail: [receipt('RCP-FIRST')] }));
  code.release();

  await openInApp(page, '/payment');
  await screenSettled(page);
  await expect(page.getByRole('list', { name: 'Receipts' })).toContainText('RCP-SECOND');
  await expect(page.getByRole('list', { name: 'Receipts' })).not.toContainText('RCP-FIRST');
  // The first receipts request has no checkapikey.php after it, because that opening was left
  // before its code arrived.
  await expect.poll(() => api.requests.map((request) => request.path)).toEqual([RECEIPTS, WALLET, 'checkapikey.php', RECEIPTS, 'checkapikey.php']);
});

test('the Dashboard asks for nothing before its code has arrived and its guard has run', async ({ page, api }) => {
  const code = await holdCode(page, 'DashboardScreen');
  api.allowUnanswered();
  await page.goto('/');
  // Without this wait the empty list below would prove nothing: the page might not have got as far
  // as asking for the screen's code.
  await code.arrived;
  await sentSoFar(page);
  expect(api.requests).toEqual([]);
  code.release();
  await screenSettled(page);
  await expect.poll(() => api.requests.map((request) => request.path)).toEqual(['checkapikey.php', 'customerDetails.php', 'overview.php?id=7']);
});
