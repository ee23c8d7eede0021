import { chromium } from '@playwright/test';
const [,, base, locale, w, h, out, ...what] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({ locale, viewport: { width: +w, height: +h }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const page = await ctx.newPage();
const settle = async () => { await page.locator('.loader').waitFor({ state: 'detached' }).catch(() => {}); await page.waitForLoadState('networkidle'); await page.waitForTimeout(400); };
await page.goto(base + '/login'); await settle();
await page.fill('input[name=username]', 'rahul'); await page.fill('input[name=password]', 'demo1234');
await page.click('form button[type=submit]'); await settle();
await page.locator('dialog.banner-dialog[open]').waitFor().catch(() => {}); await page.keyboard.press('Escape'); await page.waitForTimeout(300);
for (const item of what) {
  if (item === 'dashboard') { await page.goto(base + '/'); await settle(); await page.locator('dialog.banner-dialog[open]').waitFor().catch(() => {}); await page.keyboard.press('Escape'); await page.waitForTimeout(300); await page.screenshot({ path: `${out}-dashboard.png`, fullPage: true }); }
  if (item === 'menu') { await page.click('button[aria-controls="side-menu"]'); await page.waitForTimeout(700); await page.screenshot({ path: `${out}-side-menu.png` }); await page.keyboard.press('Escape'); await page.waitForTimeout(300); }
  if (item === 'renew') { await page.goto(base + '/renew-plan?bxid=970'); await settle(); await page.screenshot({ path: `${out}-renew-plan.png`, fullPage: true }); }
}
await browser.close();
