/*
 * Checks the plan list at `/current-plan` against mocked `viewpackage.php` answers. The first test
 * serves four boxes whose days remaining lie around the limits of the colour rule, then reads the
 * request, the cards and the address Renew leads to. The others serve empty, failed or malformed
 * answers and expect neither entries nor a dialog. Replies are registered before `page.goto`,
 * because the screen sends its request while it loads.
 */
import { test, expect, RECORD, screenSettled, signedIn, wrapped } from './fixtures';
import { expectNoAxeViolations } from './axe';

const RED = 'rgb(198, 40, 40)';
const PRIMARY = 'rgb(0, 113, 168)';
const plan = (setupbox_id: string, daysrem: unknown) => ({
  box_number: `STB-${setupbox_id}`, setupbox_id, packages_name: `Pack <b>${setupbox_id}</b>`, pckprc: '199.00', daysrem, edte: `edte-${setupbox_id}`,
});

test('lists each box in two cards with the days-remaining rule, and Renew opens that box', async ({ page, api }) => {
  await signedIn(page, api);
  // The limits are 10 and 0: 11 keeps the normal colour, 10 turns red, 0 is red but still counts
  // as remaining, and -1 reads "Expired". The '10' is text, so both types must work.
  api.on('viewpackage.php', wrapped({ stbPackDetail: [plan('971', 11), plan('972', '10'), plan('973', 0), plan('974', -1)] }));
  api.allow('renewpackage.php');
  await page.goto('/current-plan');
  await screenSettled(page);

  const [request] = api.to('viewpackage.php');
  expect(request).toMatchObject({ method: 'GET', path: `viewpackage.php?id=${RECORD.id}`, body: null });
  expect(request?.headers.apiauthorization).toBe(RECORD.apikey);

  const entries = page.locator('.plan-entry');
  await expect(entries).toHaveCount(4);
  await expect(page.locator('.plan-entry .card')).toHaveCount(8);
  const rows: [string, string | null, string, string][] = [
    ['11', 'Days Remaining', PRIMARY, 'Expires: edte-971'],
    ['10', 'Days Remaining', RED, 'Expires: edte-972'],
    ['0', 'Days Remaining', RED, 'Expires: edte-973'],
    ['Expired', null, RED, 'Expired: edte-974'],
  ];
  for (const [i, [figure, caption, colour, expiry]] of rows.entries()) {
    const entry = entries.nth(i);
    await expect(entry.locator('.plan-figure')).toHaveText(figure);
    await expect(entry.locator('.plan-figure')).toHaveCSS('color', colour);
    await expect(entry.locator('.plan-caption')).toHaveCount(caption ? 1 : 0);
    if (caption) await expect(entry.locator('.plan-caption')).toHaveCSS('color', colour);
    await expect(entry.locator('.plan-expiry')).toHaveText(expiry);
    // The expiry line has a stricter rule than the figure: at 10 and 0 days the figure is red, but
    // this line is not.
    if (i === 3) await expect(entry.locator('.plan-expiry')).toHaveCSS('color', RED);
    else await expect(entry.locator('.plan-expiry')).not.toHaveCSS('color', RED);
  }
  await expect(entries.first().locator('.plan-user')).toHaveText('(Username : STB-971)');
  // The tags must show up as text; a name inserted as markup would lose them here.
  await expect(entries.first().locator('.plan-package .plan-small')).toHaveText('Pack <b>971</b> ( ₹199.00)');
  await expectNoAxeViolations(page);

  await entries.nth(1).getByRole('button', { name: 'Renew' }).click();
  await expect(page).toHaveURL(/\/renew-plan\?bxid=972$/);
});

test.describe('shows nothing', () => {
  for (const [name, reply] of [
    ['for an empty list', wrapped({ stbPackDetail: [] })],
    ['for a failed request', { status: 500, body: 'x' }],
    ['for an answer that is not wrapped', { body: '{"stbPackDetail":[]}' }],
    ['for odd keys', wrapped({ stbPackDetail: [null, 4, 'x'] })],
  ] as const) {
    test(name, async ({ page, api }) => {
      await signedIn(page, api);
      api.on('viewpackage.php', reply);
      await page.goto('/current-plan');
      await screenSettled(page);
      // Without this wait the zero counts below could pass before the screen had asked for
      // anything.
      await expect.poll(() => api.to('viewpackage.php').length).toBe(1);
      await expect(page.locator('.plan-entry')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});
