// The account screens against the demo Customer API through the app server: nothing is mocked.
import type { Page } from '@playwright/test';
import { test, expect, closeDemoBanner, screenSettled, signInWith } from './fixtures';

/**
 * Held in memory so that the very same bytes can be uploaded and later compared with what the
 * server returns.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a5cb0000000049454e44ae426082', 'hex');

/** The Dashboard greets with the campaign banner; a tap outside it closes it. */
async function onDashboard(page: Page): Promise<void> {
  await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
  // The open banner would take the next tap for itself, so it has to be closed before a test can
  // reach the profile menu.
  await closeDemoBanner(page);
}

async function openFromProfileMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('link', { name: entry }).click();
  await screenSettled(page);
}

test('Profile: a missing e-mail address is added and is read-only on the next opening', async ({ page }) => {
  await signInWith(page, '9123456780', 'demo1234');
  await onDashboard(page);
  await openFromProfileMenu(page, 'Profile');
  const email = page.getByLabel('Email Id');
  await expect(page.getByLabel('First Name')).toHaveValue('Priya');
  // The test needs an account whose address is still empty; on data where it was already added, it
  // stops here.
  await expect(email).toHaveValue('');
  await expect(email).not.toHaveAttribute('readonly', '');
  await email.fill('priya.nair@example.com');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('.screen')).not.toHaveAttribute('inert');

  await openFromProfileMenu(page, 'Profile');
  await expect(email).toHaveValue('priya.nair@example.com');
  await expect(email).toHaveAttribute('readonly', '');
});

test('KYC: a real PNG is uploaded, shown, and served back as a PNG', async ({ page }) => {
  await signInWith(page, 'rahul', 'demo1234');
  await onDashboard(page);
  await openFromProfileMenu(page, 'KYC');
  // A locator is looked up anew at each use, so `proof` still finds its block after the reload
  // further down.
  const proof = page.locator('.kyc-kind').filter({ has: page.getByRole('heading', { name: 'Address Proof' }) });
  // Another kind of document already shows an image, which is why the later image checks are
  // confined to `proof`.
  await expect(page.locator('.kyc-kind').first().locator('img')).toBeVisible();
  await proof.getByLabel(/Choose/).setInputFiles({ name: 'bill.png', mimeType: 'image/png', buffer: PNG });
  await proof.getByRole('button', { name: 'Upload Address Proof' }).click();
  const image = proof.locator('.kyc-result img');
  await expect(image).toBeVisible({ timeout: 10_000 });
  const src = (await image.getAttribute('src'))!;
  // The server stores the file under a name of its own, with 24 hex digits, and not as the
  // uploaded "bill.png".
  expect(src).toMatch(/^\/net\/images\/document\/kyc-[0-9a-f]{24}\.png$/);
  // page.request shares the cookies of the page's context and resolves the relative address
  // against the configured base URL.
  const served = await page.request.get(src);
  expect(served.headers()['content-type']).toBe('image/png');
  expect(served.headers()['x-content-type-options']).toBe('nosniff');
  // Byte for byte equal, so the image was neither re-encoded nor cut short on its way.
  expect(Buffer.from(await served.body()).equals(PNG)).toBe(true);

  await page.reload();
  await screenSettled(page);
  await expect(proof.locator('img')).toHaveAttribute('src', src);
  await expect(proof.getByRole('button', { name: 'Upload Address Proof' })).toBeHidden();
});

test('Change Password: the new password signs in, the old one no longer does', async ({ page }) => {
  // The other tests here do not sign in with this account, whose old password stops working during
  // the test.
  await signInWith(page, 'anita', 'demo1234');
  await onDashboard(page);
  await openFromProfileMenu(page, 'Change Password');
  await page.getByLabel('New Password').fill('Winter2026!');
  await page.getByLabel('Confirm Password').fill('Winter2026!');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Password changed successfully');
  await page.getByRole('button', { name: 'OK' }).click();
  // Confirming the message leads back to the Dashboard, where the banner is open again and must be
  // closed once more.
  await onDashboard(page);

  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('link', { name: 'Logout' }).click();
  // signInWith returns right after the click and does not judge the outcome, so the same helper
  // serves the refused and the accepted try, and the next line decides.
  await signInWith(page, 'anita', 'demo1234');
  await expect(page.getByText('Invalid Credentials')).toBeVisible();
  await signInWith(page, 'anita', 'Winter2026!');
  await onDashboard(page);
});
