/*
 * Signs in once on an emulated phone, then saves a full-page screenshot to /tmp for each
 * comma-separated path in the first argument.
 */
import { chromium, devices } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ ...devices['Pixel 7'] });
const page = await ctx.newPage();
const base = 'http://127.0.0.1:8111';
await page.goto(base + '/login');
await page.getByPlaceholder('Mobile No / Username').fill('9876543210');
await page.getByPlaceholder('Enter OTP').fill('demo1234');
await page.getByRole('button', { name: 'LOG IN' }).click();
await page.locator('.header-bar h1').waitFor();
// With no argument the split gives one empty path, so only the base address is shot.
for (const path of (process.argv[2] ?? '').split(',')) {
  await page.goto(base + path);
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
  await page.waitForTimeout(1200);
  // Only a-z survive: "/renew-plan" gives shot-renewplan.png and "/" gives shot-dash.png, while
  // paths differing only in digits overwrite each other.
  await page.screenshot({ path: `/tmp/shot-${path.replace(/[^a-z]/g, '') || 'dash'}.png`, fullPage: true });
}
await browser.close();
