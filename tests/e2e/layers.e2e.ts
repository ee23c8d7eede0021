// Back on a phone: it closes what lies over the screen first, then leaves the screen.
import type { Page } from '@playwright/test';
import { test, expect, deferred, entryIndex, pageTurn, screenSettled, signedIn, wrapped } from './fixtures';
import { handoffs, recordHandoffs } from './handoffs';
import { CUSTOMER, overview } from './overviewData';

const title = (page: Page) => page.locator('.header-bar h1');
const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Side menu' });
const profileList = (page: Page) => page.locator('#profile-menu-list');

test.beforeEach(async ({ page, api }) => {
  await signedIn(page, api);
  // The Payment screen asks with a query of its own and gets an empty receipt list here; the
  // double tap test registers the same address again with one receipt in it.
  api.on('customerDetails.php?id=7&page=Payment', wrapped({ paymentDetail: [] }));
  api.on('customerDetails.php', wrapped(CUSTOMER)).on('overview.php', wrapped(overview({ marketingbanner: { url: '', link: '' } })));
});

/** From the Support screen, opens a Payment screen whose code throws while it renders. */
async function openBrokenPaymentFromSupport(page: Page): Promise<void> {
  // Must be in place before the Payment screen's code is first asked for. The replacement is a
  // valid module with a default export, so loading succeeds and the error comes only when the
  // component renders. The star stands for the changing part of the chunk's file name.
  await page.route('**/assets/PaymentScreen-*.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'export default function Broken() { throw new Error("broken"); }' }),
  );
  await page.goto('/support');
  await screenSettled(page);
  await page.getByRole('link', { name: 'Payment' }).click();
}

/** Opens the Dashboard, then the Payment screen on top of it. */
async function dashboardThenPayment(page: Page): Promise<void> {
  // The Dashboard is opened first so that the history holds a screen below Payment. Without it, a
  // Back from Payment would have no screen of the app to return to.
  await page.goto('/');
  await screenSettled(page);
  await page.getByRole('link', { name: 'Payment' }).click();
  await expect(title(page)).toHaveText('Payment');
  await screenSettled(page);
}


/**
 * One row for each layer: its name for the test title, how it is opened, and the locator that
 * tells whether it is showing. A new layer that closes on Back is covered by adding a row.
 */
const LAYERS: Array<[string, (page: Page) => Promise<void>, (page: Page) => ReturnType<Page['locator']>]> = [
  ['the side menu', (page) => page.getByRole('button', { name: 'Menu', exact: true }).click(), sideMenu],
  ['the profile menu', (page) => page.getByRole('button', { name: 'Profile menu' }).click(), profileList],
];

for (const [name, open, layer] of LAYERS) {
  test(`Back closes ${name} and stays on the screen; the next Back leaves it`, async ({ page }) => {
    await dashboardThenPayment(page);
    // Taken before the layer opens, as the point to measure from. If Payment stands at entry n,
    // the open layer adds n + 1, the first Back returns to n and closes the layer, and the second
    // goes to n - 1, the Dashboard.
    const screenEntry = await entryIndex(page);
    await open(page);
    await expect(layer(page)).toBeVisible();
    // Back as a person presses it: once the open layer has its own entry, not in the same moment.
    await expect.poll(() => entryIndex(page)).toBe(screenEntry + 1);
    await page.goBack();
    await expect(layer(page)).toBeHidden();
    await expect(title(page)).toHaveText('Payment');
    await expect(page).toHaveURL(/\/payment$/);
    await page.goBack();
    await expect(title(page)).toHaveText('Dashboard');
    await expect(page).toHaveURL(/\/$/);
  });
}

test('a layer closed by its own control leaves no Back step behind', async ({ page }) => {
  await dashboardThenPayment(page);
  const screenEntry = await entryIndex(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // The position counts from the backdrop's own corner. It has to be a point that the menu does
  // not cover, since the click must reach the backdrop itself.
  await page.getByTestId('side-menu-backdrop').click({ position: { x: 350, y: 400 } });
  await expect(sideMenu(page)).toBeHidden();
  // A second layer, closed in another way, follows on the same screen: had either closing left its
  // entry behind, the history would not come back to the index noted at the start.
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.keyboard.press('Escape');
  await expect(profileList(page)).toBeHidden();
  // A Back pressed as a person would, once the menu has gone (not within the same few milliseconds).
  await expect.poll(() => entryIndex(page)).toBe(screenEntry);
  // One Back has to be enough. With an entry left over from a layer, this step would end on
  // Payment again.
  await page.goBack();
  await expect(title(page)).toHaveText('Dashboard');
});

test('an entry of the side menu opens its screen, and Back returns to the screen before', async ({ page }) => {
  await dashboardThenPayment(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // The link is followed while the menu is open. The menu's own entry must not remain between the
  // two screens, or the Back below would need a second press or show the menu again.
  await sideMenu(page).getByRole('link', { name: 'Support' }).click();
  await expect(title(page)).toHaveText('Support');
  await page.goBack();
  await expect(title(page)).toHaveText('Payment');
  await expect(sideMenu(page)).toBeHidden();
});

test('Back closes the banner before it leaves the Dashboard', async ({ page, api }) => {
  // Replaces the overview answer set before each test with one whose banner has an image, so the
  // Dashboard opens with the dialog over it.
  api.on('overview.php', wrapped(overview({ marketingbanner: { url: '/net/images/campaign/winter.svg', link: '' } })));
  await page.goto('/support');
  await screenSettled(page);
  // More than one link leads to the Dashboard, and a click needs a single match.
  await page.getByRole('link', { name: 'Dashboard' }).first().click();
  const banner = page.locator('dialog.banner-dialog');
  await expect(banner).toHaveAttribute('open', '');
  await page.goBack();
  await expect(banner).not.toHaveAttribute('open', '');
  await expect(title(page)).toHaveText('Dashboard');
  await page.goBack();
  await expect(title(page)).toHaveText('Support');
});

test('Back closes a message box, then leaves the screen', async ({ page }) => {
  await openBrokenPaymentFromSupport(page);
  const message = page.getByRole('alertdialog', { name: 'Message' });
  await expect(message).toBeVisible();
  await page.goBack();
  // The box must be gone from the document, not merely hidden, while the title shows that this
  // Back did not also leave the screen.
  await expect(message).toHaveCount(0);
  await expect(title(page)).toHaveText('Payment');
  await page.goBack();
  await expect(title(page)).toHaveText('Support');
});

test('a tap outside the profile menu only closes it', async ({ page }) => {
  await dashboardThenPayment(page);
  await page.getByRole('button', { name: 'Profile menu' }).click();
  // This first tap on the link is used up by closing the menu. The same tap is repeated below and
  // then does open Support, so the outside tap is swallowed once and not for good.
  await page.getByRole('link', { name: 'Support' }).last().click();
  await expect(profileList(page)).toBeHidden();
  await expect(title(page)).toHaveText('Payment');
  // The next tap is a tap again.
  await page.getByRole('link', { name: 'Support' }).last().click();
  await expect(title(page)).toHaveText('Support');
});

test('a double tap on a receipt number opens its document once', async ({ page, api }) => {
  await recordHandoffs(page);
  api.on('customerDetails.php?id=7&page=Payment', wrapped({
    paymentDetail: [{ customer_package_receipt_id: '77', receipt_no: 'RCP1', dins: '', sts: '', amount_paid: '1', pmde: '', agent_name: '' }],
  }));
  await page.goto('/payment');
  await screenSettled(page);
  await page.getByRole('button', { name: 'Rec No : RCP1' }).dblclick();
  // The whole list is compared, with the three arguments of the call, so two entries would not
  // match. In the address, id=7 is the customer and iid=77 the receipt from the answer above.
  await expect.poll(() => handoffs(page)).toEqual([[expect.stringContaining('pdf.php?id=7&v=2&iid=77'), '_blank', 'noopener']]);
});

test('a screen that throws is taken out with a message, and the frame and Back still work', async ({ page }) => {
  await openBrokenPaymentFromSupport(page);
  const message = page.getByRole('alertdialog', { name: 'Message' });
  await expect(message).toContainText('This screen could not be shown. Please try again later.');
  // Support, Payment, the message's own entry.
  await expect.poll(() => entryIndex(page)).toBe(2);
  await message.getByRole('button', { name: 'OK' }).click();
  await expect(title(page)).toHaveText('Payment');
  await expect(page.getByRole('navigation', { name: 'Tab bar' }).or(page.locator('.tab-bar'))).toBeVisible();
  // Back as a person presses it: once the message's entry has gone with it. A Back pressed while
  // that move is under way goes to the same entry, and one of the two is spent.
  await expect.poll(() => entryIndex(page)).toBe(1);
  await page.goBack();
  await expect(title(page)).toHaveText('Support');
});

test('a screen left before its code failed to load does not reload the page', async ({ page }) => {
  const held = deferred();
  await page.route('**/assets/PaymentScreen-*.js', async (route) => {
    await held.reply;
    await route.abort('connectionfailed');
  });
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.goto('/support');
  await screenSettled(page);
  await page.getByRole('link', { name: 'Payment' }).click();
  await expect(page).toHaveURL(/\/payment$/);
  await page.goBack();
  await expect(title(page)).toHaveText('Support');
  // A reload starts at once, and the page hears of it before it leaves.
  await page.evaluate(() => addEventListener('beforeunload', () => sessionStorage.setItem('left', '1')));
  const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/assets/PaymentScreen-'));
  held.release({ body: '' });
  await failed;
  await pageTurn(page);
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('left'))).toBeNull();
  expect(loads).toBe(1);
  await expect(title(page)).toHaveText('Support');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('screens opened many times without a push bridge are all let go', async ({ page, api }) => {
  // With no token held, every screen asks the push service for one; on the web none ever comes.
  await page.addInitScript(() => localStorage.setItem('ntkn', ''));
  api.allow('updatetoken.php');
  // The heap can be searched only over the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Screen instances that are gone but still in memory, known by their shape (a host object's
  // prototype, such as Navigator's, throws on a property read).
  const deadInstances = async () => {
    // Garbage is collected first, so that what is counted afterwards is held by a reference and
    // not just waiting to be freed.
    await cdp.send('HeapProfiler.collectGarbage');
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
    // Returns the objects with Object.prototype in their prototype chain. The filter below then
    // runs inside the page and sends back just a number, as the objects themselves could not be
    // copied out.
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId! });
    const { result: dead } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration:
        'function () { return this.filter((o) => { try { return o && typeof o.serial === "number" && "def" in o && "headerExtra" in o && o.alive === false; } catch { return false; } }).length; }',
      returnByValue: true,
    });
    return Number(dead.value);
  };
  // The test starts on Support and the first click goes to the Dashboard, so each click changes
  // the screen. Keep the counts even: 10 openings end on Support again, and the next 30 start from
  // the same place.
  const open = async (times: number) => {
    for (let i = 0; i < times; i += 1) {
      await page.getByRole('link', { name: i % 2 === 0 ? 'Dashboard' : 'Support' }).first().click();
      await screenSettled(page);
    }
  };
  await page.goto('/support');
  await screenSettled(page);
  await open(10);
  const after10 = await deadInstances();
  await open(30);
  // The last openings may still be referenced for a moment; nothing piles up with more of them.
  expect((await deadInstances()) - after10).toBeLessThanOrEqual(2);
  // The first count needs a limit of its own. The difference alone would not show instances
  // already piled up during the first ten openings.
  expect(after10).toBeLessThan(5);
});
