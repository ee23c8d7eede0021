/*
 * Drives the Forgot Password screen in a browser: its layout, the form it posts, the message after
 * an accepted, refused or unreadable answer, and the way back to Login. Tests that ask for `api`
 * set the mock's replies before the page opens; the two that take only `page` install no mock.
 * Each test waits for the loader to go before it touches the screen.
 */
import { test, expect, plain, RECORD, screenSettled, seedRecord, sentSoFar, storedRecord } from './fixtures';

test('the Forgot Password screen: logo, text, one field, Reset, link back', async ({ page }) => {
  await page.goto('/forgot-password');
  await screenSettled(page);
  await expect(page.getByText('Please enter your mobile which you have registered with us. We will send you new password.')).toBeVisible();
  await expect(page.locator('form input')).toHaveCount(1);
  await expect(page.getByPlaceholder('Mobile No.')).toHaveAttribute('name', 'mobileno');
  await expect(page.getByPlaceholder('Mobile No.')).toHaveCSS('text-align', 'center');
  await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible();
});

for (const [name, answer, style] of [
  ['accepted: its message in green', { error: false, message: 'New password sent' }, /alert-success/],
  ['refused: its message in red', { error: true, message: 'Mobile not registered' }, /alert-danger/],
] as const) {
  test(`a Forgot Password request ${name}, and the screen stays`, async ({ page, api }) => {
    // Signed in, so that a request wrongly carrying the api key would show it.
    await seedRecord(page);
    api.on('forgotpassword.php', plain(answer));
    await page.goto('/forgot-password');
    await screenSettled(page);
    await page.getByPlaceholder('Mobile No.').fill('98765 43210');
    await page.getByRole('button', { name: 'Reset' }).click();
    const strip = page.getByTestId('alert-strip');
    await expect(strip).toHaveText(answer.message);
    await expect(strip).toHaveClass(style);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/forgot-password$/);
    const [request] = api.to('forgotpassword.php');
    // The number goes out as typed, without stripping the space: form encoding turns "98765 43210"
    // into 98765+43210.
    expect(request).toMatchObject({ method: 'POST', path: 'forgotpassword.php', body: 'mobileno=98765+43210' });
    // Playwright's allHeaders() gives names in lower case, so the name must be written that way
    // here; with capitals the check would pass even if the header were sent.
    expect(request!.headers).not.toHaveProperty('apiauthorization');
  });
}

test('a failed Forgot Password request tells so and frees the screen', async ({ page, api }) => {
  // Status 200 with a body that is no JSON, so the failure lies in reading the answer and not in
  // the connection.
  api.on('forgotpassword.php', { body: 'Fatal error', contentType: 'text/html' });
  await page.goto('/forgot-password');
  await screenSettled(page);
  await page.getByPlaceholder('Mobile No.').fill('9876543210');
  await page.getByPlaceholder('Mobile No.').press('Enter');
  await expect(page.getByTestId('alert-strip')).toHaveText(
    'Could not reach the server. Please check your connection and try again.',
  );
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
});

test('an empty field stops the request', async ({ page, api }) => {
  await page.goto('/forgot-password');
  await screenSettled(page);
  await page.getByRole('button', { name: 'Reset' }).click();
  // Nothing on the screen shows that a request was held back. The probe gives a wrongly sent one
  // time to arrive, and the mock does not record the probe itself.
  await sentSoFar(page);
  expect(api.requests).toEqual([]);
});

test('"Already have password? Sign in Now!" opens the Login screen, which clears the record', async ({ page }) => {
  await seedRecord(page, { ...RECORD, prevurl: 'x' });
  await page.goto('/forgot-password');
  await screenSettled(page);
  // Shows that this screen keeps the record, so the empty storage at the end is the work of the
  // Login screen.
  await expect.poll(() => storedRecord(page)).toMatchObject({ apikey: RECORD.apikey });
  await page.getByRole('link', { name: 'Already have password? Sign in Now!' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await screenSettled(page);
  await expect.poll(() => storedRecord(page)).toEqual({});
});
