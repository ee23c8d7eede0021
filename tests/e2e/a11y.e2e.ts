/*
 * Scans two pages opened without a seeded record, then `/` with one, in three states: menus
 * closed, profile menu open, side menu open. Each scan is polled until its list of violations is
 * empty.
 */
import { test, expect, screenSettled, seedRecord, wrapped } from './fixtures';
import { axeViolations as violations } from './axe';

for (const address of ['/login', '/forgot-password']) {
  test(`${address} has no accessibility violations`, async ({ page }) => {
    await page.goto(address);
    await screenSettled(page);
    await expect.poll(() => violations(page)).toEqual([]);
  });
}

test('the framed Dashboard has no accessibility violations, with the menus closed and open', async ({ page, api }) => {
  await seedRecord(page);
  api.on('checkapikey.php', wrapped({ count: 1 })).allowUnanswered();
  await page.goto('/');
  await screenSettled(page);
  await expect.poll(() => violations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await expect.poll(() => violations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // Without this wait the next scan could pass on the page as it was before the side menu
  // appeared.
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeVisible();
  await expect.poll(() => violations(page)).toEqual([]);
});
