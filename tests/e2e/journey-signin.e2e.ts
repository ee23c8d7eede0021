// Against the demo Customer API through the app server: nothing is mocked here.
import { test, expect, pageTurn, screenSettled, signInWith, storedRecord, closeDemoBanner } from './fixtures';

test('sign in with the demo password, reload, still signed in, Logout empties the record', async ({ page }) => {
  // Key checks whose answer has arrived in full.
  const checks: string[] = [];
  // "requestfinished" fires once the body is downloaded, whereas "response" fires as soon as
  // status and headers are in. The listener is attached before the first goto so that no check is
  // missed.
  page.on('requestfinished', (request) => {
    if (request.url().endsWith('/checkapikey.php')) checks.push(request.url());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await screenSettled(page);
  await page.getByPlaceholder('Mobile No / Username').fill('9876543210');
  await page.getByPlaceholder('Enter OTP').fill('demo1234');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
  const record = await storedRecord(page);
  expect(record.apikey).toMatch(/.{20,}/);
  expect(record.firstname).toBeTruthy();

  await page.reload();
  await screenSettled(page);
  await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
  await expect(page).toHaveURL(/\/$/);
  // The check after the reload has been answered in full and read: the app stays where it is.
  await expect.poll(() => checks.length).toBeGreaterThanOrEqual(2);
  // The address already matches before the app has acted on the check, so toHaveURL alone would
  // pass at once. Waiting for the answers and then a page turn gives a wrong redirect to /login
  // the time to show.
  await pageTurn(page);
  await expect(page).toHaveURL(/\/$/);

  await closeDemoBanner(page);
  // Names match by substring and without regard to case, so without exact "Menu" would also find
  // the "Profile menu" button.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'Side menu' }).locator('b')).toHaveText(`Hi! ${record.firstname}`);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('link', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await screenSettled(page);
  // Polled, because the address may change before the record is emptied.
  await expect.poll(() => storedRecord(page)).toEqual({});
});

test('a wrong password is refused with "Invalid Credentials"', async ({ page }) => {
  // The same account as in the first test, so the password alone can be the reason for the
  // refusal.
  await signInWith(page, '9876543210', 'not-the-password');
  await expect(page.getByTestId('alert-strip')).toHaveText('Invalid Credentials');
});

test('Request OTP for a demo customer shows the server\'s message', async ({ page }) => {
  await page.goto('/login');
  await screenSettled(page);
  await page.getByPlaceholder('Mobile No / Username').fill('9123456780');
  await page.getByRole('link', { name: 'Request OTP' }).click();
  await expect(page.getByTestId('alert-strip')).toContainText(/OTP/);
});
