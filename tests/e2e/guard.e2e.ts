/*
 * Checks when the app sends a user to the Login screen and when it leaves them where they are.
 * Without a stored api key the guarded screens open Login and no key check goes out. With one, the
 * loader covers the screen until its images are there, then `checkapikey.php` is asked, and of the
 * answers tried only a zero or empty count signs the user out. Records and replies are set before
 * `goto`, because the check goes out by itself once the screen has loaded. The last test covers a
 * screen whose script cannot be fetched.
 */
import type { Page } from '@playwright/test';
import { test, expect, RECORD, answerRead, seedRecord, sentSoFar, storedRecord, screenSettled, wrapped } from './fixtures';

// What the screens behind the guard ask for is not what these tests look at.
test.beforeEach(({ api }) => {
  api.allowUnanswered();
});

/**
 * The Dashboard is left out because its own test below is stricter: it may send nothing at all,
 * while for these addresses only the key check is ruled out.
 */
const SIGNED_OUT_TO_LOGIN = [
  '/current-plan', '/view-package?bxid=3', '/assign-package?bxid=3', '/renew-plan?bxid=3', '/invoices',
  '/payment', '/wallet', '/support', '/register-complaint', '/track-technician?uid=1&tid=2', '/profile',
  '/kyc', '/change-password', '/notifications', '/invite',
];

// Playwright gives each test a fresh browser context, so storage is empty as long as seedRecord is
// not called.
test.describe('without an api key', () => {
  for (const address of SIGNED_OUT_TO_LOGIN) {
    test(`${address} opens the Login screen`, async ({ page, api }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
      await screenSettled(page);
      await sentSoFar(page);
      expect(api.to('checkapikey.php')).toEqual([]);
    });
  }

  test('the Dashboard opens the Login screen before it sends anything', async ({ page, api }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await screenSettled(page);
    expect(api.requests).toEqual([]);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toHaveCount(0);
  });

  test('the Forgot Password screen stays open', async ({ page, api }) => {
    await page.goto('/forgot-password');
    await screenSettled(page);
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible();
    expect(api.requests).toEqual([]);
  });
});

test('opening the Login screen removes all eight keys of the record', async ({ page }) => {
  // RECORD has seven keys and `prevurl` is the eighth. The empty result at the end requires that
  // one to be removed too.
  await seedRecord(page, { ...RECORD, prevurl: 'dashboard.html' });
  await page.goto('/login');
  await screenSettled(page);
  await expect.poll(() => storedRecord(page)).toEqual({});
});

/** Keeps "/held.svg" from loading until the returned release is called. */
async function holdImages(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so `release` is set before this function returns; the
  // `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Every request for the picture waits on the same promise. After the release, later requests are
  // answered without delay.
  await page.route('**/held.svg', async (route) => {
    await held;
    await route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' });
  });
  return release;
}

test('the loader covers a screen from the moment it opens until the guard runs', async ({ page, api }) => {
  await seedRecord(page);
  api.on('checkapikey.php', wrapped({ count: 1 }));
  // Hold the one image of the screen, so the screen has not fully loaded yet.
  const releaseImage = await holdImages(page);
  // An init script runs before the page's own scripts, so the observer is already watching when
  // the app first draws the header.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      const header = document.querySelector('.header-bar');
      if (!header) return;
      const image = document.createElement('img');
      image.src = '/held.svg';
      image.alt = '';
      header.append(image);
      // Adding the image is itself a change in the watched tree. Without the disconnect the
      // observer would be called again and add image after image.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/support');
  const loader = page.getByRole('progressbar', { name: 'Loading' });
  await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
  await expect(loader).toBeVisible();
  await expect(loader).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.3)');
  // The heading is already on view, yet no key check may have gone out: the guard is still waiting
  // for the held image.
  expect(api.to('checkapikey.php')).toEqual([]);
  releaseImage();
  await expect(loader).toHaveCount(0);
  await expect.poll(() => api.to('checkapikey.php').length).toBe(1);
});

test('the loader is shown again for every screen opened in the app, above the header', async ({ page, api }) => {
  await seedRecord(page);
  api.on('checkapikey.php', wrapped({ count: 1 }));
  await page.goto('/support');
  await screenSettled(page);
  const releaseImage = await holdImages(page);
  // The next screen gets an image that does not load yet, so it has not fully loaded.
  await page.evaluate(() => {
    // Installed in the running page, because a move within the app loads no new document in which
    // an init script could run. `characterData` is watched as well, in case the app changes the
    // text of the existing title instead of replacing the element.
    new MutationObserver((_changes, observer) => {
      const title = document.querySelector('.header-bar h1');
      // Changes on the Support screen are passed over, so the image is spent only on the screen
      // whose loader is being tested.
      if (title?.textContent !== 'Invoice') return;
      const image = document.createElement('img');
      image.src = '/held.svg';
      image.alt = '';
      title.after(image);
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.getByRole('navigation', { name: 'Tab bar' }).getByRole('link', { name: 'Invoice' }).click();
  const loader = page.getByRole('progressbar', { name: 'Loading' });
  await expect(page.locator('.header-bar h1')).toHaveText('Invoice');
  await expect(loader).toBeVisible();
  await expect(loader.locator('.loader-dot')).toHaveCount(8);
  await expect(loader.locator('.loader-dot').first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(loader.locator('.loader-spinner')).toHaveCSS('animation-duration', '1.2s');
  // It lies above everything, the header bar included, and no key reaches the screen under it.
  const header = (await page.locator('.header-bar').boundingBox())!;
  // Asks the browser which element is topmost 10 px inside the header's upper left corner; for a
  // header at (0, 0) that is the point (10, 10). It must belong to the loader, which being visible
  // alone would not prove.
  await expect.poll(() => page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.loader') !== null, [header.x + 10, header.y + 10])).toBe(true);
  await page.keyboard.press('Tab');
  // The focus staying on the body shows that Tab found nothing to land on under the loader.
  await expect.poll(() => page.evaluate(() => document.activeElement === document.body)).toBe(true);
  releaseImage();
  await expect(loader).toHaveCount(0);
});

test.describe('CheckApiKey', () => {
  // All three values equal 0 in a loose comparison, so a count sent as text or left empty signs
  // out just like the number.
  const SIGNS_OUT: [string, unknown][] = [
    ['count 0', { count: 0 }],
    ['count "0"', { count: '0' }],
    ['count ""', { count: '' }],
  ];
  // A missing count and "abc" do not equal 0 even loosely. An answer that makes no sense must not
  // cost the user the session.
  const STAYS: [string, unknown][] = [
    ['count 1', { count: 1 }],
    ['no count', { other: 1 }],
    ['count "abc"', { count: 'abc' }],
  ];

  for (const [name, answer] of SIGNS_OUT) {
    test(`${name} opens the Login screen and clears the record`, async ({ page, api }) => {
      await seedRecord(page);
      api.on('checkapikey.php', wrapped(answer));
      await page.goto('/support');
      await expect(page).toHaveURL(/\/login$/);
      await screenSettled(page);
      await expect.poll(() => storedRecord(page)).toEqual({});
    });
  }

  for (const [name, answer] of STAYS) {
    test(`${name} leaves the user where they are`, async ({ page, api }) => {
      await seedRecord(page);
      api.on('checkapikey.php', wrapped(answer));
      // Started before goto and awaited after it: started later it could miss the answer, and
      // awaited here it would hang, as nothing has been sent yet. Once it resolves the page has
      // acted on the answer, so the checks below do not pass merely by coming too early.
      const read = answerRead(page, 'checkapikey.php');
      await page.goto('/support');
      await read;
      expect(api.to('checkapikey.php')).toHaveLength(1);
      await expect(page).toHaveURL(/\/support$/);
      expect((await storedRecord(page)).apikey).toBe(RECORD.apikey);
    });
  }

  // The last row is a count of 0 encoded once, where wrapped() encodes twice and yields a JSON
  // string holding JSON. Even a zero must not sign the user out when it arrives in the wrong form.
  for (const [name, reply] of [
    ['a failed request', 'abort'],
    ['an HTTP error', { status: 500, body: 'oops' }],
    ['an answer that does not decode', { body: '{"count":0}' }],
  ] as const) {
    test(`${name} leaves the user signed in`, async ({ page, api }) => {
      await seedRecord(page);
      api.on('checkapikey.php', reply);
      const read = answerRead(page, 'checkapikey.php');
      await page.goto('/invoices');
      await read;
      expect(api.to('checkapikey.php')).toHaveLength(1);
      await expect(page).toHaveURL(/\/invoices$/);
    });
  }

  test('is sent with the stored api key and nothing else', async ({ page, api }) => {
    await seedRecord(page);
    api.on('checkapikey.php', wrapped({ count: 1 }));
    await page.goto('/');
    await expect.poll(() => api.to('checkapikey.php').length).toBe(1);
    const [check] = api.to('checkapikey.php');
    // The exact path rules out a query and the null body rules out a payload, so the key travels
    // in the header alone.
    expect(check).toMatchObject({ method: 'GET', path: 'checkapikey.php', body: null });
    expect(check!.headers.apiauthorization).toBe(RECORD.apikey);
  });

  test('a restart with a stored record opens the Dashboard signed in', async ({ page, api }) => {
    await seedRecord(page);
    api.on('checkapikey.php', wrapped({ count: 1 }));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    // The key is checked once the screen has fully loaded (its images too), which can trail the heading.
    await expect.poll(() => api.to('checkapikey.php').length).toBe(1);
    // The first check was awaited above, and the mock's list lives in the test and outlasts the
    // reload. The step from 1 to 2 therefore belongs to the second load.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect.poll(() => api.to('checkapikey.php').length).toBe(2);
  });

  for (const address of ['/login', '/forgot-password']) {
    test(`is not sent on ${address}`, async ({ page, api }) => {
      await seedRecord(page);
      api.on('checkapikey.php', wrapped({ count: 1 }));
      await page.goto(address);
      await screenSettled(page);
      await sentSoFar(page);
      // On the Forgot Password screen the stored key is still there, so a missing check is due to
      // the screen and not to a missing key.
      expect(api.to('checkapikey.php')).toEqual([]);
    });
  }
});

test('a screen whose code cannot be fetched reloads the page once, then says so', async ({ page, api }) => {
  await seedRecord(page);
  api.on('checkapikey.php', wrapped({ count: 1 }));
  let attempts = 0;
  await page.route('**/assets/PaymentScreen-*.js', (route) => {
    attempts += 1;
    return route.abort('connectionfailed');
  });
  // Pages asked for, not load events: the reload can come before the first page has fired its load.
  let loads = 0;
  page.on('request', (request) => {
    // Counts only documents asked for by the main frame; scripts, images and inner frames are left
    // out.
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
  });
  await page.goto('/payment');
  const message = page.getByRole('alertdialog', { name: 'Message' });
  // The message appears only after the second failure, so waiting for it first means both loads
  // are over when they are counted.
  await expect(message).toContainText('This screen could not be opened. Please check your connection and try again.');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  // The first load and the one reload; the screen's code was asked for each time.
  expect(loads).toBe(2);
  // A lower limit, because asking for the script more than once within a load would be no error,
  // while a third page load would be.
  expect(attempts).toBeGreaterThanOrEqual(2);
  await message.getByRole('button', { name: 'OK' }).click();
  await expect(message).toHaveCount(0);
});
