/*
 * Exercises the Dashboard at "/" against mocked Customer API answers: what its parts show before,
 * after and without an answer, where its controls lead, how the strip and the banner react, and
 * its layout and accessibility. The shared setup seeds the record, records hand-offs and answers
 * the key check; openDashboard then registers the other two answers, loads the page and waits for
 * it to settle. screenParts supplies common locators, and CASES runs patched overview answers
 * through one test body. Answers must be registered before page.goto; tests that need to watch the
 * time in between hold an answer back with deferred and release it themselves.
 */
import { axeViolations } from './axe';
import { test, expect, deferred, RECORD, screenSettled, seedRecord, wrapped, type ApiMock } from './fixtures';
import { handoffs, recordHandoffs } from './handoffs';
import { CUSTOMER, overview } from './overviewData';
import type { Page } from '@playwright/test';

// Only the key check is answered here. customerDetails.php and overview.php are left to the tests,
// because some of them delay, break or vary those answers.
test.beforeEach(async ({ page, api }) => {
  await seedRecord(page);
  await recordHandoffs(page);
  api.on('checkapikey.php', wrapped({ count: 1 }));
});

async function openDashboard(page: Page, api: ApiMock, answer: Record<string, unknown> = overview()) {
  api.on('customerDetails.php', wrapped(CUSTOMER)).on('overview.php', wrapped(answer));
  await page.goto('/');
  await screenSettled(page);
}

/**
 * Locators look nothing up until they are used, so one set can be made before any answer arrives
 * and still finds the elements after the page has changed.
 */
const screenParts = (page: Page) => ({
  date: page.getByTestId('date-line'),
  weekday: page.getByTestId('weekday'),
  name: page.getByTestId('customer-name'),
  amount: page.getByTestId('amount-payable'),
  payPlace: page.getByTestId('pay-place'),
  wallet: page.getByTestId('wallet-balance'),
  invite: page.getByRole('button', { name: 'Invite and Earn' }),
  strip: page.getByTestId('notification-strip'),
  badge: page.getByTestId('bell-badge'),
  cards: page.getByRole('group', { name: /^Box \d+ of \d+$/ }),
});

test('both requests go out side by side after the guard, and each fills its own part', async ({ page, api }) => {
  const details = deferred();
  const summary = deferred();
  // Both handlers return promises that stay open, so neither request can finish until the test
  // releases it.
  api.on('customerDetails.php', () => details.reply).on('overview.php', () => summary.reply);
  await page.goto('/');
  await screenSettled(page);
  // Both paths must appear while neither answer has been released, which shows that the second
  // request does not wait for the first. The exact list also puts the key check ahead of them and
  // rules out any further request.
  await expect.poll(() => api.requests.map((r) => r.path)).toEqual(['checkapikey.php', 'customerDetails.php', 'overview.php?id=7']);
  for (const request of api.requests) {
    expect(request.method).toBe('GET');
    expect(request.body).toBeNull();
    expect(request.headers.apiauthorization).toBe(RECORD.apikey);
  }
  const parts = screenParts(page);
  // Before any answer: the figures hold their starting texts.
  await expect(parts.amount).toHaveText('₹ 0');
  await expect(parts.wallet).toHaveText('₹ 0.00');
  await expect(parts.badge).toBeHidden();
  // The badge is hidden, yet its text can still be read: toHaveText looks at the content of the
  // element whether or not it is shown.
  await expect(parts.badge).toHaveText('0');
  await expect(parts.invite).toBeHidden();

  // The overview answer is released first, against the order of the requests. The amount must fill
  // in while the name is still empty, so neither part may wait for the other's answer.
  summary.release(wrapped(overview()));
  await expect(parts.amount).toHaveText('₹ 479.08');
  await expect(parts.name).toHaveText('');
  details.release(wrapped(CUSTOMER));
  await expect(parts.name).toHaveText('Rahul Sharma');
  await expect(parts.date).toHaveText('23thDec 2026');
  await expect(parts.date.locator('sup')).toHaveText('th');
  await expect(parts.weekday).toHaveText('Wednesday');
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  await expect(parts.payPlace.getByRole('button', { name: 'Pay Now' })).toBeVisible();
  await expect(parts.wallet).toHaveText('₹ 125.5');
  await expect(parts.invite).toBeVisible();
  await expect(parts.badge).toHaveText('3');
  await expect(parts.badge).toBeVisible();
  await expect(parts.strip).toContainText('Your box STB-1 expires soon');
  await expect(parts.strip.locator('.strip-text br')).toHaveCount(1);
  await expect(parts.strip.locator('.strip-actions')).toHaveText('View All | Close');
  await expect(parts.strip.locator('.strip-date')).toHaveText('23-12-2026');
  await expect(parts.strip.locator('.strip-date')).toHaveCSS('color', 'rgb(0, 113, 168)');
  await expect(parts.strip).not.toContainText('Older news');
  await expect(parts.cards).toHaveCount(1);
});

/**
 * Each row patches the standard overview answer and lists what the screen must then show. A null
 * badge means hidden and a null strip means empty; fields that a patch leaves out keep their
 * standard values.
 */
const CASES: { name: string; patch: Record<string, unknown>; pay: string; wallet: string; invite: boolean; badge: string | null; strip: string | null; date: string }[] = [
  {
    name: 'nothing owed, zero balance, no campaign, no notifications',
    patch: { curr: { amt: '0.00' }, wallet: { amt: '0' }, refcampain: 0, totalnotifications: 0, notifications: [] },
    pay: 'Your Payments Are up to date', wallet: '0.00', invite: false, badge: null, strip: null, date: '23thDec 2026',
  },
  {
    name: 'one paisa owed, a campaign, three notifications, the first unread',
    patch: { curr: { amt: '0.01' }, wallet: { amt: '125.5' }, refcampain: 1, totalnotifications: 3 },
    pay: 'Pay Now', wallet: '125.5', invite: true, badge: '3', strip: 'Your box STB-1 expires soon', date: '23thDec 2026',
  },
  {
    name: 'a negative balance; the first notification read, a later one not',
    patch: {
      wallet: { amt: '-20.00' }, refcampain: '0',
      notifications: [{ id: '9', matter: 'Read already', dte: 'x', readsts: 0 }, { id: '8', matter: 'Later', dte: 'y', readsts: 1 }],
    },
    pay: 'Pay Now', wallet: '0.00', invite: false, badge: '3', strip: null, date: '23thDec 2026',
  },
  {
    name: 'a balance that is no number; the first of the month; readsts as text',
    patch: { wallet: { amt: 'n/a' }, todayDte: '1', month: 'May', refcampain: '', notifications: [{ id: '5', matter: 'Hello', dte: 'z', readsts: '1' }] },
    pay: 'Pay Now', wallet: '0.00', invite: false, badge: '3', strip: 'Hello', date: '1thMay',
  },
  {
    name: 'amounts read from their leading number; a balance with trailing text; a badge below one',
    patch: { curr: { amt: '1,250.00' }, wallet: { amt: '12abc' }, totalnotifications: '0.5' },
    pay: 'Pay Now', wallet: '0.00', invite: true, badge: null, strip: 'Your box STB-1 expires soon', date: '23thDec 2026',
  },
  {
    name: 'an amount with no leading number',
    patch: { curr: { amt: 'Rs 10' }, totalnotifications: '2 new' },
    pay: 'Your Payments Are up to date', wallet: '125.5', invite: true, badge: '2 new', strip: 'Your box STB-1 expires soon', date: '23thDec 2026',
  },
];

for (const row of CASES) {
  test(`overview: ${row.name}`, async ({ page, api }) => {
    await openDashboard(page, api, overview(row.patch));
    const parts = screenParts(page);
    // The amount counts by its leading number: "1,250.00" reads as 1, which is above zero, so "Pay
    // Now" shows; "Rs 10" has no leading number and is treated as nothing owed. One paisa, 0.01,
    // is already enough to ask for payment.
    await expect(parts.payPlace).toHaveText(row.pay);
    // The wallet is stricter than the amount: the whole text has to be a number, so "12abc" gives
    // 0.00. Negative balances give 0.00 as well, while "125.5" is shown as it was sent, with no
    // second decimal added.
    await expect(parts.wallet).toHaveText(`₹ ${row.wallet}`);
    // Passing visible: false turns the check into one for hidden, so a single line serves both
    // outcomes. The button hides for 0 and also for the text "0".
    await expect(parts.invite).toBeVisible({ visible: row.invite });
    // The badge also goes by the leading number but shows the whole text: "2 new" counts as 2 and
    // appears unshortened, while "0.5" is below one and stays hidden.
    if (row.badge === null) await expect(parts.badge).toBeHidden();
    else {
      await expect(parts.badge).toBeVisible();
      await expect(parts.badge).toHaveText(row.badge);
    }
    // Only the first notification decides: when it is read (readsts 0), an unread one after it
    // does not take its place. A readsts of 1 counts as unread both as a number and as text.
    // toBeEmpty needs the element to exist, so the strip's container must remain even with nothing
    // in it.
    if (row.strip === null) await expect(parts.strip).toBeEmpty();
    else await expect(parts.strip).toContainText(row.strip);
    // The year comes with the month text, not from a clock: a month of "May" leaves the line
    // without one.
    await expect(parts.date).toHaveText(row.date);
  });
}

test('failed requests leave every part as it started', async ({ page, api }) => {
  // Two kinds of failure are covered at once: a reply with an error status, and a request that
  // gets no reply at all.
  api.on('customerDetails.php', { status: 500, body: 'oops' }).on('overview.php', 'abort');
  await page.goto('/');
  await screenSettled(page);
  // The starting texts would match even if nothing had been asked for, so the test first makes
  // sure that the request really went out.
  await expect.poll(() => api.to('overview.php').length).toBe(1);
  const parts = screenParts(page);
  // The waiting card must go even though no boxes came; a failure may not leave the page looking
  // as if it were still loading.
  await expect(page.locator('.box-card-waiting')).toHaveCount(0);
  await expect(parts.amount).toHaveText('₹ 0');
  await expect(parts.wallet).toHaveText('₹ 0.00');
  // With no amount known, the place must offer neither "Pay Now" nor the message that payments are
  // up to date.
  await expect(parts.payPlace).toBeEmpty();
  await expect(parts.date).toBeEmpty();
  await expect(parts.name).toHaveText('');
  await expect(parts.strip).toBeEmpty();
  await expect(parts.badge).toBeHidden();
  await expect(parts.cards).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Show box/ })).toHaveCount(0);
});

test('answers with missing or oddly typed keys show what they can and throw nothing', async ({ page, api }) => {
  // In the first round billed holds null, 3 and an object, and one card is expected: entries that
  // are not objects are dropped, while an object still gets its card even when its daysrem is
  // unusable.
  for (const { details, answer, cards, invite } of [
    {
      details: { customerDetail: 'none' },
      answer: { curr: 5, wallet: [], notifications: { id: 1 }, billed: [null, 3, { daysrem: {} }], marketingbanner: 'x', totalnotifications: 'many', refcampain: 0 },
      cards: 1,
      invite: false,
    },
    { details: [], answer: ['not', 'an', 'object'], cards: 0, invite: false },
    // every key missing: only the invitation shows, as for any value that is not zero
    { details: { customerDetail: [null] }, answer: {}, cards: 0, invite: true },
  ]) {
    // Emptying the array in place keeps the same array that the mock adds to. Without this, the
    // second round would find two overview requests where one is expected.
    api.requests.length = 0;
    api.on('customerDetails.php', wrapped(details)).on('overview.php', wrapped(answer));
    await page.goto('/');
    await screenSettled(page);
    await expect.poll(() => api.to('overview.php').length).toBe(1);
    await expect(page.locator('.box-card-waiting')).toHaveCount(0);
    await expect(page.getByRole('group', { name: /^Box / })).toHaveCount(cards);
    await expect(page.getByRole('button', { name: 'Invite and Earn' })).toBeVisible({ visible: invite });
    await expect(page.getByTestId('customer-name')).toHaveText('');
    await expect(page.getByTestId('amount-payable')).toHaveText('₹ 0');
    await expect(page.getByTestId('pay-place')).toBeEmpty();
    await expect(page.getByTestId('wallet-balance')).toHaveText('₹ 0.00');
    await expect(page.getByTestId('bell-badge')).toBeHidden();
    // The first round sends plain text as marketingbanner, which must not open the banner dialog.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});

test('"Close" on the strip empties it only once the Customer API has answered', async ({ page, api }) => {
  const answer = deferred();
  api.on('notifications.php', () => answer.reply);
  await openDashboard(page, api);
  const strip = page.getByTestId('notification-strip');
  await strip.getByRole('link', { name: 'Close' }).click();
  // The request is seen while its answer is still held back, so the next check on the strip falls
  // between the tap and the answer.
  await expect.poll(() => api.to('notifications.php').map((r) => r.path)).toEqual(['notifications.php?lid=41']);
  expect(api.to('notifications.php')[0]!.headers.apiauthorization).toBe(RECORD.apikey);
  // The strip must not vanish on the tap itself; if it did, a close that failed would already have
  // hidden the notification.
  await expect(strip).toContainText('Your box STB-1 expires soon');
  answer.release({ body: '' });
  await expect(strip).toBeEmpty();
});

test('a failed close keeps the strip', async ({ page, api }) => {
  api.on('notifications.php', 'abort');
  await openDashboard(page, api);
  const strip = page.getByTestId('notification-strip');
  await strip.getByRole('link', { name: 'Close' }).click();
  // Waiting for the request shows that the tap was handled; otherwise the strip might still be
  // there merely because nothing had happened yet.
  await expect.poll(() => api.to('notifications.php').length).toBe(1);
  await expect(strip).toContainText('Your box STB-1 expires soon');
  await expect(strip.getByRole('link', { name: 'View All' })).toBeVisible();
});

// Each pair gives the banner's link and the address that a tap must open, with null for none. A
// javascript: link and a bare path open nothing; the full https address is passed on unchanged,
// query included.
for (const [link, opened] of [
  ['', null],
  ['javascript:alert(1)', null],
  ['/offers', null],
  ['https://offers.example/winter?src=app', 'https://offers.example/winter?src=app'],
] as const) {
  test(`banner with link ${JSON.stringify(link)}`, async ({ page, api }) => {
    // Time stands still for the app until the test moves it; timers run as usual.
    const shownAt = new Date('2026-12-23T10:00:00');
    // The clock is fixed before the page loads, so the moment at which the banner appears is
    // exactly shownAt and the limits below can be tested to the millisecond.
    await page.clock.setFixedTime(shownAt);
    await openDashboard(page, api, overview({ marketingbanner: { url: '/net/images/campaign/winter.svg', link } }));
    const dialog = page.getByRole('dialog', { name: 'Offer' });
    await expect(dialog).toBeVisible();
    const image = dialog.getByRole('img', { name: 'Offer banner' });
    await expect(image).toHaveAttribute('src', '/net/images/campaign/winter.svg');
    // A tap the moment the banner appears was meant for what lay under it; a later one is for the banner.
    await image.click();
    await expect.poll(() => handoffs(page)).toEqual([]);
    // At 499 ms a tap is still ignored, and at 500 ms it counts, so the limit itself belongs to
    // the accepted side.
    await page.clock.setFixedTime(shownAt.getTime() + 499);
    await image.click();
    await expect.poll(() => handoffs(page)).toEqual([]);
    await page.clock.setFixedTime(shownAt.getTime() + 500);
    await image.click();
    if (opened === null) {
      await expect.poll(() => handoffs(page)).toEqual([]);
      // A tap on a banner that leads nowhere must not close it either.
      await expect(dialog).toBeVisible();
    } else {
      // One entry after three taps also proves that the two early ones were not merely recorded
      // late. The values are the address, the target and the features given to the opening call.
      await expect.poll(() => handoffs(page)).toEqual([[opened, '_blank', 'noopener']]);
    }
    // A tap outside the dialog closes it.
    await page.mouse.click(5, 5);
    // The point 5, 5 lies in the top left corner of the window, clear of the dialog, and closing
    // has to work there whether or not the link was opened.
    await expect(dialog).toBeHidden();
  });
}

test('no banner url: the dialog stays closed', async ({ page, api }) => {
  await openDashboard(page, api, overview({ marketingbanner: { url: '', link: 'https://offers.example/' } }));
  // This amount appears only after the overview answer has been applied. Looking for the dialog
  // any sooner would prove nothing, as it could still have been about to open.
  await expect(page.getByTestId('amount-payable')).toHaveText('₹ 479.08');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the Dashboard leads to its screens', async ({ page, api }) => {
  api.allowUnanswered(); // what the screens it leads to ask for is their own tests' business
  for (const [control, address] of [
    [(p: Page) => p.getByRole('button', { name: 'Notifications' }), '/notifications'],
    [(p: Page) => p.getByRole('link', { name: 'View All' }), '/notifications'],
    [(p: Page) => p.getByRole('button', { name: 'Invite and Earn' }), '/invite'],
    [(p: Page) => p.getByRole('button', { name: '+ Reload Wallet' }), '/wallet?true=1'],
    [(p: Page) => p.getByRole('link', { name: 'Transaction History' }), '/wallet'],
    [(p: Page) => p.getByRole('button', { name: 'Register Complaint' }), '/register-complaint'],
  ] as const) {
    // The Dashboard is loaded afresh for each control, because the click before has left it.
    await openDashboard(page, api);
    await control(page).click();
    // The query is part of the comparison, since it is all that tells "+ Reload Wallet"
    // (/wallet?true=1) from "Transaction History" (/wallet).
    await expect(page).toHaveURL((url) => url.pathname + url.search === address);
  }
});

test('the Dashboard has no accessibility violations, with and without its banner', async ({ page, api }) => {
  await openDashboard(page, api, overview({ marketingbanner: { url: '/net/images/campaign/winter.svg', link: 'https://offers.example/' } }));
  const scan = () => axeViolations(page);
  await expect(page.getByRole('dialog', { name: 'Offer' })).toBeVisible();
  // One scan sees the page at a single moment, so the scan is repeated until its list is empty or
  // the time runs out.
  await expect.poll(() => scan()).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // With the dialog gone, the second scan judges the Dashboard on its own.
  await expect.poll(() => scan()).toEqual([]);
});

test('the parts stand from top to bottom in their order, the token field last', async ({ page, api }) => {
  await openDashboard(page, api);
  // The card has to be there before anything is measured, because its arrival can change the
  // height of the carousel and move the parts below it.
  await expect(screenParts(page).cards).toHaveCount(1);
  // Adding scrollY turns positions in the window into positions on the page, so scrolling does not
  // matter. All parts are measured in one call and therefore in the same layout.
  const order = await page.evaluate(() =>
    ['.welcome-card', '.amount-card', '.notification-strip', '.wallet-card', '.box-carousel', '.support-card'].map(
      (selector) => document.querySelector(selector)!.getBoundingClientRect().top + window.scrollY,
    ),
  );
  // The list is compared with a sorted copy, as sort would otherwise reorder the original: tops of
  // 80, 300, 240 fail against 80, 240, 300. The comparator is needed because plain sort compares
  // as text and puts 1000 before 80.
  expect(order).toEqual([...order].sort((a, b) => a - b));
  // Parts side by side would pass the sorting check: 80, 240, 240 is in order but has only two
  // distinct values for three parts.
  expect(new Set(order).size).toBe(order.length);
  // The hidden field has no place on the screen; it comes last in the content.
  const last = await page.evaluate(() => {
    const support = document.querySelector('.support-card')!;
    const field = document.querySelector('#devicetkn')!;
    // compareDocumentPosition returns a set of bits, so the FOLLOWING bit is masked out and
    // tested: it is set when the field comes after the support card. The element right after the
    // field must be the dialog.
    return (support.compareDocumentPosition(field) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 && field.nextElementSibling?.tagName === 'DIALOG';
  });
  expect(last).toBe(true);
});
