// Start cost of the sign-in and Dashboard screens, the Dashboard's overhead over its network path,
// and memory over many screen openings.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import type { BenchContext, Row } from './types.js';

const RECORD = { id: '7', name: 'Rahul Sharma', firstname: 'Rahul', phone: '9876543210', email: 'r@example.com', apikey: 'k-bench', ntkn: 'held' };
const API_DELAY_MS = 150;

/** Gzipped bytes of the JS and CSS a screen fetches to be usable (no prefetch hints counted twice). */
async function startCost(ctx: BenchContext, path: string, signedIn: boolean): Promise<number> {
  const page = await ctx.browser.newPage();
  const files = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (/\.(js|css)$/.test(url.pathname) && url.pathname.startsWith('/assets/')) files.add(url.pathname.slice('/assets/'.length));
  });
  if (signedIn) await mockApi(page, 0);
  if (signedIn) await seed(page);
  await page.goto(ctx.baseURL + path);
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  await page.close();
  const present = new Set(readdirSync(`${ctx.dist}assets`));
  let bytes = 0;
  for (const file of files) if (present.has(file)) bytes += gzipSync(readFileSync(`${ctx.dist}assets/${file}`), { level: 9 }).length;
  return bytes;
}

async function seed(page: Page): Promise<void> {
  await page.addInitScript((record) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(record)) localStorage.setItem(key, value);
  }, RECORD);
}

const wrapped = (value: unknown) => JSON.stringify(JSON.stringify(value));
const OVERVIEW = {
  todayDte: '24', month: 'Dec', day: 'Thursday', curr: { amt: '479.08' }, wallet: { amt: '125.5' }, refcampain: 1,
  marketingbanner: { url: '', link: '' }, notifications: [], totalnotifications: 0,
  billed: [{ setupbox_id: '3', box_number: 'STB-1', daysrem: 12, edte: '05-01-2027', packages_name: 'Gold', pckprc: '350' }],
};

/** A Customer API that answers every request after `delay` ms. */
async function mockApi(page: Page, delay: number): Promise<void> {
  await page.route('**/buser/customerapi/**', async (route) => {
    const url = new URL(route.request().url());
    const endpoint = url.pathname.split('/').pop();
    const body =
      endpoint === 'overview.php' ? wrapped(OVERVIEW)
      : endpoint === 'customerDetails.php' ? wrapped({ customerDetail: [{ name: 'Rahul Sharma' }], paymentDetail: [] })
      : endpoint === 'checkapikey.php' ? wrapped({ count: 1 })
      : wrapped({});
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
}

/** Navigation to painted overview, against the time the network path alone needs. */
async function dashboardOverhead(ctx: BenchContext): Promise<{ painted: number; path: number }> {
  const runs: Array<{ painted: number; path: number }> = [];
  for (let run = 0; run < 5; run += 1) {
    const page = await ctx.browser.newPage();
    await seed(page);
    await mockApi(page, API_DELAY_MS);
    await page.goto(ctx.baseURL + '/');
    await page.getByTestId('amount-payable').filter({ hasText: '479.08' }).waitFor();
    const figures = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const overview = resources.find((entry) => entry.name.includes('overview.php'));
      // The network path: the document, then the code the screen needs, then the overview request.
      const code = resources.filter((entry) => /\/assets\/.*\.(js|css)$/.test(entry.name));
      const codeEnd = Math.max(nav.responseEnd, ...code.map((entry) => entry.responseEnd));
      const requestTime = overview ? overview.responseEnd - overview.startTime : 0;
      return { painted: performance.now(), path: codeEnd + requestTime };
    });
    runs.push(figures);
    await page.close();
  }
  runs.sort((a, b) => a.painted - b.painted);
  return runs[2]!;
}

/** Heap growth and live screen instances after many openings of screens. */
async function openings(ctx: BenchContext): Promise<{ heapGrowth: number; detached: number }> {
  const page = await ctx.browser.newPage();
  await seed(page);
  await mockApi(page, 0);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(ctx.baseURL + '/payment');
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await heap();
  for (let i = 0; i < 500; i += 1) {
    await page.evaluate((to) => {
      window.history.pushState(null, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, i % 2 === 0 ? '/support' : '/payment');
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
  }
  const after = await heap();
  // Screen trees still in memory but out of the document.
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'HTMLDivElement.prototype', returnByValue: false });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId! });
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: 'function () { return this.filter((d) => d.classList.contains("screen") && !d.isConnected).length; }',
    returnByValue: true,
  });
  await page.close();
  return { heapGrowth: after - before, detached: Number(count.value) };
}

export default async function shellBench(ctx: BenchContext): Promise<Row[]> {
  const login = await startCost(ctx, '/login', false);
  const dashboard = await startCost(ctx, '/', true);
  const overhead = await dashboardOverhead(ctx);
  const memory = await openings(ctx);
  return [
    { name: 'Login: JS + CSS gzipped', value: (login / 1000).toFixed(2), unit: 'kB', target: '≤ 12 kB' },
    { name: 'Dashboard: JS + CSS gzipped', value: (dashboard / 1000).toFixed(2), unit: 'kB' },
    { name: `Dashboard: navigation to painted overview (API ${API_DELAY_MS} ms)`, value: overhead.painted.toFixed(0), unit: 'ms' },
    { name: 'Dashboard: network path it needs', value: overhead.path.toFixed(0), unit: 'ms' },
    { name: 'Dashboard: painted / network path', value: (overhead.painted / overhead.path).toFixed(2), unit: '×', target: '≤ 1.15' },
    { name: 'Heap growth after 500 screen openings', value: (memory.heapGrowth / 1e6).toFixed(2), unit: 'MB', target: '≤ 1 MB' },
    { name: 'Detached screen trees after 500 openings', value: memory.detached, unit: '', target: '0' },
  ];
}
