// Renewing and adding packages against the demo Customer API through the app server: nothing is mocked.
import { test, expect, signInWith, closeDemoBanner } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Takes a payment through the window's pages and returns once the app itself stands on /payment,
 * so a caller can navigate straight away without cutting the payment short. The frame locator is
 * looked up afresh for each action, so it keeps working as the iframe moves from page to page.
 */
async function payInWindow(page: Page) {
  const payment = page.frameLocator('iframe[title="Payment window"]');
  await payment.getByRole('button', { name: 'Proceed to pay' }).click();
  // The amount is left open so that both journeys can share this helper, whatever they pay.
  await payment.getByRole('button', { name: /^Pay ₹ / }).click();
  await expect(payment.getByRole('heading', { name: 'Payment successful' })).toBeVisible();
  // Close belongs to the app's page around the iframe, hence page and not payment.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/payment$/);
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tab bar' });

// The second demo customer (tax type 2, one box), so that the other journeys' receipts and boxes
// stay as they expect; in order, since both change the same box.
test.describe.configure({ mode: 'serial' });

test('assign a pack and a channel, pay, and see them on View Package', async ({ page }) => {
  await signInWith(page, 'priya', 'demo1234');
  await closeDemoBanner(page);
  await page.goto('/assign-package?bxid=980');
  await expect(page.locator('.box-line')).toContainText('STB-5520-3301');

  await page.getByRole('button', { name: 'ADD Operator Bouquets' }).click();
  const bouquets = page.getByRole('dialog', { name: 'Operator Bouquets' });
  await bouquets.getByLabel('South Mega Pack').check();
  await bouquets.getByRole('button', { name: 'Save & Proceed' }).click();
  await page.getByRole('button', { name: 'ADD A-la-carte Channels' }).click();
  const channels = page.getByRole('dialog', { name: 'A-la-carte Channels' });
  await channels.getByPlaceholder('Search A-la-carte Channels..').pressSequentially('star news');
  // Labels match by substring unless exact is set, so a longer channel name containing "Star News"
  // could match too.
  await channels.getByLabel('Star News', { exact: true }).check();
  await channels.getByRole('button', { name: 'Save & Proceed' }).click();
  // An array has to match the rows in number and order: a third chosen row, or the channel before
  // the pack, fails here.
  await expect(page.locator('.chosen-row .package-name')).toHaveText(['South Mega Pack', 'Star News']);
  await page.getByRole('button', { name: 'Pay now' }).click();
  await payInWindow(page);

  await page.goto('/view-package?bxid=980');
  // The first two packs were not chosen above, so the box must keep them and list the new ones
  // after them.
  await expect(page.locator('.package-name')).toHaveText(['Value Base Pack', 'Hindi Value Pack Gold', 'South Mega Pack', 'Star News']);
  await expect(page.getByTestId('view-total')).not.toHaveText('');
});

test('renew the box from Current Plan, pay, and see its new expiry', async ({ page }) => {
  await signInWith(page, 'priya', 'demo1234');
  await closeDemoBanner(page);
  await tabBar(page).getByRole('link', { name: 'Current Plan' }).click();
  const box = page.locator('.plan-entry').first();
  await expect(box.locator('.plan-user')).toHaveText('(Username : STB-5520-3301)');
  // Read before renewing, because line and figure change with the payment; the name check above
  // has already waited for the entry to be filled.
  const before = Number(await box.locator('.plan-figure').textContent());
  const expiryBefore = await box.locator('.plan-expiry').textContent();

  await box.getByRole('button', { name: 'Renew' }).click();
  await expect(page).toHaveURL(/\/renew-plan\?bxid=980$/);
  // Tax type 2: prices with tax in them, and only the total.
  await expect(page.locator('.package-row').first()).toHaveText('Value Base PackExpires on: ' + (expiryBefore ?? '').replace('Expires: ', '') + '₹ 116.82');
  await expect(page.getByTestId('total-net')).toHaveCount(0);
  await page.getByRole('button', { name: 'Pay now' }).click();
  await payInWindow(page);

  await tabBar(page).getByRole('link', { name: 'Current Plan' }).click();
  // The locator is resolved again on the freshly opened screen. Renewing adds 30 to the figure, so
  // 12 would become 42.
  await expect(box.locator('.plan-figure')).toHaveText(String(before + 30));
  await expect(box.locator('.plan-expiry')).not.toHaveText(expiryBefore ?? '');
});
