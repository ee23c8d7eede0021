/*
 * Checks what surrounds the signed-in screens: header title, tab bar, side menu, profile menu,
 * Logout, focus and browser history. The shared setup stores a record and has the key check
 * answered with a count of 1, while the screens' own requests may stay unanswered, so the
 * assertions concern the frame and not what a screen loads. Most tests open one address, wait for
 * the loader to go, and then move by the links a user would tap.
 */
import { test, expect, RECORD, screenSettled, seedRecord, storedRecord, wrapped } from './fixtures';

/**
 * Pairs an address with the title its header must show. The title follows the screen and not the
 * whole address: "/wallet" and "/wallet?true=1" both show "My Wallet", and "/" and "/dashboard"
 * both show "Dashboard".
 */
const TITLES: [string, string][] = [
  ['/', 'Dashboard'], ['/dashboard', 'Dashboard'], ['/current-plan', 'Current Plan'],
  ['/view-package?bxid=3', 'View Package'], ['/assign-package?bxid=3', 'Assign Package'],
  ['/renew-plan?bxid=3', 'Renew Plan'], ['/invoices', 'Invoice'], ['/payment', 'Payment'],
  ['/wallet', 'My Wallet'], ['/wallet?true=1', 'My Wallet'], ['/support', 'Support'],
  ['/register-complaint', 'Complaint'], ['/track-technician?uid=1&tid=2', 'Track Technician'],
  ['/profile', 'Profile'], ['/kyc', 'KYC'], ['/change-password', 'Change Password'],
  ['/notifications', 'Notifications'], ['/invite', 'Invite and Earn'],
];

// Asking for `api` here installs the mock for every test below, also for those that take only
// `page`. It has to happen before the first goto, which already sets off requests.
test.beforeEach(async ({ page, api }) => {
  await seedRecord(page);
  api.on('checkapikey.php', wrapped({ count: 1 })).allowUnanswered();
});

test('every signed-in address opens its screen in the frame with its title', async ({ page }) => {
  // Each goto loads the whole page again, but seedRecord writes the record on the first load only.
  // The later addresses therefore also depend on no earlier screen having cleared it.
  for (const [address, title] of TITLES) {
    await page.goto(address);
    await screenSettled(page);
    // The address is passed as the assertion's message, so a failure names the row of the table it
    // came from.
    await expect(page.locator('.header-bar h1'), address).toHaveText(title);
    await expect(page.getByRole('navigation', { name: 'Tab bar' })).toBeVisible();
  }
});

test('the header bar is blue; the tab bar is fixed, at least 60 px, and covers no content', async ({ page }) => {
  await page.goto('/support');
  await screenSettled(page);
  await expect(page.locator('.header-bar')).toHaveCSS('background-color', 'rgb(0, 113, 168)');
  const tabBar = page.getByRole('navigation', { name: 'Tab bar' });
  await expect(tabBar).toHaveCSS('position', 'fixed');
  await expect(tabBar).toHaveCSS('background-color', 'rgb(0, 113, 168)');
  const box = (await tabBar.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(60);
  // The bar must end exactly at the lower edge of the viewport: its top plus its height equals the
  // viewport's height.
  expect(box.y + box.height).toBe(page.viewportSize()!.height);
  // A fixed bar takes no room in the page's flow, so the content has to leave that room itself.
  // Whoever makes the bar taller must keep this padding larger than the bar's height.
  await expect(page.locator('main.screen-content')).toHaveCSS('padding-bottom', '100px');
  const captions = tabBar.getByRole('link');
  await expect(captions).toHaveText(['Dashboard', 'Current Plan', 'Invoice', 'Payment', 'Support']);
  for (const link of await captions.all()) {
    await expect(link).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(link.locator('svg')).toBeVisible();
  }
});

test('the tab bar opens its five screens', async ({ page }) => {
  await page.goto('/support');
  await screenSettled(page);
  // The test starts on Support and returns to it only as the fourth step, so every tap changes the
  // screen. A tap that did nothing would leave the old address and title and fail.
  for (const [caption, path, title] of [
    ['Current Plan', '/current-plan', 'Current Plan'],
    ['Invoice', '/invoices', 'Invoice'],
    ['Payment', '/payment', 'Payment'],
    ['Support', '/support', 'Support'],
    ['Dashboard', '/', 'Dashboard'],
  ]) {
    await page.getByRole('navigation', { name: 'Tab bar' }).getByRole('link', { name: caption }).click();
    // The pattern is tied to the end of the address: "/invoices" becomes \/invoices$, and "/"
    // becomes \/$, which none of the other paths here would match. Replacing the first slash is
    // enough, as each path has just one.
    await expect(page).toHaveURL(new RegExp(`${path!.replace('/', '\\/')}$`));
    await expect(page.locator('.header-bar h1')).toHaveText(title!);
  }
});

test('the side menu: greeting, entries, Quick Links folding, backdrop, navigation', async ({ page }) => {
  await page.goto('/invoices');
  await screenSettled(page);
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await expect(menu).toBeHidden();
  // Without `exact`, Playwright matches names by substring and ignores case, so "Menu" would also
  // find the "Profile menu" button and the click would fail on two matches.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(menu).toBeVisible();
  await expect(menu.locator('b')).toHaveText(`Hi! ${RECORD.firstname}`);
  await expect(menu).toHaveCSS('width', '280px');
  await expect(menu).toHaveCSS('background-color', 'rgb(0, 113, 168)');
  await expect(menu).toHaveCSS('border-top-right-radius', '16px');
  // The computed value can list one duration for each transitioned property, so a pattern looks
  // for 0.5s among them.
  await expect(menu).toHaveCSS('transition-duration', /0\.5s/);
  await expect(menu.getByRole('img', { name: /logo/i })).toBeVisible();
  const backdrop = page.getByTestId('side-menu-backdrop');
  await expect(backdrop).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.2)');

  // Given an array, toHaveText checks the number and the order of the links as well as their
  // texts, so a new menu entry has to be added here too.
  await expect(menu.getByRole('link')).toHaveText(['Dashboard', 'My Wallet', 'Invoices', 'Payment', 'Support', 'Register Complaint']);
  const group = menu.getByRole('button', { name: 'Quick Links' });
  await expect(group).toHaveAttribute('aria-expanded', 'true');
  await group.click();
  await expect(menu.getByRole('link', { name: 'Invoices' })).toBeHidden();
  await group.click();
  await expect(menu.getByRole('link', { name: 'Invoices' })).toBeVisible();

  // The menu is 280 px wide, so x 350 falls on the part of the backdrop it leaves free. A click
  // without a position would aim at the middle of the backdrop, which the menu may cover on a
  // narrow viewport.
  await backdrop.click({ position: { x: 350, y: 400 } });
  await expect(backdrop).toHaveCount(0);
  await expect(menu).toBeHidden();

  for (const [entry, path, title] of [
    ['My Wallet', '/wallet', 'My Wallet'],
    ['Invoices', '/invoices', 'Invoice'],
    ['Payment', '/payment', 'Payment'],
    ['Support', '/support', 'Support'],
    ['Register Complaint', '/register-complaint', 'Complaint'],
    ['Dashboard', '/', 'Dashboard'],
  ]) {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await menu.getByRole('link', { name: entry, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${path!.replace('/', '\\/')}$`));
    await expect(page.locator('.header-bar h1')).toHaveText(title!);
    // The new screen starts with the side menu closed.
    await expect(menu).toBeHidden();
  }
});

test('the profile menu opens its screens and closes on a tap elsewhere', async ({ page }) => {
  await page.goto('/support');
  await screenSettled(page);
  const toggle = page.getByRole('button', { name: 'Profile menu' });
  const list = page.locator('#profile-menu-list');
  await toggle.click();
  await expect(list.getByRole('link')).toHaveText(['Profile', 'KYC', 'Change Password', 'Logout']);
  await page.mouse.click(20, 400);
  await expect(list).toBeHidden();
  for (const [entry, path, title] of [
    ['Profile', '/profile', 'Profile'],
    ['KYC', '/kyc', 'KYC'],
    ['Change Password', '/change-password', 'Change Password'],
  ]) {
    await toggle.click();
    await list.getByRole('link', { name: entry }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.locator('.header-bar h1')).toHaveText(title!);
  }
});

for (const address of ['/', '/wallet?true=1', '/track-technician?uid=1&tid=2', '/kyc']) {
  test(`Logout on ${address} opens the Login screen and empties the record`, async ({ page, api }) => {
    await page.goto(address);
    await screenSettled(page);
    await page.getByRole('button', { name: 'Profile menu' }).click();
    // The screen's own first requests may still be on their way; from the Logout on, nothing else goes.
    const before = api.requests.length;
    await page.getByRole('link', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await screenSettled(page);
    // seedRecord leaves its mark in sessionStorage, so a full load of the Login screen would not
    // write the record again and hide what Logout removed.
    await expect.poll(() => storedRecord(page)).toEqual({});
    // Signing out tells the Customer API nothing.
    expect(api.requests.slice(before).filter((request) => request.endpoint !== 'checkapikey.php' && request.endpoint !== 'customerDetails.php' && request.endpoint !== 'overview.php')).toEqual([]);
  });
}

test('the back button works as in a browser', async ({ page }) => {
  await page.goto('/support');
  await screenSettled(page);
  await page.getByRole('navigation', { name: 'Tab bar' }).getByRole('link', { name: 'Invoice' }).click();
  await expect(page.locator('.header-bar h1')).toHaveText('Invoice');
  // This works only if the tap on the tab added a history entry. Had it replaced the current one,
  // going back would leave the app instead of returning to Support.
  await page.goBack();
  await expect(page.locator('.header-bar h1')).toHaveText('Support');
});

test('the side menu takes the focus while open and gives it back to the Menu button', async ({ page }) => {
  await page.goto('/support');
  await screenSettled(page);
  const menuButton = page.getByRole('button', { name: 'Menu', exact: true });
  await menuButton.click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await expect(menu.getByRole('link', { name: 'Dashboard' })).toBeFocused();
  // The screen behind the backdrop takes no input meanwhile.
  await expect(page.locator('main.screen-content')).toHaveAttribute('inert', '');
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  // Once the focused link is hidden, the focus has to be put somewhere on purpose; otherwise
  // keyboard users would lose their place in the page.
  await expect(menuButton).toBeFocused();
  await expect(page.getByRole('navigation', { name: 'Tab bar' }).getByRole('link', { name: 'Support' })).toHaveAttribute('aria-current', 'page');
});
