// The phone app in Chromium: a stand-in native bridge, the real plugin packages and native adapters,
// the demo Customer API through the app server.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, closeDemoBanner, entryIndex, plain, RECORD, screenSettled, signInWith, storedRecord, wrapped, type ApiMock } from './fixtures';
import { CUSTOMER, overview } from './overviewData';
import { packageList } from './packageData';
import { expectNoAxeViolations } from './axe';
import { KEYCHAIN_API_KEY, nativeShell, type NativeShell } from './nativeShell';

test('boots with the native services, signs in with the api key in the keychain, never in localStorage', async ({ page }) => {
  // The shell goes in before the first goto, as in every test here that uses it, because the app
  // looks for its native services while it starts.
  const shell = await nativeShell(page, { pushToken: 'native-push-token-1' });
  // Filled by the listener below, which is attached before the first navigation so that requests
  // made at start-up are in it too. It keeps the pathname without the query, so the checks can
  // match on the end of the path, and key stays undefined when a request has no apiauthorization
  // header.
  const sent: { url: string; body: string | null; key: string | undefined }[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/buser/customerapi/')) {
      sent.push({ url: new URL(request.url()).pathname, body: request.postData(), key: request.headers().apiauthorization });
    }
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await screenSettled(page);
  await page.getByPlaceholder('Mobile No / Username').fill('9876543210');
  await page.getByPlaceholder('Enter OTP').fill('demo1234');
  // The token arrives from the push service on its own time. The click on LOG IN has to wait for
  // it, or the body compared below could go out without it.
  await expect(page.locator('input[name="devicetkn"]')).toHaveValue('native-push-token-1');
  // The wait is set up before the click. Started after it, a quick answer could already have
  // passed and the wait would run into its timeout.
  const answered = page.waitForResponse((response) => response.url().endsWith('/logincheck.php'));
  await page.getByRole('button', { name: 'LOG IN' }).click();
  const answer = (await (await answered).json()) as Record<string, unknown>;
  await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');

  // The sign-in carried the token of the native push service.
  const signIn = sent.find((r) => r.url.endsWith('/logincheck.php'));
  // Compared as one string, so the order of the three fields is fixed as well as their values.
  expect(signIn?.body).toBe('devicetkn=native-push-token-1&username=9876543210&password=demo1234');
  expect(signIn?.key).toBeUndefined();

  // The record as the answer gave it: the api key in the keychain, the rest in the preferences.
  await expect.poll(() => shell.keychain.get(KEYCHAIN_API_KEY)).toBe(answer.apikey);
  const apiKey = shell.keychain.get(KEYCHAIN_API_KEY);
  // At least 43 characters out of letters, digits, hyphen and underscore: a key of 42, or one
  // holding a plus or a slash, fails. An undefined key fails here too, so the comparison with
  // apiKey further down cannot pass by comparing nothing with nothing.
  expect(apiKey).toMatch(/^[A-Za-z0-9_-]{43,}$/);
  // Written through to the native store in the background, one after the other.
  await expect.poll(() => Object.fromEntries(shell.preferences)).toEqual({
    id: String(answer.id),
    name: answer.name,
    firstname: answer.firstname,
    phone: answer.phone,
    email: answer.email,
    ntkn: answer.ntkn,
  });
  // toEqual overlooks a property whose value is undefined, so the map itself is asked whether it
  // has the name at all.
  expect(shell.preferences.has('apikey')).toBe(false);
  await expect.poll(() => storedRecord(page)).toEqual({});
  // The whole list is compared, not just its last item: exactly one key check follows the sign-in,
  // and it carries the key from the keychain. A second check, or one sent without the key, would
  // fail.
  await expect.poll(() => sent.filter((r) => r.url.endsWith('/checkapikey.php')).map((r) => r.key)).toEqual([apiKey]);

  // A restart reads the record back from the native stores: still signed in.
  await page.reload();
  // The request listener belongs to the page object and outlives the reload, so sent goes on
  // growing: one key check from the sign-in plus one from the restart makes the 2 awaited below.
  await screenSettled(page);
  await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
  await expect.poll(() => sent.filter((r) => r.url.endsWith('/checkapikey.php')).length).toBe(2);
  expect(sent.filter((r) => r.url.endsWith('/checkapikey.php')).map((r) => r.key)).toEqual([apiKey, apiKey]);
  await expect.poll(() => storedRecord(page)).toEqual({});

  // The phone's Back button on the first screen: the open side menu closes first, then the app leaves.
  const banner = page.locator('dialog.banner-dialog');
  await expect(banner).toHaveAttribute('open', '');
  // The Dashboard (0), the banner of the first start, whose entry the restart was on (1), and this
  // start's banner (2). A layer counts once its effect has run and its entry is there; the check is
  // by index, since the entry left from before the restart is a layer's too.
  await expect.poll(() => entryIndex(page)).toBe(2);
  // A click in the corner of the screen closes the banner, which takes its history entry along:
  // the index falls from 2 to 1. Opening the menu then brings it back to 2, this time with the
  // menu's entry on top.
  await page.mouse.click(5, 5);
  await expect(banner).not.toHaveAttribute('open', '');
  // Until the banner's entry has gone, a Back would be spent on the same move.
  await expect.poll(() => entryIndex(page)).toBe(1);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await expect(menu).toBeVisible();
  await expect.poll(() => entryIndex(page)).toBe(2);
  await shell.pressBack();
  await expect(menu).toBeHidden();
  // This press was spent on the menu. If exits were already 1, Back would have closed the layer
  // and left the app in the same step.
  expect(shell.exits).toBe(0);
  // The WebView still holds the Login screen behind; the app's own history starts at the Dashboard.
  await shell.pressBack(true);
  await expect.poll(() => shell.exits).toBe(1);
  await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
  // Both push listeners were in place before the registration.
  expect(shell.calls.filter((call) => call.startsWith('PushNotifications.')).slice(0, 4)).toEqual([
    'PushNotifications.checkPermissions',
    'PushNotifications.addListener registration',
    'PushNotifications.addListener registrationError',
    'PushNotifications.register',
  ]);
});

type Iab = {
  opened: string[][];
  loaded: string[];
  css: string[];
  scripts: string[];
  /**
   * Raises an event of the window by its name; 'exit' is the one the tests use, for the window
   * having closed.
   */
  fire(type: string, event: object): void;
  /**
   * Plays a move of the window to another address. The tests expect a web page to end up in
   * loaded, and an app link offered to the app to reach the launcher or the word over the window
   * instead.
   */
  navigate(url: string, method?: string): void;
  /**
   * Plays the end of a page load. The payment test calls it twice and expects two entries in css,
   * one style inserted for each page shown.
   */
  finish(): void;
};

test('the payment window is the in-app browser; payment-app links go to the launcher, Back closes it', async ({ page, api }) => {
  // A restart with a record stored on the phone: the stores are read before the first screen.
  const shell = await nativeShell(page, { pushToken: 'native-push-token-2', record: RECORD });
  // This loads the app, so the shell with its stored record has to exist by now. Only the three
  // controls this test needs are taken out.
  const { navigate, finish, seen } = await dashboardReadyToPay(page, api);
  await expect(page.getByTestId('amount-payable')).toHaveText('₹ 479.08');
  // The key of the stored record is on the key check, which shows that the keychain was read
  // before the request was made. Other requests may stand around it in the list.
  await expect.poll(() => api.requests.map((r) => [r.endpoint, r.headers.apiauthorization])).toContainEqual(['checkapikey.php', RECORD.apikey]);

  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect.poll(async () => (await seen()).opened.length).toBe(1);
  // The poll above has made sure of exactly one window, so taking the first entry apart is sound.
  // The cast only tells the compiler about the three strings.
  const [[address, target, features]] = (await seen()).opened as [[string, string, string]];
  // The uid is the value that the payment.php answer set up in dashboardReadyToPay gives under
  // sucess: '857' there, uid=857 here.
  expect(address).toMatch(/^\/buser\/customerapi\/redirectform\.php\?uid=857$/);
  expect(target).toBe('_blank');
  // hardwareback=no makes the phone's Back close the window instead of stepping through its pages,
  // which the end of this test relies on. beforeload=yes has navigations offered to the app before
  // they load; without it the app could not pick out the payment-app links.
  expect(features).toBe('location=no,hidden=no,footer=yes,footercolor=#0071a8,closebuttoncaption=Close,closebuttoncolor=#ffffff,hardwareback=no,beforeload=yes');
  await expect(page.locator('iframe[title="Payment window"]')).toHaveCount(0);

  // The order of these moves counts, since the lists below are compared in order. The two finish
  // calls stand for two pages shown, with one web page and one app link between them.
  await finish();
  await navigate('https://gateway.example.com/pay?order=1');
  await navigate('paytmmp://pay?pa=demo@bank'); // the gateway's redirect: not offered, back as customscheme
  await finish();
  await navigate('http://upi//pay?pa=demo@bank&am=479.08');
  await navigate('intent://pay?pa=demo@bank#Intent;scheme=upi;package=com.example.upi;end');
  // A gateway's redirect to an intent link right after an approved load: not offered, it fails to
  // load in the window and goes to the system from the load error; the window stays.
  const redirected = 'intent://pay?pa=demo@bank&tr=857#Intent;scheme=upi;package=com.example.upi;end';
  // This approved load is what lets the next address through without being offered. Both therefore
  // stand in loaded, whereas the earlier app links do not.
  await navigate('https://gateway.example.com/to-app');
  await navigate(redirected);
  // toMatchObject leaves opened and scripts out of the comparison, but an array it does name must
  // agree in length and order. An app link that was loaded in the window by mistake would make
  // loaded too long.
  await expect.poll(() => seen()).toMatchObject({
    css: ['body { font-size: 25px; }', 'body { font-size: 25px; }'],
    loaded: ['https://gateway.example.com/pay?order=1', 'https://gateway.example.com/to-app', redirected],
  });
  // Handed to the phone's apps through the launcher, not to a browser tab.
  await expect
    .poll(() => shell.launched)
    .toEqual(['paytmmp://pay?pa=demo@bank', 'upi://pay?pa=demo@bank&am=479.08', 'upi://pay?pa=demo@bank', 'upi://pay?pa=demo@bank&tr=857']);
  // Handing links over must not disturb the app underneath: no message box, and still the
  // Dashboard's address.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  // The mark of a payment under way is kept on the phone while the window is open.
  expect(shell.preferences.get('pendingPayment')).toMatch(/^\d+$/);

  // The phone's Back closes the window (the plugin then reports its exit), which leads to Payment.
  await expect.poll(() => page.evaluate(() => (history.state as { layer?: boolean } | null)?.layer)).toBe(true);
  // Pressed only now that the current history entry is the window's layer. Earlier, Back would
  // have found no layer to close.
  await shell.pressBack(true);
  await expect(page).toHaveURL(/\/payment$/);
  await expect(page.locator('.header-bar h1')).toHaveText('Payment');
  // The mark has to go once the payment has led to Payment. Left behind, it would send the next
  // start within the hour to Payment again.
  await expect.poll(() => shell.preferences.has('pendingPayment')).toBe(false);
});

test('the window exits with its layer open: Payment, with no stray history entry; Back, Back leaves the app', async ({ page, api }) => {
  const shell = await nativeShell(page, { pushToken: 't', record: RECORD });
  const { fire, seen } = await dashboardReadyToPay(page, api);
  // The yardstick for a stray entry. Say it is 2: the window's layer makes it 3, going back keeps
  // 3, and opening Payment replaces the forward entry, so it ends at 3, which is before + 1. Were
  // Payment added on top of the layer, it would end at 4.
  const before = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect.poll(async () => (await seen()).opened.length).toBe(1);
  // The exit must come while the layer's entry is in place, for that is the case under test. Fired
  // sooner, there would be no entry to take back.
  await expect.poll(() => page.evaluate(() => (history.state as { layer?: boolean } | null)?.layer)).toBe(true);
  await fire('exit'); // the plugin's own Close
  await expect(page.locator('.header-bar h1')).toHaveText('Payment');
  await screenSettled(page);
  // Dashboard, Payment: the layer's entry was taken back before Payment was added.
  await expect.poll(() => page.evaluate(() => history.length)).toBe(before + 1);
  // Depth 1 is one screen above the start, and the state carries no layer flag. The layer's entry
  // would show up here as an extra property.
  await expect.poll(() => page.evaluate(() => history.state)).toEqual({ depth: 1 });
  await shell.pressBack();
  await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
  // The first Back only returned from Payment to the Dashboard. The next one finds nothing of the
  // app's own below it and leaves.
  expect(shell.exits).toBe(0);
  await shell.pressBack();
  await expect.poll(() => shell.exits).toBe(1);
});

test('a link no app takes: the word over the window, which stays; an intent falls back to its page', async ({ page, api }) => {
  // takes decides which links the phone has an app for. Here that is https addresses alone, so
  // tez, upi and bhim links are all turned down.
  const shell = await nativeShell(page, { pushToken: 't', record: RECORD, takes: (url) => url.startsWith('https:') });
  const { navigate, seen } = await dashboardReadyToPay(page, api);
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect.poll(async () => (await seen()).opened.length).toBe(1);
  await navigate('tez://upi/pay?pa=demo@bank');
  // The word is shown by a script run inside the window, because the window lies over the app and
  // would cover a message box of the app's own. That is also why no alertdialog may appear at the
  // end.
  await expect.poll(async () => (await seen()).scripts).toEqual(['alert("No app on this phone can open this payment link.")']);
  await navigate('upi://pay?pa=demo@bank'); // a marker link: the same word, over the window
  await expect.poll(async () => (await seen()).scripts).toHaveLength(2);
  await navigate(`intent://pay#Intent;scheme=bhim;S.browser_fallback_url=${encodeURIComponent('https://gateway.example.com/get-app')};end`);
  await expect.poll(async () => (await seen()).loaded).toEqual(['https://gateway.example.com/get-app']);
  // The fallback page would have been accepted by the phone, being https, yet it is not launched:
  // it opens in the payment window, and the payment goes on there.
  expect(shell.launched).toEqual([]);
  await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

// Each row gives the test's name, the age of the mark in milliseconds and the heading expected.
// The limit is an hour, 3,600,000 ms: 5 minutes is 300,000 and within it, 61 minutes is 3,660,000
// and just past it.
for (const [name, age, lands] of [
  ['a start after the app was ended mid-payment opens Payment', 5 * 60_000, 'Payment'],
  ['a mark older than an hour is dropped: the Dashboard', 61 * 60_000, 'Dashboard'],
] as const) {
  test(name, async ({ page, api }) => {
    // The mark is a time in milliseconds kept as text. It is worked out inside the test, so its
    // age counts from when the test runs and not from when the file was read.
    const shell = await nativeShell(page, { pushToken: 't', record: { ...RECORD, pendingPayment: String(Date.now() - age) } });
    // dashboardApi is a const defined further down. That works because test bodies run after the
    // whole file has been evaluated; a call at the top level here would fail.
    dashboardApi(api);
    api.allowUnanswered();
    await page.goto('/');
    await expect(page.locator('.header-bar h1')).toHaveText(lands);
    // The mark goes in both cases, used up by opening Payment or dropped for its age, so it cannot
    // act on a later start.
    await expect.poll(() => shell.preferences.has('pendingPayment')).toBe(false);
    if (lands === 'Payment') {
      // Payment was opened over the Dashboard and not in its place, so one Back leads there
      // instead of out of the app.
      await shell.pressBack();
      await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
    }
  });
}

test('a resume while the window is open leaves the payment to the window; its exit leads on once', async ({ page, api }) => {
  const shell = await nativeShell(page, { pushToken: 't', record: RECORD });
  const { fire, seen } = await dashboardReadyToPay(page, api);
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect.poll(async () => (await seen()).opened.length).toBe(1);
  await shell.resume(); // back from the UPI app, the window still open over the app
  await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
  // Coming back to the app does not settle the payment while the window is open. The mark has to
  // survive, in case the app is ended before the window closes.
  expect(shell.preferences.has('pendingPayment')).toBe(true);
  await fire('exit');
  await expect(page.locator('.header-bar h1')).toHaveText('Payment');
  // A second resume after the exit must find nothing left to do. Had it opened Payment once more,
  // the depth below would be 2.
  await shell.resume();
  await screenSettled(page);
  await expect.poll(() => page.evaluate(() => history.state)).toEqual({ depth: 1 });
});

test('a build without a push set-up never registers: no crash, a sign-in with no token', async ({ page }) => {
  // The shell holds a token, but push is off. If the app registered all the same, the word 'never'
  // would turn up as devicetkn in the sign-in body.
  const shell = await nativeShell(page, { pushToken: 'never', push: false });
  await page.goto('/login');
  await screenSettled(page);
  await page.getByPlaceholder('Mobile No / Username').fill('9876543210');
  await page.getByPlaceholder('Enter OTP').fill('demo1234');
  const sent = page.waitForRequest((request) => request.url().endsWith('/logincheck.php'));
  await page.getByRole('button', { name: 'LOG IN' }).click();
  expect((await sent).postData()).toBe('devicetkn=&username=9876543210&password=demo1234');
  await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
  // Not even the permission check is made. The empty list covers every call to the plugin, from
  // any screen up to the Dashboard.
  expect(shell.calls.filter((call) => call.startsWith('PushNotifications.'))).toEqual([]);
  expect(shell.crashes).toBe(0);
});

// In both tests the app gives up its earlier screens while the WebView's history still holds them.
// A single Back must end the app; one that followed the WebView would bring up Profile or Change
// Password again.
test.describe('Back on the phone follows the app, not the WebView', () => {
  test.beforeEach(async ({ api }) => {
    dashboardApi(api);
    api.allowUnanswered();
  });

  test('a screen, then sign-out: Login, and Back leaves the app', async ({ page }) => {
    const shell = await nativeShell(page, { pushToken: 't', record: RECORD });
    await page.goto('/');
    await screenSettled(page);
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('link', { name: 'Profile' }).click();
    await expect(page.locator('.header-bar h1')).toHaveText('Profile');
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('link', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await screenSettled(page);
    await shell.pressBack(true);
    await expect.poll(() => shell.exits).toBe(1);
    // The address has not moved either: the press ended the app without first stepping back to a
    // screen of the signed-out subscriber.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('Change Password, then its return to the Dashboard: Back leaves the app', async ({ page, api }) => {
    api.on('changepassword.php', plain({ error: false }));
    const shell = await nativeShell(page, { pushToken: 't', record: RECORD });
    await page.goto('/');
    await screenSettled(page);
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('link', { name: 'Change Password' }).click();
    await page.getByLabel('New Password').fill('Secret1');
    await page.getByLabel('Confirm Password').fill('Secret1');
    await page.getByRole('button', { name: 'Submit' }).click();
    // The return to the Dashboard waits for this message box to be answered, so the OK is part of
    // the path under test.
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
    await screenSettled(page);
    await shell.pressBack(true);
    await expect.poll(() => shell.exits).toBe(1);
    await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
  });
});

test('the web build fetches no native code at any point of a sign-in and three screens', async ({ page }) => {
  // Read from the built app on disk. The function gives an empty list when it cannot find the
  // services' chunk or the entry script, and with an empty list the check at the end would hold
  // whatever was fetched. The minimum below rules that out.
  const native = nativeChunks();
  expect(native.length).toBeGreaterThanOrEqual(3); // the check sees them: the services and the plugins
  // Listening starts before the sign-in, so the first page load is covered. Paths are kept without
  // host or query, to be compared with file names.
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await signInWith(page, '9876543210', 'demo1234');
  await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
  await screenSettled(page);
  // The Dashboard's offer banner first, as a subscriber would.
  await closeDemoBanner(page);
  for (const [link, title] of [['Profile', 'Profile'], ['KYC', 'KYC'], ['Change Password', 'Change Password']] as const) {
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('link', { name: link }).click();
    await expect(page.locator('.header-bar h1')).toHaveText(title);
    await screenSettled(page);
  }
  // A check on the check: script and style files really are served from /assets/ and seen by the
  // listener, so finding no native chunk among them means something.
  expect(fetched.filter((path) => path.startsWith('/assets/')).length).toBeGreaterThan(3);
  // The slash before the name makes the whole file name count: '/assets/my-web.js' does not match
  // a chunk called 'web.js'.
  expect(fetched.filter((path) => native.some((file) => path.endsWith(`/${file}`)))).toEqual([]);
  expect(fetched).not.toContain('/native.json');
});

/**
 * The chunks of the built app that only the phone app loads: the native services' chunk (it reads
 * native.json) and whatever is reached only through it (the plugins, their web stand-ins).
 */
function nativeChunks(): string[] {
  // Needs a finished build under the directory the tests are started from; without one,
  // readdirSync throws and the test fails rather than passing unseen.
  const assets = join(process.cwd(), 'dist', 'assets');
  const chunks = readdirSync(assets).filter((file) => file.endsWith('.js'));
  // Maps each chunk to the chunks its text refers to. Both './name.js' and 'assets/name.js' count,
  // so static imports, dynamic ones and preload lists are all followed, and names that are not
  // files of the build are dropped.
  const links = new Map(
    chunks.map((file) => {
      const code = readFileSync(join(assets, file), 'utf8');
      return [file, [...code.matchAll(/(?:\.\/|assets\/)([\w.-]+\.js)/g)].map((m) => m[1]!).filter((f) => chunks.includes(f))] as const;
    }),
  );
  // Gives the starting chunks and whatever can be reached from them. The skipped chunk is neither
  // entered nor passed through, so what hangs on it alone stays out of the result.
  const reach = (from: string[], skip: string | null) => {
    const seen = new Set<string>();
    const walk = (file: string) => {
      // Chunks may refer to each other in a circle; without the look into seen, the walk would not
      // end.
      if (seen.has(file) || file === skip) return;
      seen.add(file);
      for (const next of links.get(file) ?? []) walk(next);
    };
    from.forEach(walk);
    return seen;
  };
  // File names carry a hash that changes with the build, so the services' chunk is known by the
  // text 'native.json' in its code, and the entry by the script tag: src="/assets/index-ab12.js"
  // gives index-ab12.js.
  const install = chunks.find((file) => readFileSync(join(assets, file), 'utf8').includes('native.json'));
  const entry = /src="\/assets\/([\w.-]+\.js)"/.exec(readFileSync(join(process.cwd(), 'dist', 'index.html'), 'utf8'))?.[1];
  if (!install || !entry) return [];
  // What the web build can load: all that hangs on the entry without going through the services'
  // chunk. A chunk used by both sides counts as web.
  const web = reach([entry], install);
  // A chunk that imports from the services' chunk belongs with them too (the plugins' web halves).
  const withInstall = chunks.filter((file) => links.get(file)?.includes(install));
  // Say the entry refers to A and to the services' chunk, and that chunk refers to A and P. Then
  // web is the entry and A, and the result is the services' chunk and P. A web chunk that loads
  // the services' chunk is in withInstall too, but being in web it is filtered out here.
  return [...reach([install, ...withInstall], null)].filter((file) => !web.has(file) || file === install);
}

/**
 * Only for the casts inside page.evaluate, since the browser's own Window type knows nothing of
 * __iab.
 */
type IabWindow = { __iab: Iab };

/** A signed-in session's key check and the Dashboard's two answers. */
const dashboardApi = (api: ApiMock) =>
  api.on('checkapikey.php', wrapped({ count: 1 })).on('customerDetails.php', wrapped(CUSTOMER)).on('overview.php', wrapped(overview()));

/** The Dashboard of a signed-in phone, ready to pay, with the in-app browser's controls at hand. */
async function dashboardReadyToPay(page: Page, api: ApiMock) {
  // The answer to Pay Now is added to the Dashboard's three. Its number is what the payment
  // window's address then carries as uid. All answers are in place before goto, because the app
  // asks as soon as it starts.
  dashboardApi(api).on('payment.php', wrapped({ error: false, sucess: '857' }));
  // Can be made before the page is loaded: the controls touch window.__iab when they are called,
  // not when they are built.
  const controls = iabControls(page);
  await page.goto('/');
  await screenSettled(page);
  return controls;
}

function iabControls(page: Page) {
  return {
    fire: (type: string, event: object = {}) => page.evaluate(([t, e]) => (window as unknown as IabWindow).__iab.fire(t, e), [type, event] as const),
    navigate: (url: string, method = 'GET') => page.evaluate(([u, m]) => (window as unknown as IabWindow).__iab.navigate(u, m), [url, method] as const),
    finish: () => page.evaluate(() => (window as unknown as IabWindow).__iab.finish()),
    // Returns a copy as it stands at the moment of the call, so a poll has to call it afresh for
    // each look. The lists are picked out by name because the functions beside them cannot be
    // carried over as values.
    seen: () =>
      page.evaluate(() => {
        const { opened, loaded, css, scripts } = (window as unknown as IabWindow).__iab;
        return { opened, loaded, css, scripts };
      }),
  };
}

for (const arrival of ['an App Link', "a reminder's tap"] as const) {
  test(`${arrival} while the window is open waits for its closing and Payment, then opens over Payment`, async ({ page, api }) => {
    const ORIGIN = 'https://selfcare.operator.example';
    const shell = await nativeShell(page, { pushToken: 't', record: RECORD, appLinkOrigin: ORIGIN });
    api.allow('renewpackage.php');
    const { fire, seen } = await dashboardReadyToPay(page, api);
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await expect.poll(async () => (await seen()).opened.length).toBe(1);
    // The reminder carries the same bxid as the link, so both arrivals are expected to end at
    // /renew-plan?bxid=970 and share all the checks below.
    const tap = { id: 1_000_001, title: 'Plan expiring', body: '', at: '2026-12-27T04:30:00.000Z', extra: { reminder: 'plan-expiry', bxid: '970' } };
    // Put into the shell by hand, as though scheduled earlier, so that there is a notification
    // with this id to tap. The App Link round leaves it untouched.
    shell.notifications.set(tap.id, tap);
    if (arrival === 'an App Link') await shell.openLink(`${ORIGIN}/renew-plan?bxid=970`);
    else await shell.tapNotification(tap.id);
    // The window and its payment stay: nothing opens under it, the mark is kept.
    await screenSettled(page);
    await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
    // Both in one comparison: the payment is still marked as under way, and Renew Plan has not
    // sent its request behind the window.
    expect([shell.preferences.has('pendingPayment'), api.to('renewpackage.php')]).toEqual([true, []]);

    await fire('exit');
    await expect(page).toHaveURL(/\/renew-plan\?bxid=970$/);
    await expect(page.locator('.header-bar h1')).toHaveText('Renew Plan');
    // Payment opened first and sent its request as ever.
    expect(api.to('customerDetails.php').map((r) => r.path)).toContain('customerDetails.php?id=7&page=Payment');
    // Exactly one request: the arrival was kept until the window closed and then opened once, not
    // once on arrival and again afterwards.
    await expect.poll(() => api.to('renewpackage.php').map((r) => r.path)).toEqual(['renewpackage.php?id=7&bxid=970']);
    await screenSettled(page);
    // Three screens lie on each other now: Dashboard, Payment, Renew Plan. Two Backs uncover them
    // in turn, and the app is not left.
    await shell.pressBack();
    await expect(page.locator('.header-bar h1')).toHaveText('Payment');
    await shell.pressBack();
    await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
    expect(shell.exits).toBe(0);
  });
}

test('a cold start from a link while a payment is pending: Payment, the link over it; Back, Back leaves the app', async ({ page, api }) => {
  const ORIGIN = 'https://selfcare.operator.example';
  // One minute old, well within the hour in which a mark still leads to Payment.
  const record = { ...RECORD, pendingPayment: String(Date.now() - 60_000) };
  const shell = await nativeShell(page, { pushToken: 't', record, appLinkOrigin: ORIGIN, launch: { link: `${ORIGIN}/wallet?true=1` } });
  dashboardApi(api);
  api.allowUnanswered();
  await page.goto('/');
  await expect(page).toHaveURL(/\/wallet\?true=1$/);
  // The address already shows the wallet, so Payment's own request is the proof that it was opened
  // underneath and not just skipped.
  await expect.poll(() => api.to('customerDetails.php').map((r) => r.path)).toContain('customerDetails.php?id=7&page=Payment');
  await screenSettled(page);
  expect(shell.preferences.has('pendingPayment')).toBe(false);
  await shell.pressBack();
  await expect(page.locator('.header-bar h1')).toHaveText('Payment');
  await screenSettled(page);
  // Payment took the place of the start screen here and the link went on top, so no Dashboard lies
  // below it. This second Back therefore leaves the app, unlike a start with a mark and no link.
  await shell.pressBack();
  await expect.poll(() => shell.exits).toBe(1);
  await expect(page.locator('.header-bar h1')).toHaveText('Payment');
});

test('drawn edge to edge (Android 15), the bars keep clear of the status and navigation bars', async ({ page, api }, testInfo) => {
  await nativeShell(page, { pushToken: 't', record: RECORD });
  dashboardApi(api);
  api.allowUnanswered();
  await page.setViewportSize({ width: 360, height: 740 });
  // Sizes in CSS pixels. On the 740 high screen the content between the bars runs from 32 down to
  // 740 - 48 = 692.
  const insets = { top: 32, bottom: 48, left: 0, right: 0 };
  const cdp = await page.context().newCDPSession(page);
  // Set before the app is loaded, so that its first layout already has the insets. The casts get
  // the command past the typed list of protocol commands.
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
  await page.goto('/');
  await screenSettled(page);
  await page.mouse.click(180, 400); // the offer banner away
  await expect(page.locator('dialog.banner-dialog')).not.toHaveAttribute('open', '');
  // boundingBox gives null for an element that is not shown. The assertion lets that through to
  // the compiler, and reading y from it then fails the test.
  const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
  // The selector is also handed to expect as its message, so a failure names the part that lies
  // under the status bar.
  for (const selector of ['.header-bar .icon-button', '.header-title', '.header-actions']) {
    expect((await box(selector)).y, selector).toBeGreaterThanOrEqual(insets.top);
  }
  const tabs = await page.locator('.tab-bar .tab').all();
  // Without this the loop below would pass on a screen that has no tabs at all.
  expect(tabs.length).toBeGreaterThan(0);
  for (const tab of tabs) {
    const { y, height } = (await tab.boundingBox())!;
    // The lower edge counts: a tab starting at 640 with a height of 52 ends at 692 and just fits,
    // while one pixel more would lie under the navigation bar.
    expect(y + height).toBeLessThanOrEqual(740 - insets.bottom);
  }
  // The first card starts below the header, and the last content clears the tab bar.
  expect((await box('.screen-content > *')).y).toBeGreaterThanOrEqual((await box('.header-bar')).y + (await box('.header-bar')).height);
  // Kept with the test's output for a person to look at; it is not compared with anything.
  await page.screenshot({ path: testInfo.outputPath('edge-to-edge.png') });
});

test.describe('the keyboard drawn edge to edge (Android 15): the WebView keeps its size, the keyboard covers its lower part', () => {
  // Each row gives a name, the address, the field, the screen size and the keyboard's height.
  // nth=-1 takes the last match, the field lowest on the page and so the likeliest to be covered.
  // The keyboard starts at 839 - 340 = 499 in the upright rows and at 412 - 200 = 212 in the
  // sideways one.
  for (const [screen, address, field, viewport, keyboard] of [
    ['KYC, its last document', '/kyc', 'input[type=file] >> nth=-1', { width: 412, height: 839 }, 340],
    ['Profile, its last field', '/profile', 'form input >> nth=-1', { width: 412, height: 839 }, 340],
    ['Change Password held sideways, Confirm Password', '/change-password', 'input[type=password] >> nth=-1', { width: 839, height: 412 }, 200],
  ] as const) {
    test(`${screen}: focused, it stays above the keyboard and clear of the bars`, async ({ page, api }) => {
      await page.setViewportSize(viewport);
      const shell = await nativeShell(page, { pushToken: 't', record: RECORD });
      api.on('checkapikey.php', wrapped({ count: 1 })).allowUnanswered();
      await page.goto(address);
      await screenSettled(page);
      const target = page.locator(field).first();
      await target.focus();
      // Taken before the keyboard shows, as the measure for the claim that the page is not
      // resized.
      const heightBefore = await page.evaluate(() => innerHeight);
      await shell.showKeyboard(keyboard);
      // Measures everything anew at each call, because the poll repeats it until the page has
      // finished scrolling. The bounds come out as true or false, so a failure says which of them
      // was broken.
      const place = async () => {
        // Within place, field is the rectangle and hides the selector of the same name from the
        // loop. toJSON turns the rectangle into a plain object, whose values survive the way back
        // from the page.
        const field = await target.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
        const header = (await page.locator('.header-bar').boundingBox())!;
        const tabs = (await page.locator('.tab-bar').boundingBox())!;
        return {
          aboveKeyboard: field.bottom <= viewport.height - keyboard,
          belowHeader: field.top >= header.y + header.height,
          clearOfTabBar: field.bottom <= tabs.y,
          // No change of window: the page keeps its size.
          height: await page.evaluate(() => innerHeight),
        };
      };
      await expect.poll(place).toEqual({ aboveKeyboard: true, belowHeader: true, clearOfTabBar: true, height: heightBefore });
      // Once the keyboard is gone, the inset must be taken off the root element again. Otherwise
      // the screen would go on leaving room for a keyboard that is not there.
      await shell.hideKeyboard();
      await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--keyboard-inset'))).toBe('');
    });
  }

  test("a package screen's list area keeps the height it was given while the keyboard is up", async ({ page, api }) => {
    await page.setViewportSize({ width: 839, height: 412 });
    const shell = await nativeShell(page, { pushToken: 't', record: RECORD });
    api.on('checkapikey.php', wrapped({ count: 1 })).on('assignpackage.php', wrapped(packageList())).allowUnanswered();
    await page.goto('/assign-package?bxid=970&lco=a%20b');
    await screenSettled(page);
    // A function and not a value, so that the height can be read before the keyboard and again,
    // repeatedly, with it.
    const area = () => page.locator('.list-area').evaluate((el) => el.getBoundingClientRect().height);
    const before = await area();
    await page.getByRole('button', { name: 'ADD Operator Bouquets' }).click();
    await page.getByPlaceholder('Search Operator Bouquets..').focus();
    await shell.showKeyboard(200);
    // Waits until the app has taken note of the keyboard. Without this the height could be
    // compared too early, while nothing had changed yet, and agree for the wrong reason.
    await expect.poll(() => page.evaluate(() => document.documentElement.hasAttribute('data-keyboard'))).toBe(true);
    await expect.poll(area).toBe(before);
  });
});

test('the error page for a WebView too old: in the app\'s look, with the way to update', async ({ page }) => {
  await page.goto('/webview-update.html');
  await expect(page.getByRole('heading', { name: 'Please update your phone' })).toBeVisible();
  await expect(page.getByText('"Android System WebView"')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Update Android System WebView' })).toHaveAttribute('href', 'https://play.google.com/store/apps/details?id=com.google.android.webview');
  // The same blue as the footer of the payment window: #0071a8 is 0, 113, 168.
  await expect(page.locator('.bar')).toHaveCSS('background-color', 'rgb(0, 113, 168)');
  await expectNoAxeViolations(page);
});

test.describe('plan reminders', () => {
  // 25 December, 09:00 in India: the reminders go out at 10:00 there (04:30 UTC).
  test.use({ timezoneId: 'Asia/Kolkata' });
  const SIGN_IN = { error: false, id: 7, name: 'Rahul Sharma', firstname: 'Rahul', phone: '9876543210', email: 'r@example.com', apikey: 'k-reminders', ntkn: 'tok' };
  // A box as the server lists it. daysrem counts from the fixed day: 5 on 25 December means 30
  // December. edte holds no date here, so the times expected below have to come from daysrem and
  // the clock.
  const entry = (setupbox_id: string, box_number: string, daysrem: number) => ({ setupbox_id, box_number, daysrem, edte: 'soon', packages_name: 'Gold', pckprc: '350.00' });
  // The notification expected for one box, without its id, since the app picks that itself. The
  // flag chooses between the text for the day itself and the one for three days before.
  const reminder = (id: string, box: string, at: string, today: boolean) => ({
    at,
    title: 'Plan expiring',
    body: `Your plan on box ${box} expires ${today ? 'today' : 'in 3 days'}. Tap to renew.`,
    extra: { reminder: 'plan-expiry', bxid: id },
  });
  // Drops the ids and sorts by time, so neither the numbering nor the order of scheduling matters.
  // The times are UTC strings of one format, for which order as text is order in time.
  const scheduled = (shell: NativeShell) => [...shell.notifications.values()].map(({ id: _id, ...n }) => n).sort((a, b) => a.at.localeCompare(b.at));

  test.beforeEach(async ({ page, api }) => {
    // Holds the date still while timers go on running. 09:00 at +05:30 is 03:30 UTC, an hour
    // before the time of day at which reminders go out.
    await page.clock.setFixedTime(new Date('2026-12-25T09:00:00+05:30'));
    // The two screens disagree on purpose. The Dashboard's answer has STB-1 with 5 days left and
    // STB-2 with 1; Current Plan's has STB-1 alone, with 40. What is scheduled therefore tells
    // which answer was used last.
    api
      .on('logincheck.php', plain(SIGN_IN))
      .on('checkapikey.php', wrapped({ count: 1 }))
      .on('customerDetails.php', wrapped(CUSTOMER))
      .on('overview.php', wrapped(overview({ billed: [entry('501', 'STB-1', 5), entry('502', 'STB-2', 1)], marketingbanner: { url: '', link: '' } })))
      .on('viewpackage.php', wrapped({ stbPackDetail: [entry('501', 'STB-1', 40)] }))
      .allow('renewpackage.php');
  });

  test('asked for once after the sign-in, set from each answer, a tap opens Renew Plan, sign-out cancels them', async ({ page, api }) => {
    const shell = await nativeShell(page, { pushToken: 't', notifications: { permission: 'prompt', answer: 'granted' } });
    await page.goto('/login');
    await screenSettled(page);
    // Matches both checkPermissions and requestPermissions, so on the Login the reminders do not
    // so much as look at the permission.
    expect(shell.calls.filter((call) => call.startsWith('LocalNotifications.') && call.endsWith('Permissions'))).toEqual([]);
    await page.getByPlaceholder('Mobile No / Username').fill('9876543210');
    await page.getByPlaceholder('Enter OTP').fill('demo1234');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');

    // STB-2 expires tomorrow: three days before is past, so only the morning of the day.
    await expect.poll(() => scheduled(shell)).toEqual([
      reminder('502', 'STB-2', '2026-12-26T04:30:00.000Z', true),
      reminder('501', 'STB-1', '2026-12-27T04:30:00.000Z', false),
      reminder('501', 'STB-1', '2026-12-30T04:30:00.000Z', true),
    ]);
    // One question for the one permission, whichever plugin asked it (the Login's token request first).
    expect(shell.permissionDialogs).toBe(1);
    // In their own channel, with the app's small icon.
    expect(shell.channels.get('plan-reminders')).toEqual({ name: 'Plan reminders', importance: 3 });
    // One look for each of the three reminders above; a fourth, or one in another channel, would
    // break the comparison.
    expect([...shell.looks.values()]).toEqual(Array(3).fill({ channelId: 'plan-reminders', smallIcon: 'ic_stat_reminder' }));
    // The box cards are as ever.
    await expect(page.getByText('(Username : STB-2)')).toBeVisible();

    // STB-2 has a single reminder, so the filter finds one. Its id was chosen by the app and has
    // to be read back from the shell before it can be tapped.
    const [tomorrow] = [...shell.notifications.values()].filter((n) => (n.extra as { bxid: string }).bxid === '502');
    await shell.tapNotification(tomorrow!.id);
    await expect(page).toHaveURL(/\/renew-plan\?bxid=502$/);
    await expect(page.locator('.header-bar h1')).toHaveText('Renew Plan');
    await expect.poll(() => api.to('renewpackage.php').map((r) => r.path)).toEqual(['renewpackage.php?id=7&bxid=502']);

    // Current Plan's answer: STB-1 renewed, STB-2 gone; nothing of the Dashboard's is left.
    await page.getByRole('link', { name: 'Current Plan' }).click();
    await expect(page.getByText('(Username : STB-1)')).toBeVisible();
    // 40 days from 25 December is 3 February, and three days before that is 31 January. The
    // earlier three reminders must be gone, not merely joined by these two.
    await expect.poll(() => scheduled(shell)).toEqual([
      reminder('501', 'STB-1', '2027-01-31T04:30:00.000Z', false),
      reminder('501', 'STB-1', '2027-02-03T04:30:00.000Z', true),
    ]);

    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('link', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => shell.notifications.size).toBe(0);
  });

  test('refused in a build without push: nothing scheduled, never asked again, the screens as ever', async ({ page }) => {
    const shell = await nativeShell(page, { pushToken: 't', push: false, notifications: { permission: 'prompt', answer: 'denied' } });
    // The second round signs in again with the same shell, and so with the same phone and its
    // preferences. Only that can show that the question is not repeated.
    for (let round = 0; round < 2; round += 1) {
      await signInWith(page, '9876543210', 'demo1234');
      await expect(page.getByText('(Username : STB-2)')).toBeVisible();
      // The app calls schedule in each round in spite of the refusal, so the count is 1 and then
      // 2. It marks the point where the reminders have been dealt with; the check at the end shows
      // that none was kept.
      await expect.poll(() => shell.calls.filter((call) => call === 'LocalNotifications.schedule').length).toBe(round + 1);
      // The ask is remembered on the phone (written through in the background) before the app starts again.
      await expect.poll(() => shell.preferences.get('remindersAsked')).toBe('1');
    }
    // In this state Android would still allow another question. That just one was put is thus the
    // app's own doing, through remindersAsked, and not the system holding it back.
    expect(shell.notificationPermission()).toBe('prompt-with-rationale');
    expect(shell.calls.filter((call) => call === 'LocalNotifications.requestPermissions')).toHaveLength(1);
    expect(shell.permissionDialogs).toBe(1);
    expect(shell.notifications.size).toBe(0);
    await expect(page.getByTestId('amount-payable')).toHaveText('₹ 479.08');
  });

  test('with push, refused on Login: no screen asks again, the token is asked for on each, none is sent', async ({ page, api }) => {
    // Takes the place of the sign-in answer set in beforeEach. With no token in the record, each
    // screen goes on looking for one, which is what this test counts.
    api.on('logincheck.php', plain({ ...SIGN_IN, ntkn: '' }));
    const shell = await nativeShell(page, { pushToken: 't', notifications: { permission: 'prompt', answer: 'denied' } });
    // Expected to go up by one with each screen: 1 on the Login, 2 on the Dashboard, 3 on Current
    // Plan.
    const checks = () => shell.calls.filter((call) => call === 'PushNotifications.checkPermissions').length;
    await page.goto('/login');
    // Waits for the refusal before signing in, so that the question belongs to the Login and not
    // to the screen after it.
    await expect.poll(() => shell.permissionDialogs).toBe(1);
    await expect(page.locator('input[name="devicetkn"]')).toHaveValue('');
    await page.getByPlaceholder('Mobile No / Username').fill('9876543210');
    await page.getByPlaceholder('Enter OTP').fill('demo1234');
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page.getByText('(Username : STB-2)')).toBeVisible();
    await expect.poll(() => api.to('logincheck.php').map((r) => r.body)).toEqual(['devicetkn=&username=9876543210&password=demo1234']);
    // Each screen still checks, so a permission granted later in Settings registers; none asks.
    await expect.poll(checks).toBe(2);
    await page.getByRole('link', { name: 'Current Plan' }).click();
    await expect(page.getByText('(Username : STB-1)')).toBeVisible();
    await expect.poll(checks).toBe(3);
    // The checks below are about things that must not happen. Letting the screen settle first
    // gives a late question or request the time to show itself.
    await screenSettled(page);
    expect(shell.permissionDialogs).toBe(1);
    expect(shell.calls).not.toContain('PushNotifications.register');
    expect(api.to('updatetoken.php')).toEqual([]);
  });

  test('a tap that starts the app opens Renew Plan in place of the start screen; Back leaves the app', async ({ page, api }) => {
    const tap = { id: 1_000_000, title: 'Plan expiring', body: '', at: '2026-12-27T04:30:00.000Z', extra: { reminder: 'plan-expiry', bxid: '501' } };
    // The tap comes with the start itself: the record makes it a signed-in one, and the app learns
    // of the reminder while it opens '/'.
    const shell = await nativeShell(page, { pushToken: 't', record: RECORD, launch: { tap } });
    await page.goto('/');
    await expect(page).toHaveURL(/\/renew-plan\?bxid=501$/);
    await expect(page.locator('.header-bar h1')).toHaveText('Renew Plan');
    await expect.poll(() => api.to('renewpackage.php').map((r) => r.path)).toEqual(['renewpackage.php?id=7&bxid=501']);
    await screenSettled(page);
    // One press is enough, since Renew Plan took the start screen's place and no Dashboard was
    // left underneath.
    await shell.pressBack();
    await expect.poll(() => shell.exits).toBe(1);
  });
});

test.describe('App Links', () => {
  const ORIGIN = 'https://selfcare.operator.example';
  test.beforeEach(async ({ page, api }) => {
    dashboardApi(api);
    api.allowUnanswered();
    // Every screen the app opens, in order.
    await page.addInitScript(() => {
      const opened: string[] = [];
      // Kept on window so that the test can read it. The init script runs again for each document,
      // so after a reload the list starts out empty.
      (window as unknown as { __opened: string[] }).__opened = opened;
      for (const name of ['pushState', 'replaceState'] as const) {
        // Bound to history, because the browser's own methods refuse to run without it as their
        // this.
        const original = history[name].bind(history);
        history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
          // A call without an address only changes the state of the current entry and opens no
          // screen, so it is not noted. The original is called either way, or the app could not
          // navigate.
          if (url != null) opened.push(String(url));
          original(state, unused, url);
        };
      }
    });
  });
  // Leaves out full addresses and keeps the app's own paths, such as '/renew-plan?bxid=970'.
  const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.filter((url) => !url.startsWith('http')));

  test('a link of the app origin opens its screen with its query; other origins are refused; an unknown path opens the start screen', async ({ page, api }) => {
    const shell = await nativeShell(page, { pushToken: 't', record: RECORD, appLinkOrigin: ORIGIN });
    await page.goto('/');
    await screenSettled(page);
    await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');

    // The query must come through untouched: a%20b is still encoded in the address and in the
    // request, where the customer id stands before it.
    await shell.openLink(`${ORIGIN}/renew-plan?bxid=970&lco=a%20b`);
    await expect(page).toHaveURL(/\/renew-plan\?bxid=970&lco=a%20b$/);
    await expect.poll(() => api.to('renewpackage.php').map((r) => r.path)).toEqual(['renewpackage.php?id=7&bxid=970&lco=a%20b']);
    // Two refusals, then one link that is taken. The first has another host; the second has the
    // right host but http, and the scheme is part of an origin. The unknown path comes last, so
    // its '/' in the list shows that the two before it left nothing behind.
    await shell.openLink('https://evil.example/profile');
    await shell.openLink(`http://selfcare.operator.example/profile`);
    await shell.openLink(`${ORIGIN}/no-such-screen?x=1`);
    await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
    await expect.poll(() => opened(page)).toEqual(['/renew-plan?bxid=970&lco=a%20b', '/']);
    // A link to the Login opens the start screen too: the subscriber stays signed in.
    await shell.openLink(`${ORIGIN}/login`);
    await expect.poll(() => opened(page)).toEqual(['/renew-plan?bxid=970&lco=a%20b', '/', '/']);
    await screenSettled(page);
    await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
    // The Login link must not have worked as a sign-out: the key and the customer id are still on
    // the phone.
    expect([shell.keychain.get(KEYCHAIN_API_KEY), shell.preferences.get('id')]).toEqual([RECORD.apikey, RECORD.id]);
    // Back returns to the screens before, as after any opening.
    await shell.pressBack();
    // Two presses, because two Dashboards were laid over Renew Plan, one by the unknown path and
    // one by the Login link.
    await shell.pressBack();
    await expect(page.locator('.header-bar h1')).toHaveText('Renew Plan');
  });

  test("a link's query cannot override the customer id the app sends", async ({ page, api }) => {
    const shell = await nativeShell(page, { pushToken: 't', record: RECORD, appLinkOrigin: ORIGIN });
    await page.goto('/');
    await screenSettled(page);
    // The link brings id=9, yet the request goes out with id=7. The other parameter, x=id, is
    // kept, which shows that the parameter is dropped by its name and not wherever the text id
    // occurs.
    await shell.openLink(`${ORIGIN}/view-package?bxid=970&id=9&x=id`);
    await expect.poll(() => api.to('viewpackagedetail.php').map((r) => r.path)).toEqual(['viewpackagedetail.php?id=7&bxid=970&x=id']);
  });

  test('signed out, a link leads to Login through the guard', async ({ page }) => {
    const shell = await nativeShell(page, { pushToken: 't', appLinkOrigin: ORIGIN });
    await page.goto('/login');
    await screenSettled(page);
    await shell.openLink(`${ORIGIN}/renew-plan?bxid=970`);
    // The link is taken and its screen asked for first; the guard then turns it to the Login. A
    // link dropped outright would leave the list without the first entry.
    await expect.poll(() => opened(page)).toEqual(['/renew-plan?bxid=970', '/login']);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  });

  test('a link that starts the app opens its screen in place of the start screen; a reload is no new start', async ({ page }) => {
    const shell = await nativeShell(page, { pushToken: 't', record: RECORD, appLinkOrigin: ORIGIN, launch: { link: `${ORIGIN}/wallet?true=1` } });
    await page.goto('/');
    await expect(page).toHaveURL(/\/wallet\?true=1$/);
    await screenSettled(page);
    // Depth 0 means that the wallet replaced the start screen. Opened on top of it, the depth
    // would be 1.
    await expect.poll(() => page.evaluate(() => history.state)).toEqual({ depth: 0 });
    // A reload is no new start: the app stays where it is.
    await page.reload();
    await screenSettled(page);
    await expect(page).toHaveURL(/\/wallet\?true=1$/);
    // The launch address could hand out the same link again after a reload, so the app must not
    // ask for it.
    expect(shell.calls).not.toContain('App.getLaunchUrl');
  });

  test('a build without App Links refuses every link', async ({ page }) => {
    // The shell gets no appLinkOrigin, so there is no origin that a link could match, neither for
    // the one at the start nor for the one sent below.
    const shell = await nativeShell(page, { pushToken: 't', record: RECORD, launch: { link: `${ORIGIN}/wallet` } });
    await page.goto('/');
    await screenSettled(page);
    await shell.openLink(`${ORIGIN}/profile`);
    // The app listens even in this build. Waiting for the listener makes sure that the link was
    // refused and not simply unheard.
    await expect.poll(() => shell.calls).toContain('App.addListener appUrlOpen');
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('link', { name: 'Profile' }).click();
    await expect(page.locator('.header-bar h1')).toHaveText('Profile');
    // One entry, made by the menu just now. A link let through would have added '/wallet', or
    // '/profile' a second time.
    await expect.poll(() => opened(page)).toEqual(['/profile']);
  });
});
