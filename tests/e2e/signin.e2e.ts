/*
 * Covers the Login screen: its layout, signing in, requesting an OTP, the device token and the
 * timed message strip. Tests register replies on the mock API, open the screen, fill in the form,
 * and then check the recorded requests, the strip and the stored record. Where the state during a
 * request matters, a deferred reply holds the answer until the test releases it. Bridge and clock
 * set-up has to come before the page is opened.
 */
import {

  test, expect, APP_REQUEST_KEY, answerRead, deferred, plain, pushBridge, screenSettled, sentSoFar, storedRecord, wrapped,
} from './fixtures';

// What the screens behind the sign-in ask for is not what these tests look at.
test.beforeEach(({ api }) => {
  api.allowUnanswered();
});

/**
 * An accepted answer. `id` is a number here but is read back from the stored record as the string
 * '7', and `error` is not stored.
 */
const ANSWER = {
  error: false,
  id: 7,
  name: 'Rahul Sharma',
  firstname: 'Rahul',
  phone: '9876543210',
  email: 'rahul@example.com',
  apikey: 'k-new',
  ntkn: 'tok-held',
};

/**
 * Opening the screen sends no API request itself, so tests may expect an empty request list
 * afterwards.
 */
async function openLogin(page: import('@playwright/test').Page) {
  await page.goto('/login');
  await screenSettled(page);
}

test('the Login screen: logo, fields in order, link to Forgot Password', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByRole('img', { name: /logo/i })).toBeVisible();
  // The order of the inputs is also the order of the fields in the sign-in body, with the hidden
  // device token first.
  const fields = page.locator('form input');
  await expect(fields).toHaveCount(3);
  await expect(fields.nth(0)).toHaveAttribute('type', 'hidden');
  await expect(fields.nth(0)).toHaveAttribute('name', 'devicetkn');
  await expect(fields.nth(1)).toHaveAttribute('placeholder', 'Mobile No / Username');
  await expect(fields.nth(2)).toHaveAttribute('placeholder', 'Enter OTP');
  await expect(fields.nth(2)).toHaveAttribute('type', 'password');
  await expect(fields.nth(1)).toHaveCSS('text-align', 'center');
  const otp = page.getByRole('link', { name: 'Request OTP' });
  await expect(otp).toHaveCSS('color', 'rgb(198, 40, 40)');
  await expect(otp).toHaveCSS('font-weight', '700');
  await page.getByRole('link', { name: 'Forget Password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
});

test('signing in sends the three fields in order, stores the record and opens the Dashboard', async ({ page, api }) => {
  // logincheck.php answers in plain JSON and the other endpoints in the wrapped form. The two are
  // not interchangeable: a plain answer from sentOtp.php is treated as a failure further down.
  api.on('logincheck.php', plain(ANSWER)).on('checkapikey.php', wrapped({ count: 1 }));
  await openLogin(page);
  await page.getByPlaceholder('Mobile No / Username').fill('98765 43210');
  await page.getByPlaceholder('Enter OTP').fill('a&b=c');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // The Dashboard is already visible, so the sign-in request must have been recorded and needs no
  // polling.
  const [signIn] = api.to('logincheck.php');
  // The body is form-encoded: the space becomes `+`, `&` becomes `%26` and `=` becomes `%3D`, so
  // typed characters cannot split the password into further fields. The empty `devicetkn` is still
  // sent.
  expect(signIn).toMatchObject({
    method: 'POST',
    path: 'logincheck.php',
    body: 'devicetkn=&username=98765+43210&password=a%26b%3Dc',
  });
  expect(signIn!.headers['content-type']).toContain('application/x-www-form-urlencoded');
  // Nobody is signed in yet, so there is no api key to send.
  expect(signIn!.headers).not.toHaveProperty('apiauthorization');
  await expect.poll(() => storedRecord(page)).toEqual({
    id: '7', name: 'Rahul Sharma', firstname: 'Rahul', phone: '9876543210',
    email: 'rahul@example.com', apikey: 'k-new', ntkn: 'tok-held',
  });
  // The side menu greets with `firstname`, not with the full `name`.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toContainText('Hi! Rahul');
});

test('confirming the password field submits the form too', async ({ page, api }) => {
  api.on('logincheck.php', plain({ error: true }));
  await openLogin(page);
  await page.getByPlaceholder('Mobile No / Username').fill('rahul');
  await page.getByPlaceholder('Enter OTP').fill('secret');
  await page.getByPlaceholder('Enter OTP').press('Enter');
  await expect.poll(() => api.to('logincheck.php').length).toBe(1);
});

test('a required field left empty stops the sign-in', async ({ page, api }) => {
  await openLogin(page);
  await page.getByPlaceholder('Mobile No / Username').fill('rahul');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  // An empty request list is also what the test would see before a request had time to leave, so
  // it waits here before checking.
  await sentSoFar(page);
  expect(api.requests).toEqual([]);
  // `valueMissing` is the browser's own check of a required field, which is what blocks the
  // submit.
  await expect.poll(() => page.getByPlaceholder('Enter OTP').evaluate((input: HTMLInputElement) => input.validity.valueMissing)).toBe(true);
});

test('a rejected sign-in shows "Invalid Credentials" whatever the message says, for five seconds', async ({ page, api }) => {
  // Holding the answer back keeps the request running long enough to see the loader.
  const answer = deferred();
  api.on('logincheck.php', () => answer.reply);
  // The fake clock has to be installed before the page loads, so that the page's timers are
  // created on it.
  await page.clock.install();
  await openLogin(page);
  // Held still: only runFor moves the strip's five seconds, however slow the machine.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByPlaceholder('Mobile No / Username').fill('rahul');
  await page.getByPlaceholder('Enter OTP').fill('wrong');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  const loader = page.getByRole('progressbar', { name: 'Loading' });
  await expect(loader).toBeVisible();
  // The server's message, markup included, must not reach the strip; the fixed text is shown
  // instead.
  answer.release(plain({ error: true, message: 'User blocked <b>now</b>' }));
  const strip = page.getByTestId('alert-strip');
  await expect(strip).toHaveText('Invalid Credentials');
  await expect(strip).toHaveClass(/alert-danger/);
  await expect(loader).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  // 4900 ms is just short of the five seconds; the 200 ms that follow bring it to 5100, just past
  // them.
  await page.clock.runFor(4900);
  await expect(strip).toBeVisible();
  await page.clock.runFor(200);
  await expect(strip).toHaveCount(0);
  // Gone means it takes no room either.
  await expect.poll(() => page.locator('.alert-region').evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
});

// Three ways of getting no usable answer. They share one message, kept apart from "Invalid
// Credentials" so that a network problem is not taken for a wrong password.
for (const [name, reply] of [
  ['no answer', 'abort'],
  ['an HTTP error', { status: 502, body: 'Bad gateway' }],
  ['a body that is not JSON', { body: '<html>maintenance</html>', contentType: 'text/html' }],
] as const) {
  test(`a sign-in with ${name} tells that the server could not be reached`, async ({ page, api }) => {
    api.on('logincheck.php', reply);
    await openLogin(page);
    await page.getByPlaceholder('Mobile No / Username').fill('rahul');
    await page.getByPlaceholder('Enter OTP').fill('pw');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page.getByTestId('alert-strip')).toHaveText(
      'Could not reach the server. Please check your connection and try again.',
    );
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    // The form has to be usable again after the failure so that the user can retry.
    await expect(page.getByPlaceholder('Enter OTP')).toBeEditable();
  });
}

test.describe('Request OTP', () => {
  test('with the user name empty asks for it and sends nothing', async ({ page, api }) => {
    await openLogin(page);
    await page.getByRole('link', { name: 'Request OTP' }).click();
    await expect(page.getByTestId('alert-strip')).toHaveText('Please enter Mobile No / Username');
    await expect(page.getByTestId('alert-strip')).toHaveClass(/alert-danger/);
    // The strip is already showing, so the click has been handled by the time the list is read.
    expect(api.requests).toEqual([]);
  });

  test('accepted: its message in the red strip; typed text percent-encoded; app key sent', async ({ page, api }) => {
    const answer = deferred();
    api.on('sentOtp.php', () => answer.reply);
    await openLogin(page);
    await page.getByPlaceholder('Mobile No / Username').fill('ram & co');
    await page.getByRole('link', { name: 'Request OTP' }).click();
    await expect.poll(() => api.to('sentOtp.php').length).toBe(1);
    // A blocking request: the screen takes no input, and a slim bar shows after half a second.
    await expect(page.getByTestId('progress-bar')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    // The blocked field would not pass Playwright's checks for a normal click, so `force` skips
    // them. The typing that follows must still leave the field empty.
    await page.getByPlaceholder('Enter OTP').click({ force: true });
    await page.keyboard.type('123');
    await expect(page.getByPlaceholder('Enter OTP')).toHaveValue('');
    answer.release(wrapped({ error: false, message: 'OTP sent to 98xxxxxx10' }));
    await expect(page.getByTestId('alert-strip')).toHaveText('OTP sent to 98xxxxxx10');
    // The strip has the danger style even when the request was accepted.
    await expect(page.getByTestId('alert-strip')).toHaveClass(/alert-danger/);
    await expect(page.getByTestId('progress-bar')).toHaveCount(0);

    const [otp] = api.to('sentOtp.php');
    // In the address a space is `%20`, not the `+` of the form body, and `&` is encoded so that it
    // cannot start a second parameter.
    expect(otp).toMatchObject({ method: 'GET', path: 'sentOtp.php?id=ram%20%26%20co', body: null });
    // Before signing in there is no personal api key, so the request carries the app's own key.
    expect(otp!.headers.apiauthorization).toBe(APP_REQUEST_KEY);
  });

  // Unlike a failed sign-in, a failed OTP request stays silent, even when the server sends a
  // message with its refusal.
  for (const [name, reply] of [
    ['refused', wrapped({ error: true, message: 'Not registered' })],
    ['failed', 'abort'],
    ['answered in plain JSON', plain({ error: false, message: 'x' })],
  ] as const) {
    test(`${name}: nothing is shown`, async ({ page, api }) => {
      api.on('sentOtp.php', reply);
      await openLogin(page);
      await page.getByPlaceholder('Mobile No / Username').fill('9876543210');
      // The wait starts before the click, since an answer arriving before anyone listened would be
      // missed.
      const read = answerRead(page, 'sentOtp.php');
      await page.getByRole('link', { name: 'Request OTP' }).click();
      await read;
      expect(api.to('sentOtp.php')).toHaveLength(1);
      // No strip proves something only once the answer has been read, hence the await above.
      await expect(page.getByTestId('alert-strip')).toHaveCount(0);
    });
  }

  test('a new message replaces the one shown', async ({ page, api }) => {
    api.on('sentOtp.php', wrapped({ error: false, message: 'OTP sent' }));
    await openLogin(page);
    // The empty user name produces the first message without any request; the accepted OTP request
    // then supplies the second.
    await page.getByRole('link', { name: 'Request OTP' }).click();
    await expect(page.getByTestId('alert-strip')).toHaveText('Please enter Mobile No / Username');
    await page.getByPlaceholder('Mobile No / Username').fill('rahul');
    await page.getByRole('link', { name: 'Request OTP' }).click();
    await expect(page.getByTestId('alert-strip')).toHaveText('OTP sent');
    // One strip in total: the old message is replaced and not stacked.
    await expect(page.getByTestId('alert-strip')).toHaveCount(1);
  });
});

test.describe('device token', () => {
  test('not arrived: devicetkn goes out empty', async ({ page, api }) => {
    // The bridge is set up before the page opens; null stands for a token that has not arrived.
    await pushBridge(page, null);
    api.on('logincheck.php', plain({ error: true }));
    await openLogin(page);
    await page.getByPlaceholder('Mobile No / Username').fill('rahul');
    await page.getByPlaceholder('Enter OTP').fill('pw');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect.poll(() => api.to('logincheck.php')[0]?.body).toBe('devicetkn=&username=rahul&password=pw');
  });

  test('arrived: devicetkn goes out first with the token', async ({ page, api }) => {
    await pushBridge(page, 'fcm:tok/42');
    api.on('logincheck.php', plain({ ...ANSWER, ntkn: 'fcm:tok/42' })).on('checkapikey.php', wrapped({ count: 1 }));
    await openLogin(page);
    // Waits until the token is in the hidden field. Submitting earlier could send `devicetkn`
    // empty, as in the test above.
    await expect(page.locator('input[name="devicetkn"]')).toHaveValue('fcm:tok/42');
    await page.getByPlaceholder('Mobile No / Username').fill('rahul');
    await page.getByPlaceholder('Enter OTP').fill('pw');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    // The token is form-encoded like the typed fields: `:` becomes `%3A` and `/` becomes `%2F`.
    expect(api.to('logincheck.php')[0]!.body).toBe('devicetkn=fcm%3Atok%2F42&username=rahul&password=pw');
    expect((await storedRecord(page)).ntkn).toBe('fcm:tok/42');
  });
});

test.describe('while a sign-in runs', () => {
  test('a second Enter sends nothing more', async ({ page, api }) => {
    const answer = deferred();
    api.on('logincheck.php', () => answer.reply);
    await openLogin(page);
    await page.getByPlaceholder('Mobile No / Username').fill('rahul');
    await page.getByPlaceholder('Enter OTP').fill('pw');
    await page.getByPlaceholder('Enter OTP').press('Enter');
    // The first request must be under way before the second attempt, or the test would not
    // exercise a repeat during a running sign-in.
    await expect.poll(() => api.to('logincheck.php').length).toBe(1);
    await page.keyboard.press('Enter');
    // `force` sends the click even while the screen is blocked, so both ways of submitting are
    // tried.
    await page.getByRole('button', { name: 'LOG IN' }).click({ force: true });
    answer.release(plain({ error: true }));
    await expect(page.getByTestId('alert-strip')).toHaveText('Invalid Credentials');
    // Counted after the answer was handled, so a second request from either attempt would show up
    // here.
    expect(api.to('logincheck.php')).toHaveLength(1);
    // Focus comes back to where it was, so the user can correct the password at once.
    await expect(page.getByPlaceholder('Enter OTP')).toBeFocused();
  });

  test('an answer that arrives after the user has gone back changes nothing', async ({ page, api }) => {
    const answer = deferred();
    api.on('logincheck.php', () => answer.reply);
    // Starts on another screen so that there is a history entry to go back to while the sign-in is
    // running.
    await page.goto('/forgot-password');
    await screenSettled(page);
    await page.getByRole('link', { name: 'Already have password? Sign in Now!' }).click();
    await screenSettled(page);
    await page.getByPlaceholder('Mobile No / Username').fill('rahul');
    await page.getByPlaceholder('Enter OTP').fill('pw');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect.poll(() => api.to('logincheck.php').length).toBe(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await screenSettled(page);
    // Listening starts before the release, and the checks follow only after the answer was read;
    // otherwise they could pass simply because nothing had arrived yet.
    const read = answerRead(page, 'logincheck.php');
    answer.release(plain(ANSWER));
    await read;
    await expect(page).toHaveURL(/\/forgot-password$/);
    // The answer was a valid acceptance, so an empty record shows that leaving the screen
    // cancelled its effect.
    await expect.poll(() => storedRecord(page)).toEqual({});
  });
});

test('an accepted sign-in without an api key signs nobody in', async ({ page, api }) => {
  // `error: false` is not enough to sign in: without a key the answer is handled like a rejection,
  // with the same message and nothing stored.
  api.on('logincheck.php', plain({ ...ANSWER, apikey: '' }));
  await openLogin(page);
  await page.getByPlaceholder('Mobile No / Username').fill('rahul');
  await page.getByPlaceholder('Enter OTP').fill('pw');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByTestId('alert-strip')).toHaveText('Invalid Credentials');
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => storedRecord(page)).toEqual({});
});

test('each new message restarts the five seconds', async ({ page, api }) => {
  api.on('logincheck.php', plain({ error: true }));
  await page.clock.install();
  await openLogin(page);
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByRole('link', { name: 'Request OTP' }).click();
  const strip = page.getByTestId('alert-strip');
  await expect(strip).toHaveText('Please enter Mobile No / Username');
  // Uses up three of the first message's five seconds before the second one appears.
  await page.clock.runFor(3000);
  await page.getByPlaceholder('Mobile No / Username').fill('rahul');
  await page.getByPlaceholder('Enter OTP').fill('pw');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(strip).toHaveText('Invalid Credentials');
  // The fade starts again from full: a linear 5000 ms animation from the new message on.
  const fade = await strip.evaluate((el) => {
    // Takes the strip's first animation; the optional chaining gives undefined values, which fail
    // the checks below, if there is none.
    const [animation] = el.getAnimations();
    const timing = animation?.effect?.getComputedTiming();
    return { duration: timing?.duration, easing: timing?.easing, progress: timing?.progress };
  });
  expect(fade).toMatchObject({ duration: 5000, easing: 'linear' });
  // 0.2 of 5000 ms is one second, so the fade must have begun less than a second ago.
  expect(fade.progress).toBeLessThan(0.2);
  // 3000 + 4900 = 7900 ms after the first message, well past its five seconds, yet the strip is
  // still there because the second message has had only 4900. The next 200 ms complete its time.
  await page.clock.runFor(4900);
  await expect(strip).toBeVisible();
  await page.clock.runFor(200);
  await expect(strip).toHaveCount(0);
});
