/*
 * Drives the /view-package screen in a browser against mocked answers of viewpackagedetail.php.
 * Each test signs in first and, where it sets a reply, registers it before opening the address,
 * because the screen sends its request on loading. The first test holds the reply back to look at
 * the waiting screen, then releases it and checks sections, sums and folding. The others cover an
 * address without parameters and empty, failed or misshapen answers.
 */
import { test, expect, RECORD, deferred, screenSettled, signedIn, wrapped } from './fixtures';
import { expectNoAxeViolations } from './axe';

/**
 * In pckdesc, ## separates packages and @ separates name, price, channels, NCF count and expiry
 * date. The first one has a leading comma and a trailing ##, yet must give exactly one row,
 * without that comma.
 */
const answer = {
  pcktax: 118,
  pcktyp: [
    {
      package_type_id: 2, type_name: 'Base Pack', totpck: 1, totpckamt: '200', customer_channels: '50', ttlchannels: '80',
      pckdesc: ',value <i>base</i>, pack@200.00@50@80@31-01-2027##',
      box_number: 'STB-4410', mso_name: 'Skyline Digital', max_channel: '100', ncf_slab_channel: '25', ncf_slab_amount: '20', maintenance_amount: '118',
    },
    { package_type_id: 13, type_name: 'A-la-carte', totpck: 2, totpckamt: '0', customer_channels: '2', ttlchannels: '50', pckdesc: 'news@0@1@25@31-01-2027##kids@0@1@25@31-01-2027' },
  ],
};

test('forwards the address parameters, builds folding sections and the price summary', async ({ page, api }) => {
  await signedIn(page, api);
  const held = deferred();
  api.on('viewpackagedetail.php', () => held.reply);
  await page.goto('/view-package?bxid=970&lco=a%20b');
  await expect.poll(() => api.to('viewpackagedetail.php').length).toBe(1);
  const [request] = api.to('viewpackagedetail.php');
  // The query is passed on as it stood in the address, %20 still encoded, behind the customer's
  // id.
  expect(request).toMatchObject({ method: 'GET', path: `viewpackagedetail.php?id=${RECORD.id}&bxid=970&lco=a%20b`, body: null });
  expect(request?.headers.apiauthorization).toBe(RECORD.apikey);
  // Blocking: nothing takes a tap until the answer is in.
  await expect(page.locator('.input-shield')).toHaveCount(1);
  const documentHeight = await page.evaluate(() => Math.max(document.documentElement.scrollHeight, window.innerHeight));
  held.release(wrapped(answer));
  await screenSettled(page);

  await expect(page.locator('.box-line')).toHaveText('STB No : STB-4410Skyline Digital');
  const sections = page.locator('.fold-section');
  await expect(sections).toHaveCount(2);
  await expect(sections.nth(0).locator('.fold-toggle')).toHaveText('Base Pack (1)');
  // Tags in a name must show up as plain text; rendered as markup they would be missing from the
  // text compared here.
  await expect(sections.nth(0).locator('.package-row')).toHaveText(['Value <i>base</i>, PackExpires on: 31-01-2027Channels : 50NCF Count : 80₹ 200.00']);
  await expect(sections.nth(1).locator('.package-row')).toHaveCount(2);
  // 130 against 100 in slabs of 25: 40 of NCF with 7.20 GST; 118 of service charges hold 18 of GST.
  await expect(page.getByTestId('view-channels')).toHaveText('52');
  await expect(page.getByTestId('view-net')).toHaveText('200');
  await expect(page.getByTestId('view-ncfcount')).toHaveText('130');
  await expect(page.getByTestId('view-ncf')).toHaveText('40.00');
  await expect(page.getByTestId('view-service')).toHaveText('100.00');
  // GST adds 36.00 on the packages (18 % of 200) to the 7.20 and 18.00: 61.20. The total is 200 +
  // 40 + 100 + 61.20 = 401.20.
  await expect(page.getByTestId('view-gst')).toHaveText('61.20');
  await expect(page.getByTestId('view-total')).toHaveText('401.20');
  await expect(page.getByText('GST (18%) : ₹ 61.20')).toBeVisible();

  // Opening a closed section closes the others.
  const toggles = page.locator('.fold-toggle');
  // This tap shuts an open section and leaves the other alone; only the next one, which opens it
  // again, folds section 0.
  await toggles.nth(1).click();
  await expect(sections.nth(1).locator('.fold-body')).toBeHidden();
  await expect(sections.nth(0).locator('.fold-body')).toBeVisible();
  await toggles.nth(1).click();
  await expect(sections.nth(1).locator('.fold-body')).toBeVisible();
  await expect(sections.nth(0).locator('.fold-body')).toBeHidden();
  await expect(toggles.nth(0)).toHaveAttribute('aria-expanded', 'false');

  // 54 % of the document as it was before the answer, not as it is now.
  const area = page.locator('.list-area');
  // A precision of -1 tolerates a difference of less than 5 px.
  expect(Number.parseFloat(await area.evaluate((el) => el.style.height))).toBeCloseTo(documentHeight * 0.54, -1);
  await expect(area).toHaveCSS('overflow-y', 'auto');
  await expectNoAxeViolations(page);
});

test('sends nothing without address parameters', async ({ page, api }) => {
  await signedIn(page, api);
  await page.goto('/view-package');
  await screenSettled(page);
  await expect(page.locator('.fold-section')).toHaveCount(0);
  // Read once without retrying, so it has to come after the screen has settled.
  expect(api.to('viewpackagedetail.php')).toHaveLength(0);
});

for (const [name, reply] of [
  ['an empty pcktyp', wrapped({ pcktax: 118, pcktyp: [] })],
  ['a failed request', 'abort'],
  ['odd keys', wrapped({ pcktax: 'x', pcktyp: [7, null, { pckdesc: 5, type_name: { a: 1 } }] })],
] as const) {
  test(`stays empty or shows what it can for ${name}, without a page error`, async ({ page, api }) => {
    await signedIn(page, api);
    api.on('viewpackagedetail.php', reply);
    await page.goto('/view-package?bxid=970');
    await screenSettled(page);
    await expect.poll(() => api.to('viewpackagedetail.php').length).toBe(1);
    // Odd keys may still produce a section, so nothing is asserted about what is drawn for them.
    if (name !== 'odd keys') {
      await expect(page.locator('.fold-section')).toHaveCount(0);
      await expect(page.locator('.box-line')).toHaveCount(0);
      await expect(page.getByLabel('Price summary')).toHaveCount(0);
    }
  });
}
