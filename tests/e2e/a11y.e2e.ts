import AxeBuilder from '@axe-core/playwright';
import { test, expect, screenSettled, seedRecord, wrapped } from './fixtures';

async function violations(page: import('@playwright/test').Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

for (const address of ['/login', '/forgot-password']) {
  test(`${address} has no accessibility violations`, async ({ page }) => {
    await page.goto(address);
    await screenSettled(page);
    expect(await violations(page)).toEqual([]);
  });
}

test('the framed Dashboard has no accessibility violations, with the menus closed and open', async ({ page, api }) => {
  await seedRecord(page);
  api.on('checkapikey.php', wrapped({ count: 1 }));
  await page.goto('/');
  await screenSettled(page);
  expect(await violations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Profile menu' }).click();
  expect(await violations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeVisible();
  expect(await violations(page)).toEqual([]);
});
