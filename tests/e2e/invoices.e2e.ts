/*
 * Checks the invoice screen from its single request to the two tabs of cards and the document that
 * a tap opens. The setup signs the user in and replaces window.open with a recorder, so opened
 * addresses can be compared without leaving the app. Most tests use open, which registers the
 * reply, loads the screen and waits for it; the first does these steps by hand to look at the
 * screen while the answer is held back. The remaining cases feed empty, failed and malformed
 * answers.
 */
import { test, expect, deferred, RECORD, screenSettled, signedIn, wrapped, type Reply } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { handoffs, recordHandoffs } from './handoffs';
import type { Page } from '@playwright/test';

/**
 * Expected status colours: red on the Pending tab, blue on the Paid tab for the exact status Paid,
 * and orange there for other statuses.
 */
const RED = 'rgb(198, 40, 40)';
const BLUE = 'rgb(0, 113, 168)';
const ORANGE = 'rgb(180, 83, 9)';

/**
 * The two lists name the invoice number differently: pckinv for pending and invoice_id for paid.
 * Some rows are odd on purpose: markup in a number, Paid among the pending, and a lower-case paid
 * and an Unpaid among the paid.
 */
const INVOICES = {
  pendinvoiceDetail: [
    { customer_package_invoice_id: '42', pckinv: 'INV000104', bdte: '20-12-2026', status_id: 'Pending', total_amount: '292.64' },
    { customer_package_invoice_id: '41', pckinv: '<b>INV000103</b>', bdte: '25-11-2026', status_id: 'Paid', total_amount: '186.44' },
  ],
  invoicesPaid: [
    { customer_package_invoice_id: '40', invoice_id: 'INV000102', bdte: '18-11-2026', status_id: 'Paid', total_amount: '64.90' },
    { customer_package_invoice_id: '39', invoice_id: 'INV000101', bdte: '22-10-2026', status_id: 'paid', total_amount: '186.44' },
    { customer_package_invoice_id: '38', invoice_id: 'INV000100', bdte: '22-09-2026', status_id: 'Unpaid', total_amount: '10' },
  ],
};

const ADDRESS = 'customerDetails.php?id=7&page=PendInvoice';

test.beforeEach(async ({ page, api }) => {
  await signedIn(page, api);
  // Must run before the page is opened, since the recorder is installed by an init script that
  // takes effect with the next page load.
  await recordHandoffs(page);
});

async function open(page: Page, api: import('./fixtures').ApiMock, reply: Reply | (() => Promise<Reply>)) {
  api.on(ADDRESS, reply);
  await page.goto('/invoices');
  await screenSettled(page);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const panel = (page: Page) => page.getByRole('tabpanel');
/**
 * Looks inside the tab panel, so the count follows the selected tab: 2 cards for Pending and 3 for
 * Paid with INVOICES.
 */
const cards = (page: Page) => panel(page).getByRole('listitem');

test('the request blocks the screen; two tabs, Pending selected, cards with their exact lines and colours', async ({ page, api }) => {
  const answer = deferred();
  // The reply is a function returning a pending promise, which keeps the request open until
  // release is called and lets the blocked screen be checked.
  api.on(ADDRESS, () => answer.reply);
  await page.goto('/invoices');
  // Polled first, because the line below takes the request from the list without retrying.
  await expect.poll(() => api.to('customerDetails.php').length).toBe(1);
  const [request] = api.to('customerDetails.php');
  expect([request!.method, request!.path, request!.body, request!.headers.apiauthorization]).toEqual(['GET', ADDRESS, null, RECORD.apikey]);
  await expect(page.locator('.screen')).toHaveAttribute('inert', '');
  answer.release(wrapped(INVOICES));
  await screenSettled(page);
  await expect(page.locator('.screen')).not.toHaveAttribute('inert');

  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['Pending Invoice', 'Paid Invoice']);
  await expect(tab(page, 'Pending Invoice')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page)).toHaveCount(1);
  await expect(cards(page)).toHaveCount(2);
  // Takes the direct spans of the lines and the amount, in document order, so a span nested in a
  // line does not count as a line of its own.
  const lines = (index: number) => cards(page).nth(index).locator('.invoice-lines > span, .invoice-amount');
  await expect(lines(0)).toHaveText(['Inv No : INV000104', 'Date : 20-12-2026', 'Status : Pending', '₹ 292.64']);
  // Markup in a value is text; a pending status is red whatever it reads.
  await expect(lines(1)).toHaveText(['Inv No : <b>INV000103</b>', 'Date : 25-11-2026', 'Status : Paid', '₹ 186.44']);
  for (const index of [0, 1]) await expect(cards(page).nth(index).locator('.invoice-status')).toHaveCSS('color', RED);

  await tab(page, 'Paid Invoice').click();
  await expect(tab(page, 'Paid Invoice')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Pending Invoice')).toHaveAttribute('aria-selected', 'false');
  await expect(cards(page)).toHaveCount(3);
  await expect(lines(0)).toHaveText(['Inv No : INV000102', 'Date : 18-11-2026', 'Status : Paid', '₹ 64.90']);
  // The second card has the status paid in lower case and is orange, so the comparison with Paid
  // minds the case.
  for (const [index, colour] of [[0, BLUE], [1, ORANGE], [2, ORANGE]] as const) {
    await expect(cards(page).nth(index).locator('.invoice-status')).toHaveCSS('color', colour);
  }
  // The keyboard moves between the tabs too.
  await tab(page, 'Paid Invoice').press('ArrowLeft');
  await expect(tab(page, 'Pending Invoice')).toBeFocused();
  // The arrow key also selects the tab it moves to: the panel is back to the 2 pending cards.
  await expect(cards(page)).toHaveCount(2);
});

test('a tap on a card opens its document outside the app; the screen stays', async ({ page, api }) => {
  await open(page, api, wrapped(INVOICES));
  await cards(page).first().getByText('Status : Pending').click();
  await expect.poll(() => handoffs(page)).toHaveLength(1);
  await tab(page, 'Paid Invoice').click();
  await cards(page).nth(2).getByText('₹ 10').click();
  await expect.poll(() => handoffs(page)).toHaveLength(2);
  // Each record holds the arguments of one window.open call; the first is the address.
  const opened = (await handoffs(page)).map(([address]) => address);
  // cpid is the customer_package_invoice_id of the tapped card: 42 for the first pending one and
  // 38 for the third paid one.
  expect(opened).toEqual(['/buser/customerapi/pdf.php?id=7&v=1&cpid=42', '/buser/customerapi/pdf.php?id=7&v=1&cpid=38']);
  await expect(page).toHaveURL(/\/invoices$/);
  // Only the one request of the screen: the document goes to the system browser, not through the app.
  expect(api.requests.filter((r) => r.endpoint !== 'checkapikey.php').map((r) => r.path)).toEqual([ADDRESS]);
});

test('an empty pending list still shows both tabs and an empty tab', async ({ page, api }) => {
  await open(page, api, wrapped({ pendinvoiceDetail: [], invoicesPaid: INVOICES.invoicesPaid }));
  await expect(page.getByRole('tab')).toHaveCount(2);
  await expect(cards(page)).toHaveCount(0);
  // The panel has no text at all, so no "nothing found" message is expected either.
  await expect(panel(page)).toHaveText('');
  await tab(page, 'Paid Invoice').click();
  await expect(cards(page)).toHaveCount(3);
});

for (const [name, reply] of [
  ['an HTTP error', { status: 500, body: '' }],
  ['no connection', 'abort'],
  ['an answer that is not wrapped JSON', { body: '{"pendinvoiceDetail":[]}' }],
  ['a wrapped answer that is no object', wrapped([1, 2])],
] as [string, Reply][]) {
  test(`${name} shows no tab strip and no list`, async ({ page, api }) => {
    await open(page, api, reply);
    // Shows that the screen was drawn, so the zero counts below mean something. Attached is asked
    // for instead of visible, because an element without content can have no size and would count
    // as hidden.
    await expect(page.locator('.invoices')).toBeAttached();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await expect(page.getByRole('listitem')).toHaveCount(0);
  });
}

test('lists and fields of the wrong type never throw; what is there is shown', async ({ page, api }) => {
  // Of the pending entries, null and 'x' are dropped and the object stays. Its number 5 is shown
  // as text, while the missing fields and the object given as amount leave their places empty. A
  // list that is a string gives no cards.
  await open(page, api, wrapped({ pendinvoiceDetail: [null, 'x', { pckinv: 5, total_amount: { n: 1 } }], invoicesPaid: 'none' }));
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).locator('.invoice-lines > span, .invoice-amount')).toHaveText(['Inv No : 5', 'Date : ', 'Status : ', '₹ ']);
  await tab(page, 'Paid Invoice').click();
  await expect(cards(page)).toHaveCount(0);
});

test('no accessibility violations on either tab', async ({ page, api }) => {
  await open(page, api, wrapped(INVOICES));
  await expectNoAxeViolations(page);
  // The check runs again after the switch because the cards of the other tab are not shown until
  // then.
  await tab(page, 'Paid Invoice').click();
  await expectNoAxeViolations(page);
});
