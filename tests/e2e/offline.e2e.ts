// The installed web app without a network, against the demo Customer API: nothing is mocked here.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { createServer } from '../../server/app';
import { test, expect, deferred, screenSettled, sentSoFar, signedIn, signInWith, wrapped } from './fixtures';
import { CUSTOMER, overview } from './overviewData';
import { nativeShell } from './nativeShell';

const OFFLINE = 'You are offline. What you see may be out of date.';

test.use({ serviceWorkers: 'allow' });

/** The page is in the hands of the app's service worker, its files kept. */
async function workerInstalled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

/**
 * Scrolled to the end, no control lies under the notice: content scrolls behind it as it does
 * behind the tab bar, but every control can be brought out from under it.
 */
async function coversNoControl(page: Page, notice: Locator): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const box = await notice.boundingBox();
  expect(box).not.toBeNull();
  const overlapping = await page.evaluate((top) => {
    const controls = document.querySelectorAll('a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])');
    return [...controls]
      .map((element) => ({ element, rect: element.getBoundingClientRect() }))
      .filter(({ element, rect }) => rect.height > 0 && !element.closest('.tab-bar') && rect.bottom > top && rect.top < innerHeight)
      .map(({ element }) => element.outerHTML.slice(0, 80));
  }, box!.y);
  expect(overlapping).toEqual([]);
}

test('the installed app starts on Login without a network, says so, and stops saying it once the network is back', async ({ page, context }) => {
  await page.goto('/login');
  await screenSettled(page);
  await workerInstalled(page);
  const notice = page.getByRole('status').getByText(OFFLINE);
  await expect(notice).toHaveCount(0);

  await context.setOffline(true);
  await expect(notice).toBeVisible();
  await page.reload();
  await screenSettled(page);
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  await expect(notice).toBeVisible();
  await coversNoControl(page, notice);

  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
  // Nothing keeps the space the notice took.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).paddingBottom)).toBe('0px');
});

test('offline, the Dashboard starts from the kept files, sits the notice on the tab bar and gets no API answer from the worker', async ({ page, context }) => {
  const answers: Array<{ endpoint: string; fromWorker: boolean }> = [];
  const failed: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/buser/') || url.pathname.startsWith('/net/')) {
      answers.push({ endpoint: url.pathname.split('/').pop()!, fromWorker: response.fromServiceWorker() });
    }
  });
  page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname.split('/').pop()!));

  // A narrow phone: the notice takes two lines.
  await page.setViewportSize({ width: 320, height: 640 });
  await signInWith(page, '9876543210', 'demo1234');
  await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
  await workerInstalled(page);
  // Once in the worker's hands, the API's answers still come from the network.
  await page.reload();
  await screenSettled(page);
  await expect.poll(() => answers.filter((answer) => answer.endpoint === 'overview.php').length).toBe(2);
  expect(answers.filter((answer) => answer.fromWorker)).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.header-bar h1')).toHaveText('Dashboard');
  await screenSettled(page);
  const notice = page.getByRole('status').getByText(OFFLINE);
  await expect(notice).toBeVisible();
  // The Dashboard's requests fail as they would without the worker; none is answered from a store.
  await expect.poll(() => failed).toContain('overview.php');
  expect(answers.filter((answer) => answer.fromWorker)).toEqual([]);
  const noticeBox = (await notice.boundingBox())!;
  const tabBarBox = (await page.getByRole('navigation', { name: 'Tab bar' }).boundingBox())!;
  expect(Math.abs(noticeBox.y + noticeBox.height - tabBarBox.y)).toBeLessThan(1);
  await coversNoControl(page, notice);

  // What the worker stores is the build and nothing else.
  const kept = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  expect(kept).toContain('/index.html');
  expect(kept.filter((path) => !/^\/(index\.html|icon\.svg|manifest\.webmanifest|assets\/[\w.-]+\.(js|css))$/.test(path))).toEqual([]);

  // A screen whose bar stands on the tab bar: the bar moves up above the notice.
  await page.goto('/renew-plan?bxid=1');
  await screenSettled(page);
  await expect(page.getByRole('button', { name: 'Pay now' })).toBeVisible();
  await coversNoControl(page, notice);

  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
});

test('the phone app ships its files: its shell registers no worker', async ({ page }) => {
  await nativeShell(page, { pushToken: 'native-push-token-1' });
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto('/login');
  await screenSettled(page);
  await page.waitForFunction(() => document.readyState === 'complete');
  // The browser registers it a frame after the first paint; give that a few frames here.
  await page.evaluate(() => new Promise((done) => {
    let frames = 5;
    const next = () => (frames-- > 0 ? requestAnimationFrame(() => setTimeout(next)) : done(undefined));
    next();
  }));
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  expect(asked.filter((path) => path === '/sw.js' || /\/serviceWorker-[\w-]+\.js$/.test(path))).toEqual([]);
});

test('a new build takes over at the next start', async ({ page, context }) => {
  // An app server of its own over a copy of the build, so that the build can change under it.
  const dist = mkdtempSync(join(tmpdir(), 'dist-update-'));
  cpSync(fileURLToPath(new URL('../../dist', import.meta.url)), dist, { recursive: true });
  const app = await createServer({ distDir: dist, env: { DEMO_DB: ':memory:' }, log: () => {} });
  try {
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    await page.goto(`${origin}/login`);
    await screenSettled(page);
    await workerInstalled(page);

    // The next build: another page, and a worker that says so by the page's revision.
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    const revision = /url:"index\.html",revision:"([^"]+)"/.exec(worker)?.[1];
    expect(revision).toBeTruthy();
    writeFileSync(join(dist, 'sw.js'), worker.replace(revision!, 'next-build'));
    writeFileSync(join(dist, 'index.html'), readFileSync(join(dist, 'index.html'), 'utf8').replace('<title>', '<meta name="build" content="next"><title>'));

    // This start still runs the build it found, and installs the next one beside it.
    await page.reload();
    await screenSettled(page);
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);
    const keptPages = () =>
      page.evaluate(async () => {
        const kept = await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()));
        return kept.flat().map((request) => new URL(request.url)).filter((url) => url.pathname === '/index.html').map((url) => url.search);
      });
    await expect.poll(keptPages, { timeout: 20_000 }).toEqual(['?__WB_REVISION__=next-build']);

    // The next start, even without a network, is the new build.
    await context.setOffline(true);
    await page.reload();
    await screenSettled(page);
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  } finally {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  }
});

test.describe('the browser says online, the requests say otherwise', () => {
  test.use({ serviceWorkers: 'block' });

  /** A phone on a network without internet: the browser keeps saying it is online. */
  async function browserSaysOnline(page: Page): Promise<void> {
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }));
  }

  test('a request that fails for the network shows the notice, and the next answer of any kind hides it', async ({ page, api }) => {
    await browserSaysOnline(page);
    await signedIn(page, api);
    // Every request fails, the key check too (its answer may come after the others).
    api.on('checkapikey.php', 'abort').on('customerDetails.php', 'abort').on('overview.php', 'abort');
    const notice = page.getByRole('status').getByText(OFFLINE);
    await page.goto('/');
    await expect(notice).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    // Nothing is asked again because of it.
    await sentSoFar(page);
    expect(api.requests.map((request) => request.path)).toEqual(['checkapikey.php', 'customerDetails.php', 'overview.php?id=7']);

    // An HTTP error is an answer: the server is there.
    api.on('checkapikey.php', wrapped({ count: 1 })).on('viewpackage.php', { status: 500, body: 'oops' });
    await page.getByRole('navigation', { name: 'Tab bar' }).getByRole('link', { name: 'Current Plan' }).click();
    await expect(page.locator('.header-bar h1')).toHaveText('Current Plan');
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('status')).toBeEmpty();
  });

  test('a slow answer alone does not show it', async ({ page, api }) => {
    await browserSaysOnline(page);
    await page.clock.install();
    await signedIn(page, api);
    const summary = deferred();
    api.on('customerDetails.php', wrapped(CUSTOMER)).on('overview.php', () => summary.reply);
    await page.goto('/');
    await expect.poll(() => api.to('overview.php').length).toBe(1);
    await page.clock.runFor(60_000);
    await expect(page.getByRole('status')).toBeEmpty();
    summary.release(wrapped(overview()));
    await expect(page.locator('.box-card').first()).toBeVisible();
    await expect(page.getByRole('status')).toBeEmpty();
  });
});
