// Renewing and adding packages against the demo Customer API through the app server: nothing is mocked.
import { test, expect, signInWith } from './fixtures';
import type { Page } from '@playwright/test';

async function payInWindow(page: Page) {
  const payment = page.frameLocator('iframe[title="Payment window"]');
  await payment.getByRole('button', { name: 'Proceed to pay' }).click();
  await payment.getByRole('button', { name: /^Pay ₹ / }).click();
  await expect(payment.getByRole('heading', { name: 'Payment successful' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/payment$/);
}

/** The Dashboard opens with the marketing banner; a tap outside closes it. */
async function closeBanner(page: Page) {
  const banner = page.locator('dialog.banner-dialog');
  await expect(banner).toHaveAttribute('open', '');
  await page.mouse.click(5, 5);
  await expect(banner).not.toHaveAttribute('open', '');
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tab bar' });

test('renew a box from Current Plan, pay, and see its new expiry', async ({ page }) => {
  await signInWith(page, 'rahul', 'demo1234');
  await closeBanner(page);
  await tabBar(page).getByRole('link', { name: 'Current Plan' }).click();
  const third = page.locator('.plan-entry').nth(2);
  await expect(third.locator('.plan-user')).toHaveText('(Username : STB-4410-2203)');
  const before = Number(await third.locator('.plan-figure').textContent());
  const expiryBefore = await third.locator('.plan-expiry').textContent();

  await third.getByRole('button', { name: 'Renew' }).click();
  await expect(page).toHaveURL(/\/renew-plan\?bxid=972$/);
  await expect(page.locator('.box-line')).toContainText('STB-4410-2203');
  await expect(page.getByTestId('total-payable')).not.toHaveText('');
  await page.getByRole('button', { name: 'Pay now' }).click();
  await payInWindow(page);

  await tabBar(page).getByRole('link', { name: 'Current Plan' }).click();
  await expect(third.locator('.plan-figure')).toHaveText(String(before + 30));
  await expect(third.locator('.plan-expiry')).not.toHaveText(expiryBefore ?? '');
});

test('assign a pack and a channel, pay, and see them on View Package', async ({ page }) => {
  await signInWith(page, 'rahul', 'demo1234');
  await closeBanner(page);
  await page.goto('/assign-package?bxid=972');
  await expect(page.locator('.box-line')).toContainText('STB-4410-2203');

  await page.getByRole('button', { name: 'ADD Operator Bouquets' }).click();
  const bouquets = page.getByRole('dialog', { name: 'Operator Bouquets' });
  await bouquets.getByLabel('South Mega Pack').check();
  await bouquets.getByRole('button', { name: 'Save & Proceed' }).click();
  await page.getByRole('button', { name: 'ADD A-la-carte Channels' }).click();
  const channels = page.getByRole('dialog', { name: 'A-la-carte Channels' });
  await channels.getByPlaceholder('Search A-la-carte Channels..').pressSequentially('star news');
  await channels.getByLabel('Star News', { exact: true }).check();
  await channels.getByRole('button', { name: 'Save & Proceed' }).click();
  await expect(page.locator('.chosen-row .package-name')).toHaveText(['South Mega Pack', 'Star News']);
  await page.getByRole('button', { name: 'Pay now' }).click();
  await payInWindow(page);

  await page.goto('/view-package?bxid=972');
  await expect(page.locator('.package-name')).toContainText(['Family Base Pack', 'South Mega Pack', 'Star News']);
  await expect(page.getByTestId('view-total')).not.toHaveText('');
});
