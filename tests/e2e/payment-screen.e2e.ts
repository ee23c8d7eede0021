/*
 * Opens /payment in a browser and checks the receipts list: the request behind it, the cards drawn
 * from the answer, and the document address handed to the system. Before each test the record is
 * seeded and the handoff recorder set up; the test then registers its own answer for
 * customerDetails.php and only after that navigates. The checks wait on `screenSettled` or on
 * retried expectations, because the cards exist only once the answer has been read.
 */
import { expectNoAxeViolations } from './axe';
import { test, expect, deferred, RECORD, screenSettled, seedRecord, wrapped } from './fixtures';
import { handoffs, recordHandoffs } from './handoffs';

/**
 * The three entries differ on purpose: the last has an empty status and agent, and its amount "10"
 * must appear as "₹ 10", without added decimals. `receipt_no` is the visible label, while
 * `customer_package_receipt_id` ends up in the document address.
 */
const RECEIPTS = {
  paymentDetail: [
    { customer_package_receipt_id: '77', receipt_no: 'RCP000105', dins: '23-12-2026', sts: 'Authorising', amount_paid: '479.08', pmde: 'Online', agent_name: 'Online Payment' },
    { customer_package_receipt_id: '76', receipt_no: 'RCP000104', dins: '03-12-2026', sts: 'Success', amount_paid: '500.00', pmde: 'Cash', agent_name: 'Suresh Patil' },
    { customer_package_receipt_id: '75', receipt_no: 'RCP000103', dins: '01-11-2026', sts: '', amount_paid: '10', pmde: 'UPI', agent_name: '' },
  ],
};
/**
 * Written as `rgb()` because `toHaveCSS` compares with the computed style, which browsers report
 * in that form.
 */
const ORANGE = 'rgb(180, 83, 9)';
const BLUE = 'rgb(0, 113, 168)';

test.beforeEach(async ({ page, api }) => {
  await seedRecord(page);
  await recordHandoffs(page);
  api.on('checkapikey.php', wrapped({ count: 1 }));
});

/**
 * A locator is looked up anew at each use, so this can be called before the list is drawn or after
 * it is drawn again.
 */
const cards = (page: import('@playwright/test').Page) => page.getByRole('list', { name: 'Receipts' }).getByRole('listitem');

test('the receipts request blocks the screen until it is answered', async ({ page, api }) => {
  const answer = deferred();
  // The reply is a promise that stays open until `release`, which gives the test time to look at
  // the screen while the request is pending.
  api.on('customerDetails.php', () => answer.reply);
  await page.goto('/payment');
  await expect.poll(() => api.to('customerDetails.php').length).toBe(1);
  const [request] = api.to('customerDetails.php');
  expect([request!.method, request!.path, request!.body, request!.headers.apiauthorization]).toEqual([
    'GET', 'customerDetails.php?id=7&page=Payment', null, RECORD.apikey,
  ]);
  await expect(page.locator('.screen')).toHaveAttribute('inert', '');
  answer.release(wrapped(RECEIPTS));
  await expect(cards(page)).toHaveCount(3);
  await expect(page.locator('.screen')).not.toHaveAttribute('inert');
});

test('one card per receipt with its exact lines, the status coloured', async ({ page, api }) => {
  api.on('customerDetails.php', wrapped(RECEIPTS));
  await page.goto('/payment');
  await screenSettled(page);
  await expect(cards(page)).toHaveCount(3);
  // Picks the button, the paragraphs and the footer spans in document order, six per card.
  // `toHaveText` with an array requires that exact number and order, so an extra or missing line
  // fails as well.
  const lines = (index: number) => cards(page).nth(index).locator('button, p, .receipt-footer span');
  await expect(lines(0)).toHaveText([
    'Rec No : RCP000105', 'Date : 23-12-2026', 'Status : Authorising', '₹ 479.08', 'Mode : Online', 'Recd. By : Online Payment',
  ]);
  await expect(lines(2)).toHaveText(['Rec No : RCP000103', 'Date : 01-11-2026', 'Status : ', '₹ 10', 'Mode : UPI', 'Recd. By : ']);
  // Only "Authorising" is orange; the empty status of the third card gets the same blue as
  // "Success".
  for (const [index, colour] of [[0, ORANGE], [1, BLUE], [2, BLUE]] as const) {
    await expect(cards(page).nth(index).locator('.receipt-lines span')).toHaveCSS('color', colour);
  }
  // Mode at the left of the footer, who received it at the right.
  const footer = cards(page).nth(1).locator('.receipt-footer span');
  const [mode, agent] = [(await footer.nth(0).boundingBox())!, (await footer.nth(1).boundingBox())!];
  expect(mode.x).toBeLessThan(agent.x);
});

test('only the receipt number opens the document, in the system browser, by tap or keyboard', async ({ page, api }) => {
  api.on('customerDetails.php', wrapped(RECEIPTS));
  await page.goto('/payment');
  await screenSettled(page);
  const card = cards(page).first();
  await card.getByText('Date : 23-12-2026').click();
  await card.getByText('₹ 479.08').click();
  await card.getByText('Mode : Online').click();
  await expect.poll(() => handoffs(page)).toEqual([]);
  await card.getByRole('button', { name: 'Rec No : RCP000105' }).click();
  // The whole list is compared, so a late handoff from one of the three taps above would fail here
  // too. The `iid=77` is the first receipt's id, not its number RCP000105.
  await expect.poll(() => handoffs(page)).toEqual([['/buser/customerapi/pdf.php?id=7&v=2&iid=77', '_blank', 'noopener']]);
  await cards(page).nth(1).getByRole('button', { name: 'Rec No : RCP000104' }).focus();
  await page.keyboard.press('Enter');
  expect((await handoffs(page))[1]).toEqual(['/buser/customerapi/pdf.php?id=7&v=2&iid=76', '_blank', 'noopener']);
  // The app fetches no document itself and stays where it was.
  expect(api.to('pdf.php')).toHaveLength(0);
  await expect(page).toHaveURL((url) => url.pathname === '/payment');
  await expect(cards(page)).toHaveCount(3);
});

// The second reply is plain JSON without the encoding `wrapped` applies, so it fails at decoding
// although its content would be a valid empty list. The last one decodes, but holds a string where
// the list belongs.
for (const [name, reply] of [
  ['a failed request', 'abort'],
  ['an answer that does not decode', { body: '{"paymentDetail":[]}' }],
  ['an empty list', wrapped({ paymentDetail: [] })],
  ['entries of the wrong kind', wrapped({ paymentDetail: 'none' })],
] as const) {
  test(`${name} shows no cards and no message`, async ({ page, api }) => {
    api.on('customerDetails.php', reply);
    await page.goto('/payment');
    await screenSettled(page);
    // Proves that the screen did ask; otherwise a screen that never sent the request would pass as
    // empty.
    await expect.poll(() => api.to('customerDetails.php').length).toBe(1);
    await expect(page.locator('.screen')).not.toHaveAttribute('inert');
    await expect(page.locator('main.screen-content')).toHaveText('');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('the list is fetched anew every time the screen opens', async ({ page, api }) => {
  api.on('customerDetails.php', wrapped(RECEIPTS));
  await page.goto('/payment');
  await screenSettled(page);
  const tabs = page.getByRole('navigation', { name: 'Tab bar' });
  await tabs.getByRole('link', { name: 'Support' }).click();
  await tabs.getByRole('link', { name: 'Payment' }).click();
  await expect(cards(page)).toHaveCount(3);
  // Filtered by `page=Payment` because other screens use the same endpoint with another `page`
  // value. The two equal paths are the first opening and the return through the tab bar.
  expect(api.to('customerDetails.php').map((r) => r.path).filter((path) => path.endsWith('page=Payment'))).toEqual(['customerDetails.php?id=7&page=Payment', 'customerDetails.php?id=7&page=Payment']);
});

test('the Payment screen has no accessibility violations', async ({ page, api }) => {
  api.on('customerDetails.php', wrapped(RECEIPTS));
  await page.goto('/payment');
  await screenSettled(page);
  // Waits for the cards so that the check covers a filled list and not an empty screen.
  await expect(cards(page)).toHaveCount(3);
  await expectNoAxeViolations(page);
});
