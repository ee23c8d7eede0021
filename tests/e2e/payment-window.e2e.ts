/*
 * Drives the payment window that "Pay Now" opens over the Dashboard, from the payment request to
 * the Payment screen that follows. The id answered by payment.php becomes the `uid` of
 * redirectform.php, which loads in a frame; from there a page can lead to further pages or to a
 * payment app's address, which goes to the system instead. `beforeEach` registers answers for a
 * payment that works, and a test replaces one with `api.on` before the step that requests it. Most
 * tests start with `payNow`; those that need another history or a failing answer click the button
 * themselves.
 */
import { test, expect, RECORD, answerRead, screenSettled, seedRecord, wrapped, type Reply } from './fixtures';
import { handoffs, recordHandoffs } from './handoffs';
import { CUSTOMER, overview } from './overviewData';
import type { Page } from '@playwright/test';

/**
 * The title is repeated as the heading, which is how the tests tell which page the frame shows.
 * The content type makes the browser render the body as a page.
 */
const html = (title: string, body = ''): Reply => ({
  body: `<!doctype html><html lang="en"><head><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`,
  contentType: 'text/html',
});

/**
 * One page with the different ways to leave it: plain links, posted forms and a script. Tests find
 * the controls by their visible text, so a renamed label must be changed in `MARKED` too. The
 * `step` value shows in the recorded request whether the link (2) or the form (3) loaded
 * gateway.php.
 */
const FORM = html(
  'Payment form',
  `<a href="upi://pay?pa=x">upi</a>
  <a href="http://upi://pay?pa=x&next=http://back.example/">http upi</a>
  <a href="phonepe:pay">phonepe</a>
  <a href="https://bank.example/pay?u=upi://pay">secure with upi query</a>
  <a href="UPI://x">capital</a>
  <a href="gateway.php?step=2">next page</a>
  <form method="post" action="gateway.php?step=3"><input name="amount" value="10.00"><button>Post it</button></form>
  <form method="post" action="upi://pay?pa=form"><button>Post upi</button></form>
  <form method="post" action="http://upi://pay?pa=f"><button>Post http upi</button></form>
  <a href="launch.php?to=upi://pay?pa=r">relative upi</a>
  <button onclick="location.href='paytm://pay?pa=s'">Script paytm</button>`,
);

test.beforeEach(async ({ page, api }) => {
  await seedRecord(page);
  await recordHandoffs(page);
  // An amount of 0.01 is enough for "Pay Now" to be offered. The gateway page puts the request
  // method in its heading, so "Gateway POST" proves that a form's method survived the trip through
  // the window.
  api
    .on('checkapikey.php', wrapped({ count: 1 }))
    .on('customerDetails.php', wrapped(CUSTOMER))
    .on('overview.php', wrapped(overview({ curr: { amt: '0.01' } })))
    .on('payment.php', wrapped({ error: false, sucess: '857' }))
    .on('redirectform.php', FORM)
    .on('gateway.php', (request) => html(`Gateway ${request.method}`));
});

/**
 * Settles the Dashboard before the click and returns once the layer is visible, though the form
 * may still be loading in the frame. The frame locator is resolved at each use, so it stays usable
 * after the frame moves to another page.
 */
async function payNow(page: Page) {
  await page.goto('/');
  await screenSettled(page);
  await page.getByRole('button', { name: 'Pay Now' }).click();
  const layer = page.getByRole('dialog', { name: 'Payment window' });
  await expect(layer).toBeVisible();
  return { layer, frame: page.getByTitle('Payment window').contentFrame() };
}

test('"Pay Now" asks for a payment and opens its form in the window, in the window\'s look', async ({ page, api }) => {
  const { layer, frame } = await payNow(page);
  const [payment] = api.to('payment.php');
  expect([payment!.method, payment!.path, payment!.body, payment!.headers.apiauthorization]).toEqual(['GET', 'payment.php?id=7', null, RECORD.apikey]);
  await expect(frame.getByRole('heading')).toHaveText('Payment form');
  // The 857 is the `sucess` value from the payment.php answer.
  await expect(page.getByTitle('Payment window')).toHaveAttribute('src', '/buser/customerapi/redirectform.php?uid=857');
  const [form] = api.to('redirectform.php');
  // The API key goes with the payment request only: the form is loaded by the frame as an ordinary
  // page, without the `apiauthorization` header.
  expect([form!.method, form!.path, form!.headers.apiauthorization]).toEqual(['GET', 'redirectform.php?uid=857', undefined]);

  // The footer bar holds the only button.
  await expect(layer.getByRole('button')).toHaveCount(1);
  const close = layer.getByRole('button', { name: 'Close' });
  await expect(close).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(layer.locator('.payment-window-footer')).toHaveCSS('background-color', 'rgb(0, 113, 168)');
  // It covers the whole screen, the frame above the footer.
  const viewport = page.viewportSize()!;
  await expect.poll(() => layer.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  // Payment requests and the window keep the app where it was.
  await expect(page).toHaveURL((url) => url.pathname === '/');
});

test('the style rule sets the body text to 25 px on every page that loads in the window', async ({ page, api }) => {
  const { frame } = await payNow(page);
  // The test pages bring no styles of their own, so 25px can only come from the app. The check is
  // repeated after the link because a new document starts without the rule and must be given it
  // again.
  await expect(frame.locator('body')).toHaveCSS('font-size', '25px');
  await frame.getByRole('link', { name: 'next page' }).click();
  await expect(frame.getByRole('heading')).toHaveText('Gateway GET');
  await expect(frame.locator('body')).toHaveCSS('font-size', '25px');
  expect(api.to('gateway.php').map((r) => [r.method, r.path, r.headers.apiauthorization])).toEqual([['GET', 'gateway.php?step=2', undefined]]);
});

test('a form that posts to a web page loads it in the window', async ({ page, api }) => {
  const { layer, frame } = await payNow(page);
  await frame.getByRole('button', { name: 'Post it' }).click();
  await expect(frame.getByRole('heading')).toHaveText('Gateway POST');
  // The body is the form's one field, encoded by the browser, so the window passed the post on
  // with its data intact.
  expect(api.to('gateway.php').map((r) => [r.method, r.path, r.body])).toEqual([['POST', 'gateway.php?step=3', 'amount=10.00']]);
  await expect(frame.locator('body')).toHaveCSS('font-size', '25px');
  await expect(layer).toBeVisible();
  await expect.poll(() => handoffs(page)).toEqual([]);
});

const MARKED: [control: string, role: 'link' | 'button', handed: string | null][] = [
  ['upi', 'link', 'upi://pay?pa=x'],
  ['http upi', 'link', 'upi://pay?pa=x&next=http://back.example/'],
  ['phonepe', 'link', 'phonepe:pay'],
  ['secure with upi query', 'link', 'https://bank.example/pay?u=upi://pay'],
  ['capital', 'link', null],
  ['Post upi', 'button', 'upi://pay?pa=form'],
  // A form or a script reaches the window only as a parsed address, which loses the marker's "//".
  ['Post http upi', 'button', 'upi://pay?pa=f'],
  // A relative link is the page's own address; it loses its first "http://" like any other.
  ['relative upi', 'link', `127.0.0.1:${process.env.E2E_PORT}/buser/customerapi/launch.php?to=upi://pay?pa=r`],
  ['Script paytm', 'button', 'paytm://pay?pa=s'],
];

test('payment-app links go to the system and the window stays on its page', async ({ page, api }) => {
  const { layer, frame } = await payNow(page);
  // Handoffs add up over the loop, so the list grows with the rows and is compared as a whole each
  // time. A duplicate, or a handoff for the null row, breaks the comparison there or at a
  // following row.
  const expected: unknown[][] = [];
  for (const [control, role, handed] of MARKED) {
    // Needs `exact`, since "upi" is also part of "http upi", "relative upi" and other labels.
    await frame.getByRole(role, { name: control, exact: true }).click();
    if (handed !== null) expected.push([handed, '_blank', 'noopener']);
    await expect.poll(() => handoffs(page), control).toEqual(expected);
    await expect(frame.getByRole('heading'), control).toHaveText('Payment form');
    await expect(layer).toBeVisible();
  }
  // Nothing was loaded for them, and the form page is the one loaded at the start.
  expect(api.to('redirectform.php')).toHaveLength(1);
  expect(api.to('gateway.php')).toHaveLength(0);
  await expect(page).toHaveURL((url) => url.pathname === '/');
});

test('"Close" before paying opens the Payment screen, which fetches the receipts', async ({ page, api }) => {
  const { layer } = await payNow(page);
  await layer.getByRole('button', { name: 'Close' }).click();
  await expect(layer).toHaveCount(0);
  await expect(page).toHaveURL((url) => url.pathname + url.search === '/payment');
  await expect(page.locator('.header-bar h1')).toHaveText('Payment');
  await expect.poll(() => api.to('customerDetails.php').map((r) => r.path)).toContain('customerDetails.php?id=7&page=Payment');
});

for (const [name, close] of [
  ['Back', (page: Page) => page.goBack()],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
] as const) {
  test(`${name} closes the window and opens the Payment screen`, async ({ page, api }) => {
    // Visiting Support and then the Dashboard through the tab bar puts app entries in the history
    // below the window, as in ordinary use.
    await page.goto('/support');
    await screenSettled(page);
    await page.getByRole('navigation', { name: 'Tab bar' }).getByRole('link', { name: 'Dashboard' }).click();
    await screenSettled(page);
    await page.getByRole('button', { name: 'Pay Now' }).click();
    const layer = page.getByRole('dialog', { name: 'Payment window' });
    // Waits until the form has loaded, so that closing acts on a window with a page in it.
    await expect(page.getByTitle('Payment window').contentFrame().getByRole('heading')).toHaveText('Payment form');
    await close(page);
    await expect(layer).toHaveCount(0);
    await expect(page).toHaveURL((url) => url.pathname === '/payment');
    await expect.poll(() => api.to('customerDetails.php').map((r) => r.path)).toContain('customerDetails.php?id=7&page=Payment');
    // The Payment screen took the window's place: one more Back is the Dashboard, not the window.
    await page.goBack();
    await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
    await expect(layer).toHaveCount(0);
  });
}

// The second value is both the endpoint to abort and the switch for the extra click below:
// gateway.php is requested only when the link on the form page is followed.
for (const [name, failing] of [
  ['the payment form', 'redirectform.php'],
  ['a later page', 'gateway.php'],
] as const) {
  test(`${name} failing to load shows the message, closes the window and opens the Payment screen`, async ({ page, api }) => {
    api.on(failing, 'abort');
    await page.goto('/');
    await screenSettled(page);
    await page.getByRole('button', { name: 'Pay Now' }).click();
    if (failing === 'gateway.php') {
      await page.getByTitle('Payment window').contentFrame().getByRole('link', { name: 'next page' }).click();
    }
    const message = page.getByRole('alertdialog');
    await expect(message.locator('p')).toHaveText('Sorry we cannot open that page. Message from the server is : The page could not be loaded.');
    await expect(page.getByRole('dialog', { name: 'Payment window' })).toHaveCount(0);
    // Checked before "OK" is pressed: the Payment screen opens behind the message and does not
    // wait for it to be dismissed.
    await expect(page).toHaveURL((url) => url.pathname + url.search === '/payment');
    await message.getByRole('button', { name: 'OK' }).click();
    await expect(message).toHaveCount(0);
    await expect(page.locator('.header-bar h1')).toHaveText('Payment');
    await expect.poll(() => api.to('customerDetails.php').map((r) => r.path)).toContain('customerDetails.php?id=7&page=Payment');
  });
}

// The first reply carries an id along with `error: true`, and the error wins: 857 must not open a
// window. The last has no error but also no id to build the form's address from.
for (const [name, reply] of [
  ['a refused payment', wrapped({ error: true, sucess: '857' })],
  ['a payment request that fails', 'abort'],
  ['an answer without a payment id', wrapped({ error: false })],
] as const) {
  test(`${name} opens no window and shows nothing`, async ({ page, api }) => {
    api.on('payment.php', reply);
    await page.goto('/');
    await screenSettled(page);
    // Set up before the click so that the answer cannot slip by unnoticed. Without waiting for it,
    // the checks for absence below would pass simply because the app had not reacted yet.
    const read = answerRead(page, 'payment.php');
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await read;
    expect(api.to('payment.php')).toHaveLength(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(api.to('redirectform.php')).toHaveLength(0);
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });
}

test('a double tap on "Close" still ends on the Payment screen', async ({ page }) => {
  const { layer } = await payNow(page);
  // Measured up front because the button goes away with the window. Clicking by coordinates lets
  // the second tap land on whatever is there by then, where a locator click would wait for a
  // button that no longer exists.
  const close = (await layer.getByRole('button', { name: 'Close' }).boundingBox())!;
  const [x, y] = [close.x + close.width / 2, close.y + close.height / 2];
  // Once the Payment screen has read its receipts, what the second tap did has happened.
  const read = answerRead(page, 'customerDetails.php');
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
  await expect(page).toHaveURL((url) => url.pathname === '/payment');
  await read;
  await screenSettled(page);
  // The same check as before the wait, repeated because the second tap could have led away from
  // the screen after the first look.
  await expect(page).toHaveURL((url) => url.pathname === '/payment');
});

test('Back after pages loaded in the window closes it, with no message', async ({ page }) => {
  const { frame } = await payNow(page);
  // The posted page adds a history entry inside the frame. One Back must still close the window
  // and not return the frame to the form.
  await frame.getByRole('button', { name: 'Post it' }).click();
  await expect(frame.getByRole('heading')).toHaveText('Gateway POST');
  const read = answerRead(page, 'customerDetails.php');
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Payment window' })).toHaveCount(0);
  await expect(page).toHaveURL((url) => url.pathname === '/payment');
  await read;
  await screenSettled(page);
  // Checked last, after the receipts were read, so a load-failure message caused by tearing down
  // the frame would have had time to appear.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
