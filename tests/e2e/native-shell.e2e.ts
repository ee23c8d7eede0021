// The phone app in Chromium: a stand-in native bridge, the real plugin packages and native adapters,
// the demo Customer API through the app server.
import { test, expect, RECORD, screenSettled, storedRecord, wrapped } from './fixtures';
import { CUSTOMER, overview } from './overviewData';
import { KEYCHAIN_API_KEY, nativeShell } from './nativeShell';

test('boots with the native services, signs in with the api key in the keychain, never in localStorage', async ({ page }) => {
  const shell = await nativeShell(page, { pushToken: 'native-push-token-1' });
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
  await expect(page.locator('input[name="devicetkn"]')).toHaveValue('native-push-token-1');
  const answered = page.waitForResponse((response) => response.url().endsWith('/logincheck.php'));
  await page.getByRole('button', { name: 'LOG IN' }).click();
  const answer = (await (await answered).json()) as Record<string, unknown>;
  await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');

  // The sign-in carried the token of the native push service.
  const signIn = sent.find((r) => r.url.endsWith('/logincheck.php'));
  expect(signIn?.body).toBe('devicetkn=native-push-token-1&username=9876543210&password=demo1234');
  expect(signIn?.key).toBeUndefined();

  // The record as the answer gave it: the api key in the keychain, the rest in the preferences.
  await expect.poll(() => shell.keychain.get(KEYCHAIN_API_KEY)).toBe(answer.apikey);
  const apiKey = shell.keychain.get(KEYCHAIN_API_KEY);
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
  expect(shell.preferences.has('apikey')).toBe(false);
  expect(await storedRecord(page)).toEqual({});
  await expect.poll(() => sent.filter((r) => r.url.endsWith('/checkapikey.php')).map((r) => r.key)).toEqual([apiKey]);

  // A restart reads the record back from the native stores: still signed in.
  await page.reload();
  await screenSettled(page);
  await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
  await expect.poll(() => sent.filter((r) => r.url.endsWith('/checkapikey.php')).length).toBe(2);
  expect(sent.filter((r) => r.url.endsWith('/checkapikey.php')).map((r) => r.key)).toEqual([apiKey, apiKey]);
  expect(await storedRecord(page)).toEqual({});

  // The phone's Back button on the first screen: the open side menu closes first, then the app leaves.
  const banner = page.locator('dialog.banner-dialog');
  await expect(banner).toHaveAttribute('open', '');
  await page.mouse.click(5, 5);
  await expect(banner).not.toHaveAttribute('open', '');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await expect(menu).toBeVisible();
  // The menu counts as a layer once its effect has run (its history entry is there).
  await expect.poll(() => page.evaluate(() => (history.state as { layer?: boolean } | null)?.layer)).toBe(true);
  await shell.pressBack(false);
  await expect(menu).toBeHidden();
  expect(shell.exits).toBe(0);
  await shell.pressBack(false);
  await expect.poll(() => shell.exits).toBe(1);
  await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
});

type Iab = { opened: string[][]; approved: string[]; css: string[]; fire(type: string, event: object): void };

test('the payment window is the in-app browser; payment-app links go to the launcher, Back closes it', async ({ page, api }) => {
  // A restart with a record stored on the phone: the stores are read before the first screen.
  const shell = await nativeShell(page, { pushToken: 'native-push-token-2', record: RECORD });
  api
    .on('checkapikey.php', wrapped({ count: 1 }))
    .on('customerDetails.php', wrapped(CUSTOMER))
    .on('overview.php', wrapped(overview()))
    .on('payment.php', wrapped({ error: false, sucess: '857' }));
  const fire = (type: string, event: object = {}) =>
    page.evaluate(([t, e]) => (window as unknown as { __iab: Iab }).__iab.fire(t, e), [type, event] as const);
  const seen = () =>
    page.evaluate(() => {
      const { opened, approved, css } = (window as unknown as { __iab: Iab }).__iab;
      return { opened, approved, css };
    });
  await page.goto('/');
  await screenSettled(page);
  await expect(page.getByTestId('amount-payable')).toHaveText('₹ 479.08');
  await expect.poll(() => api.requests.map((r) => [r.endpoint, r.headers.apiauthorization])).toContainEqual(['checkapikey.php', RECORD.apikey]);

  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect.poll(async () => (await seen()).opened.length).toBe(1);
  const [[address, target, features]] = (await seen()).opened as [[string, string, string]];
  expect(address).toMatch(/^\/buser\/customerapi\/redirectform\.php\?uid=857$/);
  expect(target).toBe('_blank');
  expect(features).toBe('location=no,hidden=no,footer=yes,footercolor=#0071a8,closebuttoncaption=Close,closebuttoncolor=#ffffff,hardwareback=no,beforeload=yes');
  await expect(page.locator('iframe[title="Payment window"]')).toHaveCount(0);

  await fire('loadstop');
  await fire('beforeload', { url: 'https://gateway.example.com/pay?order=1' });
  await fire('beforeload', { url: 'http://upi//pay?pa=demo@bank&am=479.08' });
  await fire('customscheme', { url: 'phonepe://pay?pa=demo@bank' });
  expect(await seen()).toMatchObject({ css: ['body { font-size: 25px; }'], approved: ['https://gateway.example.com/pay?order=1'] });
  // Handed to the phone's apps through the launcher, not to a browser tab.
  await expect.poll(() => shell.launched).toEqual(['upi://pay?pa=demo@bank&am=479.08', 'phonepe://pay?pa=demo@bank']);
  await expect(page).toHaveURL(/\/$/);

  // The phone's Back closes the window (the plugin then reports its exit), which leads to Payment.
  await expect.poll(() => page.evaluate(() => (history.state as { layer?: boolean } | null)?.layer)).toBe(true);
  await shell.pressBack(true);
  await expect(page).toHaveURL(/\/payment$/);
  await expect(page.locator('.header-bar h1')).toHaveText('Payment');
});
