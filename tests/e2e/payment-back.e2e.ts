// After the payment window, whose pages leave entries in the history, one Back leaves the Payment
// screen for the screen that paid, on every paying screen.
import { test, expect, screenSettled, signedIn, wrapped, type ApiMock, type Reply } from './fixtures';
import { CUSTOMER, overview } from './overviewData';
import type { Page } from '@playwright/test';

/**
 * The text/html content type makes the browser render the reply as a page, whose heading the test
 * reads to know which step the window has reached.
 */
const html = (title: string, body = ''): Reply => ({
  body: `<!doctype html><html lang="en"><head><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`,
  contentType: 'text/html',
});

/**
 * The address is compared with path and query together after going back, so it must be written
 * just as the browser shows it, "/wallet?true=1" included. The title is the header's text on that
 * screen.
 */
const PAYERS: { name: string; address: string; title: string; pay: (page: Page) => Promise<void> }[] = [
  {
    name: 'Dashboard',
    address: '/',
    title: 'Dashboard',
    pay: (page) => page.getByRole('button', { name: 'Pay Now' }).click(),
  },
  {
    name: 'My Wallet',
    address: '/wallet?true=1',
    title: 'My Wallet',
    pay: async (page) => {
      await page.getByPlaceholder('₹ Amount').fill('100');
      await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
    },
  },
];

/**
 * Sets up both payers' answers at once, so one function serves every case. The window's three
 * pages are chained: the form page links to gateway.php, whose button posts to gatewaypay.php.
 * That makes two navigations inside the frame, each able to leave a history entry.
 */
function answer(api: ApiMock) {
  api
    .on('customerDetails.php', wrapped(CUSTOMER))
    .on('customerDetails.php?id=7&page=Payment', wrapped({ paymentDetail: [] }))
    .on('overview.php', wrapped(overview({ curr: { amt: '10.00' } })))
    .on('payment.php', wrapped({ error: false, sucess: '857' }))
    .on('mywallet.php', wrapped({ wallet: { amt: '5' }, walletledger: [] }))
    .on('addmywalletpayment.php', wrapped({ error: false, sucess: '858' }))
    .on('redirectform.php', html('Payment form', '<a href="gateway.php?step=2">next page</a>'))
    .on('gateway.php', html('Gateway', '<form method="post" action="gatewaypay.php"><button>Pay</button></form>'))
    .on('gatewaypay.php', html('Paid'));
}

/**
 * A WebView before the Navigation API (Chromium 102): it is taken out of every frame, and the app's
 * own moves through the history, which then go by steps, are recorded.
 */
async function withoutNavigationApi(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'navigation', { value: undefined, configurable: true });
    if (window !== window.top) return;
    const steps: number[] = [];
    (window as unknown as { __steps: number[] }).__steps = steps;
    const go = History.prototype.go;
    History.prototype.go = function (delta?: number) {
      steps.push(delta ?? 0);
      go.call(this, delta);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __steps: number[] }).__steps);
}

for (const navigationApi of [true, false]) for (const payer of PAYERS) {
  for (const [how, close, steps] of [
    ['Close', (page: Page) => page.getByRole('dialog', { name: 'Payment window' }).getByRole('button', { name: 'Close' }).click(), [-3]],
    ['Back', (page: Page) => page.goBack(), [-2]],
  ] as const) {
    const name = `${payer.name}: after three pages in the window and ${how}, one Back leaves the Payment screen${navigationApi ? '' : ', without the Navigation API'}`;
    test(name, async ({ page, api }) => {
      const moves = navigationApi ? null : await withoutNavigationApi(page);
      await signedIn(page, api);
      answer(api);
      await page.goto('/support');
      api.on('customerDetails.php?id=7&page=service', wrapped({ tikcetDetail: [] }));
      await screenSettled(page);
      await page.goto(payer.address);
      await screenSettled(page);
      await payer.pay(page);
      const frame = page.getByTitle('Payment window').contentFrame();
      await frame.getByRole('link', { name: 'next page' }).click();
      await expect(frame.getByRole('heading')).toHaveText('Gateway');
      await frame.getByRole('button', { name: 'Pay' }).click();
      await expect(frame.getByRole('heading')).toHaveText('Paid');
      await close(page);

      await expect(page).toHaveURL((url) => url.pathname === '/payment');
      await expect(page.locator('.header-bar h1')).toHaveText('Payment');
      // Behind the window's entry and its pages' (the layer's, the form's, the gateway's, the answer's).
      if (moves) await expect.poll(moves).toEqual(steps);
      await page.goBack();
      await expect(page.locator('.header-bar h1')).toHaveText(payer.title);
      await expect(page).toHaveURL((url) => url.pathname + url.search === payer.address);
      await expect(page.getByRole('dialog', { name: 'Payment window' })).toHaveCount(0);
      // And the entry before it is the screen before that, not a page of the window.
      await page.goBack();
      await expect(page).toHaveURL((url) => url.pathname === '/support');
      // Forward comes back to the paying screen, never to the window.
      await page.goForward();
      await expect(page.locator('.header-bar h1')).toHaveText(payer.title);
    });
  }
}
