/*
 * Checks the /change-password form: what stops a submit in the browser, what the screen refuses
 * itself, what is sent, and how each answer is treated. The hook signs in and opens the screen, so
 * a test only has to register the answer for changepassword.php before it calls `fill`, which
 * types both entries and submits at once. Outcomes are read from the alert dialog, the address and
 * the requests the API mock has recorded.
 */
import { test, expect, plain, RECORD, screenSettled, signedIn, storedRecord, type Reply } from './fixtures';
import { expectNoAxeViolations } from './axe';

test.beforeEach(async ({ page, api }) => {
  await signedIn(page, api);
  await page.goto('/change-password');
  await screenSettled(page);
});

const fill = async (page: import('@playwright/test').Page, newpass: string, confirmpass: string) => {
  await page.getByLabel('New Password').fill(newpass);
  await page.getByLabel('Confirm Password').fill(confirmpass);
  await page.getByRole('button', { name: 'Submit' }).click();
};
const box = (page: import('@playwright/test').Page) => page.getByRole('alertdialog');

test('both fields are masked and required: an empty one is the browser notice, nothing sent', async ({ page, api }) => {
  await expect(page.getByRole('heading', { name: 'Change Password', level: 2 })).toBeVisible();
  for (const label of ['New Password', 'Confirm Password']) {
    await expect(page.getByLabel(label)).toHaveAttribute('type', 'password');
    await expect(page.getByLabel(label)).toHaveAttribute('required', '');
  }
  await fill(page, 'Secret1', '');
  // The browser draws its notice outside the DOM, so validationMessage is the only trace to test.
  // Its wording depends on the browser, so any text will do.
  await expect.poll(() => page.getByLabel('Confirm Password').evaluate((el: HTMLInputElement) => el.validationMessage)).not.toBe('');
  await expect(box(page)).toHaveCount(0);
  expect(api.to('changepassword.php')).toHaveLength(0);
  await expectNoAxeViolations(page);
});

// Three blanks satisfy `required`, so this refusal comes from the screen itself. The other rows
// show that letter case and inner blanks count in the comparison.
for (const [name, newpass, confirmpass, message] of [
  ['blanks only', '   ', '   ', 'Please enter new password'],
  ['entries differing in letter case', 'Secret1', 'secret1', 'New password and confirm password would be same'],
  ['entries differing inside', 'Sec ret1', 'Secret1', 'New password and confirm password would be same'],
]) {
  test(`${name} give "${message}" and send nothing`, async ({ page, api }) => {
    await fill(page, newpass!, confirmpass!);
    await expect(box(page)).toContainText(message!);
    await box(page).getByRole('button', { name: 'OK' }).click();
    expect(api.to('changepassword.php')).toHaveLength(0);
    // A refusal must not clear what was typed.
    await expect(page.getByLabel('New Password')).toHaveValue(newpass!);
  });
}

test('blanks at the ends pass and go out as typed; success opens the Dashboard with the record unchanged', async ({ page, api }) => {
  api.on('changepassword.php', plain({ error: false }));
  // The Dashboard makes these requests once it opens after success.
  api.allow('overview.php').allow('customerDetails.php');
  const before = await storedRecord(page);
  // The entries differ only in the blanks at the ends, and the comparison ignores those.
  await fill(page, ' Secret 1 ', 'Secret 1');
  await expect(box(page)).toContainText('Password changed successfully');
  const [request] = api.to('changepassword.php');
  expect([request!.method, request!.path, request!.headers.apiauthorization, request!.headers['content-type']]).toEqual([
    'POST', 'changepassword.php?id=7', RECORD.apikey, 'application/x-www-form-urlencoded; charset=UTF-8',
  ]);
  // The request keeps them, though: form encoding writes a blank as +, so ' Secret 1 ' goes out as
  // +Secret+1+.
  expect(request!.body).toBe('newpass=+Secret+1+&confirmpass=Secret+1');
  // The change of screen waits for OK.
  await expect(page).toHaveURL((url) => url.pathname === '/change-password');
  await box(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect.poll(() => storedRecord(page)).toEqual(before);
});

// Only an explicit `error: false` counts as success; an answer without the key is treated like a
// refusal.
for (const [name, reply] of [
  ['error true', plain({ error: true, message: 'Refused' })],
  ['error missing', plain({ message: 'ok' })],
  ['a failed request', 'abort'],
  ['an answer that is no JSON', { body: 'OK' }],
] as [string, Reply][]) {
  test(`${name}: nothing happens, the entries stay`, async ({ page, api }) => {
    api.on('changepassword.php', reply);
    await fill(page, 'Secret1', 'Secret1');
    // Waiting for the request and then for the screen to accept input again means that the answer
    // has been dealt with. Without this, the checks for absence below could pass too early.
    await expect.poll(() => api.to('changepassword.php').length).toBe(1);
    await expect(page.locator('.screen')).not.toHaveAttribute('inert');
    await expect(box(page)).toHaveCount(0);
    await expect(page).toHaveURL((url) => url.pathname === '/change-password');
    await expect(page.getByLabel('Confirm Password')).toHaveValue('Secret1');
  });
}
