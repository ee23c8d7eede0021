// Wallet reload, complaint and technician map against the demo Customer API: nothing is mocked.
import { test, expect, signInWith, screenSettled, closeDemoBanner } from './fixtures';
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';

/**
 * Opens a screen from the side menu and returns once it has settled. Both names are exact: "Menu"
 * would otherwise also match the "Profile menu" button, and an entry could match a longer one that
 * contains it.
 */
async function sideMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('link', { name: entry, exact: true }).click();
  await screenSettled(page);
}

test('reload the wallet: amount, gateway, Close; the receipt, then the new balance and ledger row; one Back leaves Payment', async ({ page }) => {
  await signInWith(page, 'rahul', 'demo1234');
  // The figures here and below are fixed, so the customer's wallet must still hold its starting
  // balance when this test begins.
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹ 735.10');
  await closeDemoBanner(page);
  await page.getByRole('button', { name: '+ Reload Wallet' }).click();
  await expect(page).toHaveURL(/\/wallet\?true=1$/);
  await screenSettled(page);
  await expect(page.locator('.current-balance')).toHaveText('Current Balance - ₹ 735.10');

  await page.getByPlaceholder('₹ Amount').fill('250.5');
  await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
  const payment = page.frameLocator('iframe[title="Payment window"]');
  await payment.getByRole('button', { name: 'Proceed to pay' }).click();
  // The amount typed as 250.5 reaches the gateway with two decimals.
  await payment.getByRole('button', { name: 'Pay ₹ 250.50' }).click();
  await expect(payment.getByRole('heading', { name: 'Payment successful' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();

  await expect(page).toHaveURL(/\/payment$/);
  await expect(page.locator('.receipt-card').first()).toContainText('₹ 250.50');
  // The window's pages left entries in the history; one Back still leaves the Payment screen.
  await page.goBack();
  // Back returns to the address the reload was started from, true=1 included.
  await expect(page).toHaveURL(/\/wallet\?true=1$/);
  await expect(page.locator('.header-bar h1')).toHaveText('My Wallet');

  await sideMenu(page, 'My Wallet');
  // 735.10 + 250.50 = 985.60.
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹ 985.60');
  await page.getByRole('button', { name: 'Ledger Transaction' }).click();
  const rows = page.getByRole('dialog', { name: 'Transaction History' }).locator('.ledger-group [role=row]');
  await expect(rows).toHaveCount(7);
  // The reload is the last row. Its date depends on the day of the run, so just its shape is
  // checked; the empty cell is the column this entry does not use. The balance reads 985.6 here
  // but 985.60 on the wallet, because the two places format it differently.
  await expect(rows.last().getByRole('cell')).toHaveText([/^\d\d-\d\d-\d{4}$/, '₹ 250.50', '', '₹ 985.6']);
  // The totals have to agree with the balance: 1218.5 - 232.9 = 985.6.
  await expect(page.getByRole('dialog', { name: 'Transaction History' }).locator('.ledger-totals [role=cell]')).toHaveText(['', '₹ 1218.5', '₹ 232.9', '₹ 985.6']);
});

test('book a complaint and see it on Support; open the map of the trackable ticket', async ({ page }) => {
  await signInWith(page, 'rahul', 'demo1234');
  await closeDemoBanner(page);
  await sideMenu(page, 'Register Complaint');
  await page.getByLabel('Issue').selectOption({ label: 'Channel missing' });
  await page.getByLabel('Comment').fill('Sports Arena 1 is missing\nsince yesterday');
  await page.getByRole('button', { name: 'Book Ticket' }).click();

  await expect(page).toHaveURL(/\/support$/);
  const first = page.getByRole('list', { name: 'Tickets' }).getByRole('listitem').first();
  // The selector gives heading and paragraphs in document order, so the array fixes the order of
  // the lines too. Number and date are matched by shape, since they are new with each booking.
  await expect(first.locator('h2, p')).toHaveText([/^Ticket No : CMP\d{6}$/, 'Status : Open', /^Date : /, 'Issue : Channel missing']);
  // A ticket just booked offers no tracking, which is why the map is opened from the existing
  // ticket CMP000503 instead.
  await expect(first.getByRole('link', { name: 'Track Technician' })).toHaveCount(0);

  const trackable = page.getByRole('listitem').filter({ hasText: 'CMP000503' });
  await trackable.getByRole('link', { name: 'Track Technician' }).click();
  await expect(page).toHaveURL(/\/track-technician\?uid=1&tid=503$/);
  const map = page.frameLocator('iframe[title="Technician map"]');
  await expect(map.getByText('is on the way')).toBeVisible();
  // Attached, not visible: the marker has to exist in the map's document, wherever the map happens
  // to place it.
  await expect(map.getByTestId('technician')).toBeAttached();
  await expectNoAxeViolations(page);
});
