/*
 * Drives the wallet screen in a browser against a mocked API and checks what it shows, what it
 * sends and how it recovers from bad answers. Each test starts signed in, registers its replies on
 * the mock and then loads the page, usually through one helper that also waits for the screen to
 * settle. Replies must be registered before navigation, because loading the screen sends the
 * wallet request. Tests of the state during a request hold the answer back and release it later.
 * Shared locators find the dialog, the ledger rows, the panel and the amount field.
 */
import { test, expect, deferred, RECORD, screenSettled, signedIn, wrapped, type ApiMock, type Reply } from './fixtures';
import { expectNoAxeViolations } from './axe';
import type { Page } from '@playwright/test';

/**
 * Written as rgb() because toHaveCSS compares the computed style, and browsers report an opaque
 * colour in that form.
 */
const BLUE = 'rgb(0, 113, 168)';
const ADDRESS = 'mywallet.php?id=7';

/**
 * The ledger agrees with the balance: 500 of type 1 minus 200 of type 2 leaves 300. The screen
 * formats amt and the ledger sums separately, hence "₹ 300.00" in the card but "₹ 300" in the
 * dialog.
 */
const WALLET = {
  wallet: { amt: '300.00' },
  walletledger: [
    { sdte: '01-12-2026', typ: '1', total_amount: '500' },
    { sdte: '05-12-2026', typ: '2', total_amount: '200' },
  ],
};

test.beforeEach(async ({ page, api }) => {
  await signedIn(page, api);
});

async function open(page: Page, api: ApiMock, reply: Reply, address = '/wallet') {
  api.on(ADDRESS, reply);
  await page.goto(address);
  await screenSettled(page);
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Transaction History' });
/**
 * Takes entry rows and the totals row in document order and leaves out the heading row, so an
 * answer without a usable ledger gives an empty list.
 */
const rows = (page: Page) => dialog(page).locator('.ledger-group [role=row], .ledger-foot [role=row]');
/**
 * evaluateAll reads the rows once without waiting, so callers wrap this in expect.poll until the
 * ledger has rendered.
 */
const cellTexts = (page: Page) => rows(page).evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => td.textContent)));
const panel = (page: Page) => page.getByRole('form', { name: 'ADD MONEY' });
const amount = (page: Page) => page.getByPlaceholder('₹ Amount');

test('the request blocks the screen; the balance in the card and the panel; panel hidden, actions shown', async ({ page, api }) => {
  const answer = deferred();
  // The handler returns a pending reply, which keeps the request open long enough to check the
  // 0.00 balance and the inert screen before release.
  api.on(ADDRESS, () => answer.reply);
  await page.goto('/wallet');
  await expect.poll(() => api.to('mywallet.php').length).toBe(1);
  const [request] = api.to('mywallet.php');
  expect([request!.method, request!.path, request!.body, request!.headers.apiauthorization]).toEqual(['GET', ADDRESS, null, RECORD.apikey]);
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹ 0.00');
  await expect(page.locator('.screen')).toHaveAttribute('inert', '');
  answer.release(wrapped(WALLET));
  await screenSettled(page);
  await expect(page.locator('.screen')).not.toHaveAttribute('inert');

  await expect(page.getByTestId('wallet-balance')).toHaveText('₹ 300.00');
  await expect(page.getByRole('button', { name: 'Add Money To Wallet' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ledger Transaction' })).toBeVisible();
  await expect(panel(page)).toBeHidden();

  await page.getByRole('button', { name: 'Add Money To Wallet' }).click();
  await expect(panel(page)).toBeVisible();
  // An array makes toHaveText require exactly these elements in this order, so an extra heading or
  // paragraph in the panel fails too.
  await expect(panel(page).locator('h2, p')).toHaveText([
    'ADD MONEY', 'Add Money to Wallet', 'Current Balance - ₹ 300.00',
    'Disclaimer:- This Wallet Acts as an Advance Payment and will be adjusted against future Invoices or Advance Renewals.',
  ]);
  // toHaveText above reads the text as it stands in the DOM, before CSS changes its case, so the
  // capitals need a check of their own.
  await expect(panel(page).locator('.current-balance')).toHaveCSS('text-transform', 'uppercase');
  await expect(page.getByRole('button', { name: 'Add Money To Wallet' })).toHaveCSS('color', BLUE);
  await expect(page.getByTestId('add-money')).toHaveCSS('transition-duration', /^1s/);
  // A second tap hides it again; the entry stays blue.
  await page.getByRole('button', { name: 'Add Money To Wallet' }).click();
  await expect(panel(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Add Money To Wallet' })).toHaveCSS('color', BLUE);
});

test('the ledger: running balance, totals, 350 px body that scrolls; "×", "Close" and Back close it', async ({ page, api }) => {
  await open(page, api, wrapped(WALLET));
  await page.getByRole('button', { name: 'Ledger Transaction' }).click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByRole('columnheader')).toHaveText(['Date', 'Debit', 'Credit', 'Balance']);
  await expect.poll(() => cellTexts(page)).toEqual([
    ['01-12-2026', '₹ 500', '', '₹ 500'],
    ['05-12-2026', '', '₹ 200', '₹ 300'],
    ['', '₹ 500', '₹ 200', '₹ 300'],
  ]);
  await expect(dialog(page).locator('.ledger-totals [role=cell]').nth(1)).toHaveCSS('font-weight', '700');
  await expect(dialog(page).getByRole('table', { name: 'Transaction History' })).toBeVisible();
  const body = dialog(page).locator('.ledger-body');
  await expect(body).toHaveCSS('height', '350px');
  await expect(body).toHaveCSS('overflow-y', 'auto');
  await expectNoAxeViolations(page);

  // The page was loaded only once, so Back can close the dialog and stay on /wallet only if
  // opening it added a history entry.
  await page.goBack();
  await expect(dialog(page)).toBeHidden();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.locator('.header-bar h1')).toHaveText('My Wallet');
  await page.getByRole('button', { name: 'Ledger Transaction' }).click();
  // The role query can match both closing controls by name, and a click on several matches throws;
  // first() picks the earlier one. The exact text query further down reaches the one that visibly
  // reads "Close".
  await dialog(page).getByRole('button', { name: 'Close' }).first().click();
  await expect(dialog(page)).toBeHidden();
  await page.getByRole('button', { name: 'Ledger Transaction' }).click();
  await dialog(page).getByText('Close', { exact: true }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(page).toHaveURL(/\/wallet$/);
});

// In the second case the balance runs 100.50, then minus 0.25 is 100.25, then minus 50 is 50.25.
// The credit total stays 50 because type 7 belongs to neither column, so debit minus credit (50.5)
// differs from the final balance. The null entry yields no row, while the numeric type 2 without
// an amount counts as a credit and leaves the balance alone.
for (const [name, answer, expected] of [
  ['an empty ledger has only the totals row, all 0', { wallet: { amt: '0.00' }, walletledger: [] }, [['', '₹ 0', '₹ 0', '₹ 0']]],
  [
    'an unknown type is subtracted and shown in neither column; wrongly typed entries never throw',
    { wallet: { amt: '1' }, walletledger: [{ sdte: 'a', typ: '1', total_amount: '100.50' }, { sdte: 'b', typ: '7', total_amount: '0.25' }, { sdte: 'c', typ: '4', total_amount: '50' }, null, { typ: 2 }] },
    [['a', '₹ 100.50', '', '₹ 100.5'], ['b', '', '', '₹ 100.25'], ['c', '', '₹ 50', '₹ 50.25'], ['', '', '₹ ', '₹ 50.25'], ['', '₹ 100.5', '₹ 50', '₹ 50.25']],
  ],
  ['a failed request shows 0.00 and only the headings', 'abort', []],
  ['an answer that does not decode likewise', { raw: '<html>' }, []],
] as [string, unknown, string[][]][]) {
  test(name, async ({ page, api }) => {
    // Three kinds of answer: "abort" passes through, an object with raw is sent as that bare body,
    // and anything else is wrapped like a normal API answer.
    const reply: Reply = answer === 'abort' ? 'abort' : (answer as { raw?: string }).raw !== undefined ? { body: (answer as { raw: string }).raw } : wrapped(answer);
    await open(page, api, reply);
    await page.getByRole('button', { name: 'Ledger Transaction' }).click();
    await expect.poll(() => cellTexts(page)).toEqual(expected);
    // An empty row list would also match before the dialog appears, so the four headings prove
    // that it is open.
    await expect(dialog(page).getByRole('columnheader')).toHaveCount(4);
    // Only the two failure cases expect no rows at all; the empty ledger still has its totals row.
    // Escape closes the dialog first so that the button behind it can be clicked.
    if (expected.length === 0) {
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Add Money To Wallet' }).click();
      await expect(page.getByTestId('wallet-balance')).toHaveText('₹ 0.00');
      await expect(panel(page).locator('.current-balance')).toHaveText('Current Balance - ₹ 0.00');
    }
  });
}

test('with true=1 the panel shows at once, without the action list', async ({ page, api }) => {
  await open(page, api, wrapped(WALLET), '/wallet?true=1');
  await expect(panel(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Money To Wallet' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ledger Transaction' })).toHaveCount(0);
  await expect(panel(page).locator('.current-balance')).toHaveText('Current Balance - ₹ 300.00');
  await expectNoAxeViolations(page);
});

// A parameter counts once it has a name, even without a value: "?x" opens the panel, while a bare
// "?" and the nameless "?=1" do not. The missing ledger button stands for the panel layout.
for (const [address, panelAtOnce] of [['/wallet?', false], ['/wallet?=1', false], ['/wallet?x', true]] as const) {
  test(`${address} ${panelAtOnce ? 'counts' : 'does not count'} as a parameter`, async ({ page, api }) => {
    await open(page, api, wrapped(WALLET), address);
    await expect(page.getByRole('button', { name: 'Ledger Transaction' })).toHaveCount(panelAtOnce ? 0 : 1);
  });
}

test('"MAKE PAYMENT" refuses an empty, 0 or negative amount with a message box and sends nothing', async ({ page, api }) => {
  await open(page, api, wrapped(WALLET), '/wallet?true=1');
  for (const typed of ['', '0', '-1']) {
    await amount(page).fill(typed);
    await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
    const box = page.getByRole('alertdialog');
    await expect(box).toContainText('Please enter amount');
    await box.getByRole('button', { name: 'OK' }).click();
    // Waits until the box is gone, so that the next round cannot pass on the message left from
    // this one.
    await expect(box).toHaveCount(0);
  }
  expect(api.to('addmywalletpayment.php')).toEqual([]);
});

test('0.5 goes as typed, amt then id; the payment window opens at the form of the payment id', async ({ page, api }) => {
  const answer = deferred();
  api
    .on('addmywalletpayment.php', () => answer.reply)
    .on('redirectform.php', { body: '<!doctype html><html lang="en"><head><title>Form</title></head><body><h1>Form</h1></body></html>', contentType: 'text/html' });
  await open(page, api, wrapped(WALLET), '/wallet?true=1');
  await amount(page).fill('0.5');
  await amount(page).press('Enter');
  await expect.poll(() => api.to('addmywalletpayment.php').length).toBe(1);
  const [reload] = api.to('addmywalletpayment.php');
  // Comparing the whole body string fixes the field order and shows that 0.5 is neither rounded
  // nor padded to 0.50.
  expect([reload!.method, reload!.path, reload!.body, reload!.headers.apiauthorization]).toEqual(['POST', 'addmywalletpayment.php', 'amt=0.5&id=7', RECORD.apikey]);
  expect(reload!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  await expect(page.locator('.screen')).toHaveAttribute('inert', '');
  answer.release(wrapped({ error: false, sucess: '9001' }));
  await expect(page.getByRole('dialog', { name: 'Payment window' })).toBeVisible();
  // The uid is the value of the answer's "sucess" field, a key that has to keep this spelling to
  // match.
  await expect(page.getByTitle('Payment window')).toHaveAttribute('src', '/buser/customerapi/redirectform.php?uid=9001');
});

// The first answer carries an id as well, so it shows that the error flag outweighs it.
for (const [name, reply] of [['error true', wrapped({ error: true, sucess: '1' })], ['a failed request', { status: 500, body: '' }]] as [string, Reply][]) {
  test(`a reload answered with ${name} changes nothing`, async ({ page, api }) => {
    api.on('addmywalletpayment.php', reply);
    await open(page, api, wrapped(WALLET), '/wallet?true=1');
    await amount(page).fill('250');
    await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
    // Waits for the request to go out first; otherwise the screen could count as settled, and the
    // checks for absence pass, before anything was sent.
    await expect.poll(() => api.to('addmywalletpayment.php').length).toBe(1);
    await screenSettled(page);
    await expect(page.locator('.screen')).not.toHaveAttribute('inert');
    await expect(page.getByRole('dialog', { name: 'Payment window' })).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(panel(page)).toBeVisible();
    await expect(amount(page)).toHaveValue('250');
  });
}

// Unlike the check with true=1, this one covers the panel together with the action list.
test('no accessibility violations with the panel open', async ({ page, api }) => {
  await open(page, api, wrapped(WALLET));
  await page.getByRole('button', { name: 'Add Money To Wallet' }).click();
  await expect(panel(page)).toBeVisible();
  await expectNoAxeViolations(page);
});
