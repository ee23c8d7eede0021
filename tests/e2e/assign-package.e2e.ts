/*
 * Checks the /assign-package screen, from the loaded package list through the selection dialogs
 * and totals to the payment window. `open` signs in, registers the package answer and loads the
 * screen; `choose` adds packages through a dialog; `figures` reads the totals. The query of the
 * page address identifies the box and is passed on to both the list request and the payment. Later
 * tests hold back or break answers to check double taps, the height of the list area and unusable
 * data. One height test also covers /renew-plan.
 */
import { test, expect, RECORD, deferred, screenSettled, signedIn, wrapped, type ApiMock } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { packageList } from './packageData';
import type { Page } from '@playwright/test';

const FORM = { body: '<!doctype html><title>Form</title><p>Payment form</p>', contentType: 'text/html' };

/**
 * The default address carries an encoded blank, a%20b, to show that the query reaches the server
 * untouched rather than decoded and encoded again.
 */
async function open(page: Page, api: ApiMock, address = '/assign-package?bxid=970&lco=a%20b', answer: unknown = packageList()) {
  await signedIn(page, api);
  api.on('assignpackage.php', wrapped(answer));
  await page.goto(address);
  await screenSettled(page);
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Reads the six totals in a fixed order: channels, net, NCF count, NCF, GST, payable. The last is
 * the sum of the three amounts: 367.00 + 160.00 + 94.86 = 621.86, where 94.86 is 18 % of 367.00 +
 * 160.00.
 */
const figures = (page: Page) =>
  Promise.all(['total-channels', 'total-net', 'total-ncfcount', 'total-ncf', 'total-gst', 'total-payable'].map((id) => page.getByTestId(id).textContent()));

/**
 * Only adds ticks and never removes any, so an empty `names` saves whatever the dialog already has
 * ticked. It returns once the dialog has closed.
 */
async function choose(page: Page, type: string, names: string[]) {
  await page.getByRole('button', { name: `ADD ${type}` }).click();
  const d = dialog(page, type);
  for (const name of names) await d.getByLabel(name, { exact: true }).check();
  await d.getByRole('button', { name: 'Save & Proceed' }).click();
  await expect(d).toBeHidden();
}

test('builds the list, prices the choice, and pays for 301,305,77 with the whole box query', async ({ page, api }) => {
  await open(page, api);
  const [request] = api.to('assignpackage.php');
  expect(request).toMatchObject({ method: 'GET', path: `assignpackage.php?id=${RECORD.id}&bxid=970&lco=a%20b`, body: null });
  expect(request?.headers.apiauthorization).toBe(RECORD.apikey);

  // Text of neighbouring elements is compared joined together, which is why the parts run into
  // each other without a blank.
  await expect(page.locator('.box-line')).toHaveText('STB No : STB-4410Skyline Digital');
  await expect(page.locator('.fold-toggle')).toHaveText(['Base Pack', 'Operator Bouquets', 'OTT Combos', 'A-la-carte']);
  // All three buttons show just ADD, while their accessible names also carry the type. Base Pack
  // has no such button.
  await expect(page.getByRole('button', { name: /^ADD / })).toHaveText(['ADD', 'ADD', 'ADD']);
  await expect(page.getByRole('button', { name: 'ADD Base Pack' })).toHaveCount(0);
  await expect(page.locator('.package-row').first()).toHaveText('Value Base PackExpires on: 31-01-2027Channels : 90NCF Count : 25₹ 99');
  await expect(page.locator('.package-row').nth(1).locator('.package-name')).toHaveText('Hindi, Gold Pack');
  // Packages the customer already has add nothing to the totals.
  await expect.poll(() => figures(page)).toEqual(['0', '₹ 0', '0', '₹ 0', '₹ 0', '₹ 0']);

  // Only current packages: nothing to pay for.
  await page.getByRole('button', { name: 'Pay now' }).click();
  const message = page.getByRole('alertdialog', { name: 'Message' });
  await expect(message).toHaveText(/Please select packages/);
  await message.getByRole('button', { name: 'OK' }).click();

  // The current package 300 is not offered; ticks go into the list in dialog order.
  await page.getByRole('button', { name: 'ADD Operator Bouquets' }).click();
  const bouquets = dialog(page, 'Operator Bouquets');
  await expect(bouquets.locator('.pick-name')).toHaveText(['Mega Value, Pack', 'News Pack', 'South Pack']);
  // Ticked in reverse on purpose: South Pack first, yet Mega comes first in the list below because
  // the list follows the dialog's order.
  await bouquets.getByLabel('South Pack').check();
  await bouquets.getByLabel('Mega Value, Pack').check();
  await bouquets.getByRole('button', { name: 'View Channels' }).first().click();
  // The third entry shows that a channel without a name still gets its bullet.
  await expect(bouquets.locator('.channel-list li')).toHaveText(['• Star News', '• Tamil Mega', '•']);
  await expectNoAxeViolations(page);
  await bouquets.getByRole('button', { name: 'Save & Proceed' }).click();
  await choose(page, 'A-la-carte', ['Cricket Live HD']);
  // The first package reads 'Mega Value, Pack' in the dialog and 'Mega, Value, Pack' in the list,
  // so the two texts are not interchangeable in locators.
  await expect(page.locator('.chosen-row .package-name')).toHaveText(['Mega, Value, Pack', 'South Pack', 'Cricket Live HD']);
  await expect(page.locator('.chosen-row').first()).toHaveText('Mega, Value, PackChannels :120NCF Count 120₹ 249');
  // chargeable 90 + 30 + 120 + 46 + 2 = 288: eight slabs; tax on 367
  await expect.poll(() => figures(page)).toEqual(['225', '367.00', '287', '160.00', '94.86', '621.86']);

  // The payment answer's `sucess` value becomes the uid in the address of the payment window. The
  // key is spelled this way in the answer, and the test depends on it.
  api.on('assignpackagepayment.php', wrapped({ error: false, sucess: '857' })).on('redirectform.php', FORM);
  await page.getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByTitle('Payment window')).toHaveAttribute('src', '/buser/customerapi/redirectform.php?uid=857');
  const [pay] = api.to('assignpackagepayment.php');
  // The ids go out in list order, followed by the customer id and the box query exactly as it
  // stood in the page address.
  expect(pay).toMatchObject({ method: 'POST', path: 'assignpackagepayment.php', body: `pcksel=301,305,77&ren=2&id=${RECORD.id}&bxid=970&lco=a%20b` });
  expect(pay?.headers.apiauthorization).toBe(RECORD.apikey);
  expect(pay?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
});

test('delete asks first; a deleted item returns with the next Save & Proceed; an empty Save keeps the list', async ({ page, api }) => {
  await open(page, api);
  await choose(page, 'Operator Bouquets', ['News Pack']);
  const row = page.locator('.chosen-row');
  await row.getByRole('button', { name: 'Delete News Pack' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Confirm' });
  await expect(confirm).toHaveText(/Are you sure you want to delete\?/);
  // Cancel must leave the row alone; only OK removes it.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: 'Delete News Pack' }).click();
  await confirm.getByRole('button', { name: 'OK' }).click();
  await expect(row).toHaveCount(0);
  // Removing the only chosen package does not bring back the opening zeros. The net amount is
  // 0.00, so the payable sum is the remaining 20.00 plus 3.60 tax, 23.60.
  await expect.poll(() => figures(page)).toEqual(['57', '0.00', '120', '20.00', '3.60', '23.60']);
  await page.getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Message' })).toHaveText(/Please select packages/);
  await page.getByRole('button', { name: 'OK' }).click();

  // No new tick is set. The dialog still has News Pack ticked from before the delete, and saving
  // brings it back.
  await choose(page, 'Operator Bouquets', []);
  await expect(row.locator('.package-name')).toHaveText(['News Pack']);
  // Unticking everything and saving keeps what the list holds.
  await page.getByRole('button', { name: 'ADD Operator Bouquets' }).click();
  // Clearing a tick and saving takes nothing off the list; only the Delete button of the row does
  // that.
  await dialog(page, 'Operator Bouquets').getByLabel('News Pack').uncheck();
  await dialog(page, 'Operator Bouquets').getByRole('button', { name: 'Save & Proceed' }).click();
  await expect(row.locator('.package-name')).toHaveText(['News Pack']);
});

test('search filters types 2, 11, 12 and 13 on each key over the whole card text, and no other type', async ({ page, api }) => {
  await open(page, api);
  await page.getByRole('button', { name: 'ADD Operator Bouquets' }).click();
  const d = dialog(page, 'Operator Bouquets');
  const search = d.getByPlaceholder('Search Operator Bouquets..');
  // Typed key by key because the filter reacts to keys. Capitals find 'Tamil', so case is ignored,
  // and Mega Value matches through a channel name, not its own.
  await search.pressSequentially('TAMIL');
  await expect(d.locator('.pick-card:visible .pick-name')).toHaveText(['Mega Value, Pack', 'South Pack']);
  // fill sets the value without pressing a key, so the Backspace that follows is what makes the
  // filter run again.
  await search.fill('');
  await search.press('Backspace');
  await expect(d.locator('.pick-card:visible')).toHaveCount(3);
  // A hidden card keeps its tick.
  await d.getByLabel('News Pack').check();
  await search.pressSequentially('south');
  await expect(d.locator('.pick-card:visible .pick-name')).toHaveText(['South Pack']);
  await d.getByRole('button', { name: 'Save & Proceed' }).click();
  // News Pack was hidden by the filter at the moment of saving and still arrives, while the
  // visible but unticked South Pack does not.
  await expect(page.locator('.chosen-row .package-name')).toHaveText(['News Pack']);

  await page.getByRole('button', { name: 'ADD OTT Combos' }).click();
  const ott = dialog(page, 'OTT Combos');
  await ott.getByPlaceholder('Search OTT Combos..').pressSequentially('zzz');
  // No card contains 'zzz', yet the one card stays, since this type is not filtered.
  await expect(ott.locator('.pick-card:visible')).toHaveCount(1);
  // A tap outside closes the dialog and changes nothing.
  await page.mouse.click(3, 3);
  await expect(ott).toBeHidden();
  await expect(page.locator('.chosen-row')).toHaveCount(1);
});

test('a failed payment leaves the screen; a second tap while one runs sends nothing; Pay now again sends again', async ({ page, api }) => {
  await open(page, api);
  await choose(page, 'A-la-carte', ['Kids Toons']);
  // Holds the first answer back so that the second tap falls while the payment is still running.
  const held = deferred();
  api.on('assignpackagepayment.php', () => held.reply);
  const pay = page.getByRole('button', { name: 'Pay now' });
  await pay.click();
  // `force` skips the check that the button can be reached, and a click that still fails is
  // ignored. The number of requests below decides, not the click.
  await pay.click({ force: true }).catch(() => {});
  held.release(wrapped({ error: true, message: 'No' }));
  // The shield disappears once the first payment is over, so the count is taken only after that.
  await expect(page.locator('.input-shield')).toHaveCount(0);
  expect(api.to('assignpackagepayment.php')).toHaveLength(1);
  await expect(page.getByTitle('Payment window')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  api.on('assignpackagepayment.php', 'abort');
  await pay.click();
  // The earlier failure must not leave the button blocked, so this tap sends a second request.
  await expect.poll(() => api.to('assignpackagepayment.php').length).toBe(2);
  await expect(page.locator('.chosen-row')).toHaveCount(1);
});

test('the list area starts at 320 px and is set once to 54 % of the document, before the answer', async ({ page, api }) => {
  await signedIn(page, api);
  // The answer is held back to show that the height is set without waiting for it.
  const held = deferred();
  api.on('assignpackage.php', () => held.reply);
  await page.goto('/assign-package?bxid=970');
  await expect.poll(() => api.to('assignpackage.php').length).toBe(1);
  const area = page.locator('.list-area');
  const documentHeight = await page.evaluate(() => Math.max(document.documentElement.scrollHeight, window.innerHeight));
  // Reads the inline style, which is what the screen sets. While there is none this gives NaN, and
  // the poll tries again.
  const height = () => area.evaluate((el) => Number.parseFloat(el.style.height));
  // A precision of -1 accepts a difference of less than 5 px, which leaves room for rounding.
  await expect.poll(() => height()).toBeCloseTo(documentHeight * 0.54, -1);
  await expect.poll(() => area.evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto');
  held.release(wrapped(packageList()));
  await expect(page.locator('.fold-section')).toHaveCount(4);
  // A smaller window must not lead to a new calculation, so the height is still compared with the
  // document height measured earlier.
  await page.setViewportSize({ width: 412, height: 500 });
  await expect.poll(() => height()).toBeCloseTo(documentHeight * 0.54, -1);
});

for (const [address, initial] of [['/assign-package', '320px'], ['/renew-plan', '300px']] as const) {
  test(`${address}: the list area's own height is ${initial}, replaced by the rule`, async ({ page, api }) => {
    await signedIn(page, api);
    await page.goto(address);
    await screenSettled(page);
    const area = page.locator('.list-area');
    // The inline height has to be there before it is cleared below; otherwise the screen could
    // still set it afterwards.
    await expect.poll(() => area.evaluate((el) => el.style.height)).not.toBe('');
    // Clearing the inline height lets the stylesheet's own value come through, and that is the one
    // compared.
    await expect.poll(() => area.evaluate((el) => {
      el.style.height = '';
      return getComputedStyle(el).height;
    })).toBe(initial);
  });
}

test('an address without "?" sends nothing and Pay now does nothing', async ({ page, api }) => {
  await signedIn(page, api);
  await page.goto('/assign-package');
  await screenSettled(page);
  await page.getByRole('button', { name: 'Pay now' }).click();
  // Not even the 'Please select packages' message appears; with a box query in the address the
  // same tap would show it.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(api.requests.map((r) => r.endpoint)).not.toContain('assignpackage.php');
});

// The second row is an otherwise complete answer whose current packages are emptied, and that
// alone keeps every section from being built. The third has the expected keys with values of the
// wrong type.
for (const [name, reply] of [
  ['a failed request', { status: 500, body: '' }],
  ['an answer without current-package records', wrapped(packageList({ RewPackDetail: [] }))],
  ['odd keys', wrapped({ RewPackTyp: [1, null], RewPackDetail: 'x', masterPack: 3 })],
] as const) {
  test(`${name}: nothing built, Pay now answers "Please select packages"`, async ({ page, api }) => {
    await signedIn(page, api);
    api.on('assignpackage.php', reply);
    await page.goto('/assign-package?bxid=970');
    await screenSettled(page);
    await expect(page.locator('.fold-section')).toHaveCount(0);
    await expect(page.locator('.box-line')).toHaveCount(0);
    await expect(page.getByTestId('total-payable')).toHaveCount(0);
    // The address has a box query here, so the button does respond, and with nothing chosen it
    // asks for a selection.
    await page.getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Message' })).toHaveText(/Please select packages/);
  });
}
