// A hurried thumb against the demo Customer API: the second tap of a double tap, at the point of
// the tap that opened or closed a layer, reaches neither the new layer nor what lay under the old.
// The clock moves only when the test moves it, so the two taps are always within a double tap's
// time however busy the machine.
import { test, expect, screenSettled, signInWith, closeDemoBanner } from './fixtures';
import type { Locator, Page, Request } from '@playwright/test';

test.use({ viewport: { width: 400, height: 860 }, hasTouch: true });

async function signIn(page: Page) {
  await page.clock.install();
  await signInWith(page, 'rahul', 'demo1234');
  await closeDemoBanner(page);
}

/** Lets the page's timers and effects run, well within a double tap's time. */
const frames = (page: Page) => page.clock.runFor(40);

async function centre(control: Locator): Promise<{ x: number; y: number }> {
  const box = (await control.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Posts of the payment window's pages, as they leave the browser. */
function posts(page: Page, endpoint: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/${endpoint}`)) sent.push(request);
  });
  return sent;
}

test('the ledger\'s "×" tapped twice closes it and leaves "Add Money To Wallet" folded; another control works at once', async ({ page }) => {
  await signIn(page);
  await page.goto('/wallet');
  await screenSettled(page);
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByRole('button', { name: 'Ledger Transaction' }).tap();
  await frames(page);
  const ledger = page.getByRole('dialog', { name: 'Transaction History' });
  const at = await centre(ledger.getByRole('button', { name: 'Close', exact: true }).first());
  await page.touchscreen.tap(at.x, at.y);
  await frames(page);
  await expect(ledger).toBeHidden();
  await page.touchscreen.tap(at.x, at.y);
  await frames(page);
  await expect(page.getByRole('button', { name: 'Add Money To Wallet' })).toHaveAttribute('aria-expanded', 'false');
  // Elsewhere, at once: a tap of its own.
  await page.getByRole('button', { name: 'Ledger Transaction' }).tap();
  await frames(page);
  await expect(ledger).toBeVisible();
});

test('Save & Proceed tapped twice folds no section under it', async ({ page }) => {
  await signIn(page);
  await page.goto('/renew-plan?bxid=970');
  await screenSettled(page);
  await page.clock.pauseAt(Date.now() + 60_000);
  const folds = page.locator('.fold-toggle');
  const before = await folds.evaluateAll((toggles) => toggles.map((t) => t.getAttribute('aria-expanded')));
  expect(before).toContain('true');
  await page.getByRole('button', { name: /^ADD / }).first().tap();
  await frames(page);
  const dialog = page.locator('dialog[open]');
  const save = await centre(dialog.getByRole('button', { name: 'Save & Proceed' }));
  await page.touchscreen.tap(save.x, save.y);
  await frames(page);
  await expect(dialog).toHaveCount(0);
  await page.touchscreen.tap(save.x, save.y);
  await frames(page);
  await expect.poll(() => folds.evaluateAll((toggles) => toggles.map((t) => t.getAttribute('aria-expanded')))).toEqual(before);
});

test('the delete confirmation\'s OK double-clicked deletes once and folds no section under it', async ({ page }) => {
  await signIn(page);
  await page.goto('/renew-plan?bxid=970');
  await screenSettled(page);
  const folds = page.locator('.fold-toggle');
  const before = await folds.evaluateAll((toggles) => toggles.map((t) => t.getAttribute('aria-expanded')));
  const rows = page.locator('.package-row .package-name');
  const names = await rows.allTextContents();
  await page.locator('.delete-button').first().click();
  const confirm = page.getByRole('alertdialog', { name: 'Confirm' });
  await confirm.getByRole('button', { name: 'OK' }).dblclick();
  await expect(confirm).toHaveCount(0);
  await expect(rows).toHaveText(names.slice(1));
  await expect.poll(() => folds.evaluateAll((toggles) => toggles.map((t) => t.getAttribute('aria-expanded')))).toEqual(before);
});

test('MAKE PAYMENT tapped twice opens the window without pressing its form; a later tap at that point does', async ({ page }) => {
  const gateway = posts(page, 'gateway.php');
  await signIn(page);
  await page.goto('/wallet?true=1');
  await screenSettled(page);
  await page.getByPlaceholder('₹ Amount').fill('120');
  await page.clock.pauseAt(Date.now() + 60_000);
  const make = page.getByRole('button', { name: 'MAKE PAYMENT' });
  const at = await centre(make);
  const form = page.frameLocator('iframe[title="Payment window"]');
  const proceed = form.getByRole('button', { name: 'Proceed to pay' });
  await page.touchscreen.tap(at.x, at.y);
  await expect.poll(async () => (await frames(page), proceed.isVisible())).toBe(true);
  // The form's button under the first tap's point, as a thumb would find it.
  const under = await centre(proceed);
  await page.touchscreen.tap(under.x, under.y);
  await frames(page);
  await expect(proceed).toBeVisible();
  expect(gateway).toHaveLength(0);

  await page.clock.runFor(301);
  await page.touchscreen.tap(under.x, under.y);
  await expect(form.getByRole('heading', { name: 'Demo Payment Gateway' })).toBeVisible();
  expect(gateway).toHaveLength(1);
});

test('on a slow network the window\'s form and the gateway\'s pay button post once each', async ({ page }) => {
  const gateway = posts(page, 'gateway.php');
  const pay = posts(page, 'gatewaypay.php');
  // Every post is held until the test lets the one of this step through.
  const opened = () => {
    let resolve = () => {};
    const promise = new Promise<void>((done) => (resolve = done));
    return { promise, resolve };
  };
  let gate = opened();
  await page.route(/\/gateway(pay)?\.php/, async (route) => {
    if (route.request().method() === 'POST') await gate.promise;
    await route.continue();
  });
  await signIn(page);
  // A wallet reload: the dues may have been paid by another test against the same demo.
  await page.goto('/wallet?true=1');
  await screenSettled(page);
  await page.getByPlaceholder('₹ Amount').fill('75');
  await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
  const form = page.frameLocator('iframe[title="Payment window"]');
  for (const [button, sent, shown] of [
    [form.getByRole('button', { name: 'Proceed to pay' }), gateway, form.getByRole('heading', { name: 'Demo Payment Gateway' })],
    [form.getByRole('button', { name: /^Pay ₹/ }), pay, form.getByRole('heading', { name: 'Payment successful' })],
  ] as const) {
    await button.click();
    await expect.poll(() => sent.length).toBe(1);
    await button.click();
    gate.resolve();
    await expect(shown).toBeVisible();
    expect(sent).toHaveLength(1);
    gate = opened();
  }
});
