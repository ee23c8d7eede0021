/*
 * Drives the renew-plan screen through a mocked API, from loading the current packages to sending
 * the payment request. Most tests load a stubbed answer through `open`, change the choice in the
 * per-type dialogs, and then read the rows, the totals or the request bodies the mock recorded. A
 * single selection mark is shared by the dialogs, and saving a dialog applies that mark to the
 * rows, so the order of opening, marking, closing and saving decides the result. A reply has to be
 * registered before the step that triggers its request.
 */
import { test, expect, RECORD, screenSettled, signedIn, wrapped, type ApiMock } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { current, packageList, BOX } from './packageData';
import type { Page } from '@playwright/test';

const FORM = { body: '<!doctype html><title>Form</title><p>Payment form</p>', contentType: 'text/html' };
/**
 * Builds the answer used by default: tax type 1, a maintenance charge of 50 and icons for plan
 * 1402. `over` is spread last, so an override replaces a whole top-level value; passing `OttIcons`
 * drops both icons and the comment rather than merging with them.
 */
const renewal = (over: Record<string, unknown> = {}) =>
  packageList({
    CustTaxTyp: 1,
    RewMaint: '50',
    OttIcons: { 1402: { icons: ['ott-sports.svg', 'ott-more.svg'], comment: 'Every match live\nApp included' } },
    ...over,
  });

/**
 * Registers the renewpackage.php reply before navigating, because the screen asks for its packages
 * as it opens. The default address carries an encoded space in `lco`, which lets tests see whether
 * the query is passed on unchanged.
 */
async function open(page: Page, api: ApiMock, answer: unknown = renewal(), address = '/renew-plan?bxid=970&lco=a%20b') {
  await signedIn(page, api);
  api.on('renewpackage.php', wrapped(answer));
  await page.goto(address);
  await screenSettled(page);
}

/**
 * The role has to be exactly `dialog`: the Confirm and Message boxes have the role `alertdialog`
 * and are not found by this helper.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Reads net, GST and payable in that order. A total that is not on the page gives null; without
 * the count check, `textContent` would wait for the missing element until the test timed out. It
 * takes one snapshot without retrying, so callers wrap it in `expect.poll`.
 */
const shown = (page: Page) => Promise.all(['total-net', 'total-gst', 'total-payable'].map(async (id) => ((await page.getByTestId(id).count()) ? page.getByTestId(id).textContent() : null)));

/**
 * Without `plan` the dialog is saved with whatever mark it already carries, which is how tests
 * check that a mark was kept or withdrawn. Waiting for the dialog to hide keeps later steps from
 * running while it still covers the page.
 */
async function save(page: Page, type: string, plan?: string) {
  await page.getByRole('button', { name: `ADD ${type}` }).click();
  if (plan) await dialog(page, type).getByLabel(plan, { exact: true }).check();
  await dialog(page, type).getByRole('button', { name: 'Save & Proceed' }).click();
  await expect(dialog(page, type)).toBeHidden();
}

test('opens with the current packages, the opening totals and the maintenance charge; Pay now renews them', async ({ page, api }) => {
  await open(page, api);
  const [request] = api.to('renewpackage.php');
  // `a%20b` must arrive exactly as it stood in the address; decoding and encoding it again as a
  // form value would give `a+b`.
  expect(request).toMatchObject({ method: 'GET', path: `renewpackage.php?id=${RECORD.id}&bxid=970&lco=a%20b`, body: null });
  expect(request?.headers.apiauthorization).toBe(RECORD.apikey);

  // The box name and the operator sit in the text with no space between them, so they run together
  // here.
  await expect(page.locator('.box-line')).toHaveText('Username : STB-4410Skyline Digital');
  await expect(page.locator('.fold-toggle')).toHaveText(['Base Pack', 'Operator Bouquets', 'OTT Combos', 'A-la-carte', 'Other Charges']);
  // Five sections but four ADD buttons: Other Charges offers nothing to choose.
  await expect(page.getByRole('button', { name: /^ADD / })).toHaveCount(4);
  // The row says "Hindi, Gold Pack" while the dialog labels the same plan "Hindi Gold Pack", so
  // each lookup needs the spelling of its own place.
  await expect(page.locator('.package-row')).toHaveText([
    'Value Base PackExpires on: 31-01-2027₹ 99',
    'Hindi, Gold PackExpires on: 31-01-2027₹ 189',
    'Maintenance Charges₹ 50',
  ]);
  // Three rows but two Delete buttons, as the maintenance charge cannot be removed.
  await expect(page.getByRole('button', { name: /^Delete / })).toHaveCount(2);
  // N 288, G 51.84; 120 chargeable: one slab of 20, 23.60 with tax; plus 50
  await expect.poll(() => shown(page)).toEqual(['₹ 288', '₹ 51.84', '₹ 413.44']);
  await expect(page.getByText('Channel Count')).toHaveCount(0);
  await expect(page.getByText('Ncf Amount')).toHaveCount(0);

  // The value under `sucess` becomes the `uid` of the payment form, so 858 here must show up in
  // the frame's address below.
  api.on('assignpackagepayment.php', wrapped({ error: false, sucess: '858' })).on('redirectform.php', FORM);
  await page.getByRole('button', { name: 'Pay now' }).click();
  // Waiting for the frame first guarantees that the payment request was already recorded, so it
  // can be read below without polling.
  await expect(page.getByTitle('Payment window')).toHaveAttribute('src', '/buser/customerapi/redirectform.php?uid=858');
  const [pay] = api.to('assignpackagepayment.php');
  // The app's own fields come first and the page's query follows. The ids are joined with a plain
  // comma, not with `%2C`.
  expect(pay).toMatchObject({ method: 'POST', body: `pcksel=201,300&ren=1&id=${RECORD.id}&bxid=970&lco=a%20b` });
  expect(pay?.headers.apiauthorization).toBe(RECORD.apikey);
});

test("a link's query cannot override the app's own fields: they are dropped, the rest goes on last, in order", async ({ page, api }) => {
  // `%69d` is an encoded spelling of `id`, so names must be compared after decoding for it to be
  // caught.
  await open(page, api, renewal(), '/renew-plan?bxid=970&ren=2&%69d=9&pcksel=1401&amt=1');
  // This request sets just `id` itself, so `%69d=9` is dropped while `ren`, `pcksel` and `amt`
  // pass through.
  await expect.poll(() => api.to('renewpackage.php').map((r) => r.path)).toEqual([`renewpackage.php?id=${RECORD.id}&bxid=970&ren=2&pcksel=1401&amt=1`]);
  await expect(page.locator('.package-row')).toHaveCount(3);
  api.on('assignpackagepayment.php', wrapped({ error: false, sucess: '858' })).on('redirectform.php', FORM);
  await page.getByRole('button', { name: 'Pay now' }).click();
  // The payment request sets `pcksel`, `ren` and `id` itself, so the link's values for these three
  // are dropped and `bxid` and `amt` remain, in their original order.
  await expect.poll(() => api.to('assignpackagepayment.php').map((r) => r.body)).toEqual([`pcksel=201,300&ren=1&id=${RECORD.id}&bxid=970&amt=1`]);
});

test('the start-up mark sits on the last current package; saving its dialog keeps that one alone', async ({ page, api }) => {
  await open(page, api);
  await page.getByRole('button', { name: 'ADD Base Pack' }).click();
  // The mark starts on the last current package, an operator bouquet, so the Base Pack dialog
  // opens with nothing selected even though a base pack is among the rows.
  await expect(dialog(page, 'Base Pack').getByRole('radio', { checked: true })).toHaveCount(0);
  // Saving a dialog without the mark changes no row, but GST now covers the NCF too.
  await dialog(page, 'Base Pack').getByRole('button', { name: 'Save & Proceed' }).click();
  await expect(page.locator('.package-row')).toHaveCount(3);
  // GST is now 18% of 288 + 20 = 55.44. The payable amount stays the same, since the opening sum
  // already counted the 20 with its tax: 288 + 20 + 55.44 + 50 = 413.44. Recalculated totals also
  // lose the rupee sign and show two decimals.
  await expect.poll(() => shown(page)).toEqual(['288.00', '55.44', '413.44']);

  await page.getByRole('button', { name: 'ADD Operator Bouquets' }).click();
  await expect(dialog(page, 'Operator Bouquets').getByLabel('Hindi Gold Pack')).toBeChecked();
  // Runs while the dialog is open, so the check covers the dialog as well as the page.
  await expectNoAxeViolations(page);
  await dialog(page, 'Operator Bouquets').getByRole('button', { name: 'Save & Proceed' }).click();
  await expect(page.locator('.package-row .package-name')).toHaveText(['Hindi, Gold Pack', 'Maintenance Charges']);
  // The base pack is gone and no NCF is charged for the remaining one: 189 + 34.02 + 50 = 273.02.
  await expect.poll(() => shown(page)).toEqual(['189.00', '34.02', '273.02']);
});

test('one mark over all dialogs; a chosen plan replaces everything; deleting all leaves the maintenance', async ({ page, api }) => {
  await open(page, api);
  await page.getByRole('button', { name: 'ADD OTT Combos' }).click();
  const ott = dialog(page, 'OTT Combos');
  await expect(ott.locator('.ott-icon')).toHaveCount(2);
  // The answer holds bare file names; the screen puts the image folder in front of them.
  await expect(ott.locator('.ott-icon').first()).toHaveAttribute('src', '/net/images/document/ott-sports.svg');
  await expect(ott.locator('.ott-comment')).toHaveText('Every match live\nApp included');
  // Marking this plan takes the start-up mark away from the operator bouquet, which the empty
  // Operator Bouquets dialog shows below.
  await ott.getByLabel('Sports Now Combo').check();
  await page.mouse.click(3, 3); // closing keeps the mark
  await page.getByRole('button', { name: 'ADD Operator Bouquets' }).click();
  await expect(dialog(page, 'Operator Bouquets').getByRole('radio', { checked: true })).toHaveCount(0);
  await dialog(page, 'Operator Bouquets').getByLabel('Close').click();
  // No plan is passed: the save depends on the mark having survived the click outside the dialog.
  await save(page, 'OTT Combos');
  await expect(page.locator('.package-row .package-name')).toHaveText(['Sports Now Combo', 'Maintenance Charges']);

  const confirm = page.getByRole('alertdialog', { name: 'Confirm' });
  await page.getByRole('button', { name: 'Delete Sports Now Combo' }).click();
  await confirm.getByRole('button', { name: 'OK' }).click();
  // With no package left, net and GST are zero and there is no NCF, but the maintenance charge of
  // 50 is still payable.
  await expect.poll(() => shown(page)).toEqual(['0.00', '0.00', '50.00']);
  // A maintenance charge alone cannot be paid; at least one package has to be chosen.
  await page.getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Message' })).toHaveText(/Please select plan/);
  await page.getByRole('button', { name: 'OK' }).click();
  // The user's mark stays: saving its dialog brings the plan back.
  await save(page, 'OTT Combos');
  await expect(page.locator('.package-row .package-name')).toHaveText(['Sports Now Combo', 'Maintenance Charges']);
});

test('deleting the package with the start-up mark withdraws the mark', async ({ page, api }) => {
  await open(page, api);
  await page.getByRole('button', { name: 'Delete Hindi, Gold Pack' }).click();
  await page.getByRole('alertdialog', { name: 'Confirm' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.package-row')).toHaveCount(2);
  // Saving with no mark leaves the rows as they are. Had the mark outlived the deletion, this save
  // would have brought the deleted bouquet back in place of the base pack, as happens with a mark
  // the user set.
  await save(page, 'Operator Bouquets');
  await expect(page.locator('.package-row .package-name')).toHaveText(['Value Base Pack', 'Maintenance Charges']);
  api.on('assignpackagepayment.php', wrapped({ error: true }));
  await page.getByRole('button', { name: 'Pay now' }).click();
  // `pcksel` follows the rows that are left, so the deleted package 300 is no longer sent.
  await expect.poll(() => api.to('assignpackagepayment.php').map((r) => r.body)).toEqual([`pcksel=201&ren=1&id=${RECORD.id}&bxid=970&lco=a%20b`]);
  await expect(page.getByTitle('Payment window')).toHaveCount(0);
});

test('search covers the hidden channel list and the comment; other types do not filter', async ({ page, api }) => {
  await open(page, api);
  await page.getByRole('button', { name: 'ADD Operator Bouquets' }).click();
  const d = dialog(page, 'Operator Bouquets');
  await d.getByPlaceholder('Search Operator Bouquets..').pressSequentially('Tamil');
  // Neither name contains "Tamil", so the match must come from text that the card does not show as
  // its name. `:visible` keeps cards hidden by the filter out of the comparison.
  await expect(d.locator('.pick-card:visible .pick-name')).toHaveText(['Mega Value, Pack', 'South Pack']);
  await d.getByLabel('Close').click();
  await page.getByRole('button', { name: 'ADD OTT Combos' }).click();
  await dialog(page, 'OTT Combos').getByPlaceholder('Search OTT Combos..').pressSequentially('nothing');
  // The text matches nothing, yet the card stays: typing in the OTT Combos dialog does not filter.
  await expect(dialog(page, 'OTT Combos').locator('.pick-card:visible')).toHaveCount(1);
});

test('tax type 2: prices from position 7, only the total shown; no OttIcons, no maintenance: no extras', async ({ page, api }) => {
  // The tax type is the string '2' here and the number 1 in the default answer; both forms must be
  // understood.
  const answer = renewal({
    CustTaxTyp: '2',
    RewMaint: 0,
    OttIcons: undefined,
    RewPackDetail: [{ package_type_id: 2, pckdesc: current('value base pack', '99', '90', '25', '201', '116.82'), ...BOX }],
  });
  await open(page, api, answer);
  // The row shows the last price passed to `current`, 116.82, which is 99 plus 18%, instead of the
  // 99 itself.
  await expect(page.locator('.package-row')).toHaveText(['Value Base PackExpires on: 31-01-2027₹ 116.82']);
  // The null entries mean that the net and GST elements are absent, not that they are empty.
  await expect.poll(() => shown(page)).toEqual([null, null, '₹ 116.82']);
  await expect(page.getByText('Other Charges')).toHaveCount(0);
  await page.getByRole('button', { name: 'ADD OTT Combos' }).click();
  await expect(dialog(page, 'OTT Combos').locator('.price-badge')).toHaveText(['₹ 149+']);
  await expect(dialog(page, 'OTT Combos').locator('.ott')).toHaveCount(0);
  await dialog(page, 'OTT Combos').getByLabel('Sports Now Combo').check();
  await dialog(page, 'OTT Combos').getByRole('button', { name: 'Save & Proceed' }).click();
  // A newly chosen plan has no expiry date yet, so its row lacks the "Expires on" part that
  // current packages have.
  await expect(page.locator('.package-row')).toHaveText(['Sports Now Combo₹ 149+']);
  // The row keeps the listed 149 while the total includes the tax: 149 + 26.82 = 175.82.
  await expect.poll(() => shown(page)).toEqual([null, null, '175.82']);
});

test('a negative maintenance charge has no section but lowers the total', async ({ page, api }) => {
  await open(page, api, renewal({ RewMaint: '-20' }));
  await expect(page.getByText('Other Charges')).toHaveCount(0);
  // 288 + 51.84 + 23.60 - 20 = 343.44.
  await expect.poll(() => shown(page)).toEqual(['₹ 288', '₹ 51.84', '₹ 343.44']);
});

test('an address without "?" sends nothing and Pay now does nothing; a failed answer builds nothing', async ({ page, api }) => {
  await signedIn(page, api);
  await page.goto('/renew-plan');
  await screenSettled(page);
  await page.getByRole('button', { name: 'Pay now' }).click();
  // Not even the "Please select plan" message appears, unlike in the second half of this test,
  // where the address has a query but no packages were loaded.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(api.requests.map((r) => r.endpoint)).not.toContain('renewpackage.php');

  api.on('renewpackage.php', { body: 'not json' });
  await page.goto('/renew-plan?bxid=970');
  await screenSettled(page);
  // Exactly one request in total: the visit without a query added none, and the unreadable answer
  // is not asked for again.
  await expect.poll(() => api.to('renewpackage.php').length).toBe(1);
  await expect(page.locator('.fold-section')).toHaveCount(0);
  await page.getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Message' })).toHaveText(/Please select plan/);
});

test('odd keys and types build what they can, as text, without a page error', async ({ page, api }) => {
  await open(page, api, {
    RewPackTyp: [{ package_type_id: {}, type_name: 5 }, { package_type_id: 11, type_name: '<b>Bouquets</b>' }, null],
    RewPackDetail: [{ package_type_id: 11, pckdesc: 7, max_channel: 'x', box_number: ['a'] }],
    RewPackktax: null,
    masterPack: { 11: ['<i>Pack</i>@x@@@9', 3, null], '': 'x' },
    CustTaxTyp: {},
    RewMaint: 'abc',
    OttIcons: { 9: { icons: 'x', comment: ['y'] } },
  });
  // A type whose id is an object still gets its heading, a numeric name is shown as text, and the
  // null entry is skipped.
  await expect(page.locator('.fold-toggle')).toHaveText(['5', '<b>Bouquets</b>']);
  // The unusable maintenance value 'abc' counts as no charge, so the totals are zeros and not NaN.
  // The opening net is written without decimals, unlike the other two.
  await expect.poll(() => shown(page)).toEqual(['₹ 0', '₹ 0.00', '₹ 0.00']);
  await page.getByRole('button', { name: 'ADD <b>Bouquets</b>' }).click();
  // The name is the part before the first `@`, the bare number 3 becomes a card named "3", and
  // null builds no card. The tags must appear as literal characters, which shows they were not
  // parsed as HTML.
  await expect(page.getByRole('dialog', { name: '<b>Bouquets</b>' }).locator('.pick-name')).toHaveText(['<i>Pack</i>', '3']);
  await page.getByRole('dialog', { name: '<b>Bouquets</b>' }).getByLabel('<i>Pack</i>').check();
  await page.getByRole('dialog', { name: '<b>Bouquets</b>' }).getByRole('button', { name: 'Save & Proceed' }).click();
  await expect(page.locator('.package-row .package-name')).toHaveText(['<i>Pack</i>']);
  await expect.poll(() => shown(page)).toEqual(['0.00', '0.00', '0.00']);
});
