/*
 * Checks which language the app speaks for a given browser, from the Login screen to the Dashboard
 * and its menus. A table of expected texts drives the same two tests for Hindi, Tamil and French,
 * the last standing for a language that is not offered and so gets English. Two further groups
 * cover the choice among several browser languages and the fallback when a language file fails to
 * load. Answers of the Customer API are set in the tests, and init scripts and routes are put in
 * place before the page is opened, since they have no effect on a page already loaded.
 */
import { test, expect, screenSettled, signedIn, wrapped } from './fixtures';
import { CUSTOMER, overview } from './overviewData';

/** What a subscriber sees in each language, English as it is today. */
const LANGUAGES = [
  {
    locale: 'hi-IN', lang: 'hi',
    login: 'लॉग इन', user: 'मोबाइल नंबर / यूज़रनेम', otp: 'OTP डालें', logIn: 'लॉग इन करें', forgot: 'पासवर्ड भूल गए?',
    dashboard: 'डैशबोर्ड', menu: 'मेनू', wallet: 'मेरा वॉलेट', quickLinks: 'क्विक लिंक', tabs: ['डैशबोर्ड', 'मौजूदा प्लान', 'बिल', 'भुगतान', 'सहायता'],
    days: 'दिन बाकी', renew: 'प्लान रिचार्ज', date: '23Dec 2026',
  },
  {
    locale: 'ta-IN', lang: 'ta',
    login: 'உள்நுழைவு', user: 'மொபைல் எண் / பயனர்பெயர்', otp: 'OTP-ஐ உள்ளிடவும்', logIn: 'உள்நுழை', forgot: 'கடவுச்சொல் மறந்துவிட்டதா?',
    dashboard: 'முகப்பு', menu: 'மெனு', wallet: 'எனது வாலட்', quickLinks: 'விரைவு இணைப்புகள்', tabs: ['முகப்பு', 'தற்போதைய திட்டம்', 'பில்', 'கட்டணம்', 'உதவி'],
    days: 'நாட்கள் உள்ளன', renew: 'திட்டம் ரீசார்ஜ்', date: '23Dec 2026',
  },
  {
    locale: 'fr-FR', lang: 'en',
    login: 'Login', user: 'Mobile No / Username', otp: 'Enter OTP', logIn: 'LOG IN', forgot: 'Forget Password?',
    dashboard: 'Dashboard', menu: 'Menu', wallet: 'My Wallet', quickLinks: 'Quick Links', tabs: ['Dashboard', 'Current Plan', 'Invoice', 'Payment', 'Support'],
    days: 'Days Remaining', renew: 'Renew Plan', date: '23thDec 2026',
  },
];

// The tests are defined once for each row, inside a describe block of their own, because the
// locale has to be set before the browser context is created.
for (const expected of LANGUAGES) {
  test.describe(`with the browser in ${expected.locale}`, () => {
    test.use({ locale: expected.locale });

    test('the Login screen speaks it from the first paint', async ({ page, api }) => {
      api.allowUnanswered();
      // The sign-in screen's text as it is first put in the document: no other language comes first.
      await page.addInitScript(() => {
        // Keeps the text of the first sign-in screen to appear and then stops watching. A later
        // repaint in the right language can therefore not hide a first one in the wrong language.
        const watch = new MutationObserver(() => {
          const screen = document.querySelector('main.signin');
          if (!screen) return;
          (window as { firstText?: string | null }).firstText = screen.textContent;
          watch.disconnect();
        });
        // An init script runs before the document is parsed, when there is no body to observe yet,
        // so watching starts at DOMContentLoaded.
        document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }));
      });
      await page.goto('/login');
      await expect(page.locator('html')).toHaveAttribute('lang', expected.lang);
      // The text lives on the page's own window, so it is read by evaluate, and polled because the
      // screen may not have been drawn yet. The "forgot" text tells the three languages apart.
      await expect.poll(() => page.evaluate(() => (window as { firstText?: string | null }).firstText)).toContain(expected.forgot);
      await screenSettled(page);
      await expect(page).toHaveTitle(expected.login);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(expected.login);
      // nth counts from zero: these are the form's second and third inputs. They are found by
      // position because their placeholders are the very thing under test.
      await expect(page.locator('form input').nth(1)).toHaveAttribute('placeholder', expected.user);
      await expect(page.locator('form input').nth(2)).toHaveAttribute('placeholder', expected.otp);
      await expect(page.getByRole('button', { name: expected.logIn })).toBeVisible();
      await expect(page.getByRole('link', { name: expected.forgot })).toBeVisible();
    });

    test('the Dashboard, its title, the tab bar and the side menu speak it; the API\'s texts stay as sent', async ({ page, api }) => {
      await signedIn(page, api);
      api
        .on('customerDetails.php', wrapped(CUSTOMER))
        .on('overview.php', wrapped(overview()));
      await page.goto('/');
      await screenSettled(page);
      await expect(page.locator('.header-bar h1')).toHaveText(expected.dashboard);
      await expect(page).toHaveTitle(expected.dashboard);
      // The array fixes the number and order of the tabs as well as their words.
      await expect(page.locator('.tab-bar .tab span')).toHaveText(expected.tabs);
      const card = page.locator('.box-card').first();
      await expect(card.locator('.box-caption')).toHaveText(expected.days);
      await expect(card.getByRole('button', { name: expected.renew })).toBeVisible();
      // Dates, amounts and the operator's own texts are shown as the Customer API sent them.
      await expect(page.getByTestId('date-line')).toHaveText(expected.date);
      await expect(page.getByTestId('amount-payable')).toHaveText('₹ 479.08');
      await expect(page.locator('.strip-text')).toContainText('Your box STB-1 expires soon');
      await expect(card.locator('.box-small').last()).toContainText('Gold ( ₹350.00)');
      // The whole list is compared, in order, so speaking another language must not add, drop or
      // reorder a call to the Customer API.
      await expect.poll(() => api.requests.map((request) => request.path)).toEqual(['checkapikey.php', 'customerDetails.php', 'overview.php?id=7']);

      // exact keeps the English row from also matching the "Profile menu" button.
      await page.getByRole('button', { name: expected.menu, exact: true }).click();
      const menu = page.locator('#side-menu');
      await expect(menu.getByRole('link', { name: expected.dashboard })).toBeVisible();
      await expect(menu.getByRole('link', { name: expected.wallet })).toBeVisible();
      await expect(menu.getByRole('button', { name: expected.quickLinks })).toBeVisible();
    });
  });
}

test.describe('the first of the browser\'s languages that the operator offers', () => {
  test.use({ locale: 'fr-FR' });

  test('is the one spoken', async ({ page, api }) => {
    api.allowUnanswered();
    // The locale option sets a single language, so the list is replaced on the prototype before
    // the app's scripts can read it. French is not offered and Tamil comes before Hindi, so Tamil
    // must win; taking just the first entry would give English.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['fr-FR', 'ta-IN', 'hi-IN'] }));
    await page.goto('/login');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
    await expect(page.getByRole('button', { name: 'உள்நுழை' })).toBeVisible();
  });
});

test.describe('a language whose file cannot be fetched', () => {
  test.use({ locale: 'hi-IN' });

  test('falls back to English, and the screen still opens', async ({ page, api }) => {
    api.allowUnanswered();
    const refused: string[] = [];
    // Matches the built Hindi script, whatever follows "hi-" in its name. Aborting makes the fetch
    // fail as a network error would, and noting the address lets the test prove that the file was
    // asked for.
    await page.route(/\/assets\/hi-[^/]*\.js$/, (route) => {
      refused.push(route.request().url());
      return route.abort();
    });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('form input').nth(1)).toHaveAttribute('placeholder', 'Mobile No / Username');
    // Without this the test could pass with the file never requested, English being shown for some
    // other reason. Exactly one also means that the app does not try again.
    expect(refused).toHaveLength(1);
  });
});
