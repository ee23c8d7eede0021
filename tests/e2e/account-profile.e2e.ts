/*
 * Checks the /profile form, which loads from and saves to the same endpoint, setting.php, told
 * apart by GET and POST. A test registers its answer, opens the screen, and reads the five fields
 * and the recorded requests. The central rule is that e-mail and mobile are locked when the server
 * has a value and editable when it has none. The remaining tests cover unusable answers and markup
 * in server values.
 */
import { test, expect, RECORD, screenSettled, signedIn, wrapped, type Reply } from './fixtures';
import { expectNoAxeViolations } from './axe';

/**
 * The surname key is `cus_last_name` when loaded but `cust_last_name` in the saved body, so the
 * two must not be unified here.
 */
const ON_FILE = { cust_first_name: 'Rahul', cus_last_name: 'Sharma', cust_email: 'rahul@example.com', mobile_phone: '9876543210', primary_flat_no: 'B-402' };
const LABELS = ['First Name', 'Last Name', 'Email Id', 'Mobile No:', 'Flat No:'];

test.beforeEach(async ({ page, api }) => {
  await signedIn(page, api);
});

/**
 * Returns the fields in the order of LABELS; the expected values in the first test rely on that
 * order.
 */
const fieldsOf = (page: import('@playwright/test').Page) => LABELS.map((label) => page.getByLabel(label, { exact: true }));

test('with e-mail and mobile on file every field is read-only, and Submit still sends all five', async ({ page, api }) => {
  // The second record must be ignored, as only the first fills the form. The answer to the save is
  // deliberately not JSON, since the screen shows nothing of it.
  api.on('setting.php', (request) => (request.method === 'GET' ? wrapped({ customerDetail: [ON_FILE, { cust_first_name: 'Other' }] }) : { body: 'anything' }));
  await page.goto('/profile');
  await screenSettled(page);
  await expect(page.getByRole('heading', { name: 'Profile', level: 2 })).toBeVisible();
  const fields = fieldsOf(page);
  const values = ['Rahul', 'Sharma', 'rahul@example.com', '9876543210', 'B-402'];
  for (const [index, field] of fields.entries()) {
    await expect(field).toHaveValue(values[index]!);
    // Read-only, not disabled: a disabled field is left out of form submission, while all five are
    // expected in the body below.
    await expect(field).toHaveAttribute('readonly', '');
  }
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => api.to('setting.php').length).toBe(2);
  const [load, save] = api.to('setting.php');
  expect([load!.method, load!.path, load!.body, load!.headers.apiauthorization]).toEqual(['GET', 'setting.php?id=7', null, RECORD.apikey]);
  expect([save!.method, save!.path, save!.headers['content-type'], save!.headers.apiauthorization]).toEqual([
    'POST', 'setting.php?id=7', 'application/x-www-form-urlencoded; charset=UTF-8', RECORD.apikey,
  ]);
  expect(save!.body).toBe('cust_first_name=Rahul&cust_last_name=Sharma&cust_email=rahul%40example.com&mobile_phone=9876543210&primary_flat_no=B-402');
  // No sign of success, nothing reloaded.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectNoAxeViolations(page);
});

test('a missing e-mail address is typed in: an invalid or empty one blocks the save with the browser notice', async ({ page, api }) => {
  // The same record with only the e-mail blanked, so that one field becomes editable while the
  // others stay locked.
  api.on('setting.php', (request) =>
    request.method === 'GET' ? wrapped({ customerDetail: [{ ...ON_FILE, cust_email: '' }] }) : { body: '' });
  await page.goto('/profile');
  await screenSettled(page);
  const email = page.getByLabel('Email Id');
  await expect(page.getByLabel('First Name')).toHaveAttribute('readonly', '');
  await expect(page.getByLabel('Mobile No:')).toHaveAttribute('readonly', '');
  await expect(email).not.toHaveAttribute('readonly', '');

  // An empty entry breaks `required`; the other two are not valid addresses.
  for (const typed of ['', 'priya@', 'not an address']) {
    await email.fill(typed);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => email.evaluate((el: HTMLInputElement) => el.validationMessage)).not.toBe('');
  }
  // The single GET is the load, so none of the three attempts got through.
  expect(api.to('setting.php').map((r) => r.method)).toEqual(['GET']);

  await email.fill('priya.nair@example.com');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => api.to('setting.php').length).toBe(2);
  expect(api.to('setting.php')[1]!.body).toBe(
    'cust_first_name=Rahul&cust_last_name=Sharma&cust_email=priya.nair%40example.com&mobile_phone=9876543210&primary_flat_no=B-402',
  );
  // Editable until the screen opens again; what was typed stays.
  await expect(email).not.toHaveAttribute('readonly', '');
  await expect(email).toHaveValue('priya.nair@example.com');
});

// Four kinds of unusable answer: none at all, one lacking the wrapper, an object where a list is
// expected, and a proper list whose values are an object, an array and null.
for (const [name, reply] of [
  ['a failed load', 'abort'],
  ['an answer that is not wrapped', { body: JSON.stringify({ customerDetail: [ON_FILE] }) }],
  ['a record of the wrong shape', wrapped({ customerDetail: { cust_email: 'x@y.z' } })],
  ['values of the wrong type', wrapped({ customerDetail: [{ cust_first_name: { a: 1 }, cust_email: ['x'], mobile_phone: null }] })],
] as [string, Reply][]) {
  test(`${name} leaves the fields empty, e-mail and mobile editable and required`, async ({ page, api }) => {
    api.on('setting.php', reply);
    await page.goto('/profile');
    await screenSettled(page);
    await expect.poll(() => api.to('setting.php').length).toBe(1);
    // An object or array must not turn up as its string form, such as [object Object].
    for (const field of fieldsOf(page)) await expect(field).toHaveValue('');
    await expect(page.getByLabel('Email Id')).not.toHaveAttribute('readonly', '');
    await expect(page.getByLabel('Mobile No:')).toHaveAttribute('required', '');
    // The required fields are empty, so the browser blocks the submit and the count stays at the
    // one load.
    await page.getByRole('button', { name: 'Submit' }).click();
    expect(api.to('setting.php')).toHaveLength(1);
  });
}

test('server values are shown as text', async ({ page, api }) => {
  api.on('setting.php', wrapped({ customerDetail: [{ ...ON_FILE, cust_first_name: '<img src=x onerror=alert(1)>' }] }));
  await page.goto('/profile');
  // The field holds the characters exactly as sent, and the next check confirms that no element
  // was made from them.
  await expect(page.getByLabel('First Name')).toHaveValue('<img src=x onerror=alert(1)>');
  await expect(page.locator('.profile img')).toHaveCount(0);
});
