// Start cost of the sign-in and Dashboard screens (and what the Login screen's code is made of), the
// overhead of three screens over their network path, and memory over many screen openings.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { build, type InlineConfig, type Rollup } from 'vite';
import type { BenchContext, Row } from './types.js';

const RECORD = { id: '7', name: 'Rahul Sharma', firstname: 'Rahul', phone: '9876543210', email: 'r@example.com', apikey: 'k-bench', ntkn: 'held' };
const API_DELAY_MS = 150;

const gzipped = (file: string, ctx: BenchContext) => gzipSync(readFileSync(`${ctx.dist}assets/${file}`), { level: 9 }).length;

/** Notes in `shownAt` when the first screen is in the document and its loader has gone. */
async function notesWhenShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (document.querySelector('[role=progressbar]') || !document.querySelector('.screen')) return;
      (window as { shownAt?: number }).shownAt = performance.now();
      watch.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true, attributes: true }));
  });
}

/**
 * The JS and CSS files the Login screen asked for before it was shown: before its loader went away.
 * (What waits for the first screen, the offline notice and the worker, is asked for after that.)
 */
async function loginShownFiles(ctx: BenchContext): Promise<string[]> {
  const page = await ctx.browser.newPage();
  await notesWhenShown(page);
  await page.goto(ctx.baseURL + '/login');
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  const files = await page.evaluate(() => {
    const shownAt = (window as { shownAt?: number }).shownAt ?? Infinity;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime < shownAt && /\/assets\/[^/]+\.(js|css)$/.test(entry.name))
      .map((entry) => new URL(entry.name).pathname.slice('/assets/'.length));
  });
  await page.close();
  return [...new Set(files)];
}

const root = fileURLToPath(new URL('..', import.meta.url));

/** What a build of the app (or of `config`) writes, kept in memory. */
async function builtFiles(config: InlineConfig): Promise<Array<Rollup.OutputChunk | Rollup.OutputAsset>> {
  const result = (await build(config)) as Rollup.RollupOutput | Rollup.RollupOutput[];
  return (Array.isArray(result) ? result : [result]).flatMap((output) => output.output);
}

/** The modules inside `files`, by gzipped size (each module's own code as the bundler renders it, before minifying, squeezed alone). */
async function modulesOf(files: readonly string[]): Promise<Array<{ id: string; bytes: number }>> {
  const outputs = await builtFiles({ root, logLevel: 'silent', build: { write: false } });
  const wanted = new Set(files);
  const modules: Array<{ id: string; bytes: number }> = [];
  for (const item of outputs) {
    if (item.type !== 'chunk' || !wanted.has(item.fileName.slice('assets/'.length))) continue;
    for (const [id, module] of Object.entries(item.modules)) {
      if (!module.code) continue;
      modules.push({ id: id.replace(/^\0/, '').replace(root, '').replace(/^.*node_modules\//, ''), bytes: gzipSync(module.code, { level: 9 }).length });
    }
  }
  return modules.sort((a, b) => b.bytes - a.bytes);
}

// The least any screen of this app can load: the view library with its hooks and JSX runtime, built and
// minified as the app is, around a render of one component, and Vite's loader for a split chunk.
const FLOOR_ENTRY = 'virtual:view-library-floor';
const FLOOR_LAZY = 'virtual:view-library-floor-lazy';
const floorCode = (lazy: boolean) => `
import { render } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { jsx } from 'preact/jsx-runtime';
function Counter() {
  const [count, setCount] = useState(0);
  const ref = useRef(null);
  useEffect(() => {}, []);
  useLayoutEffect(() => {}, []);
  return jsx('button', { ref, onClick: () => { setCount(count + 1); ${lazy ? `void import('${FLOOR_LAZY}');` : ''} }, children: count });
}
render(jsx(Counter, {}), document.body);`;

/** Gzipped bytes of the floor's one JS file, without and with a split chunk (which brings Vite's loader). */
async function viewLibraryFloor(lazy: boolean): Promise<number> {
  const outputs = await builtFiles({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'view-library-floor',
        resolveId: (id) => (id === FLOOR_ENTRY || id === FLOOR_LAZY ? `\0${id}` : undefined),
        load: (id) => (id === `\0${FLOOR_ENTRY}` ? floorCode(lazy) : id === `\0${FLOOR_LAZY}` ? 'export const later = 1;' : undefined),
      },
    ],
    build: { write: false, target: 'es2022', modulePreload: { polyfill: false }, rollupOptions: { input: FLOOR_ENTRY } },
  });
  const entry = outputs.find((item) => item.type === 'chunk' && item.isEntry);
  return entry && entry.type === 'chunk' ? gzipSync(entry.code, { level: 9 }).length : 0;
}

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

const RECEIPT = { customer_package_receipt_id: '1', receipt_no: 'RCP-BENCH', dins: '01-12-2026', sts: 'Success', amount_paid: '10', pmde: 'Cash', agent_name: 'A' };

/** A Customer API that answers every request after `delay` ms. */
async function mockApi(page: Page, delay: number): Promise<void> {
  await page.route('**/buser/customerapi/**', async (route) => {
    const url = new URL(route.request().url());
    const endpoint = url.pathname.split('/').pop();
    const body =
      endpoint === 'overview.php' ? wrapped(OVERVIEW)
      : endpoint === 'customerDetails.php' ? wrapped({ customerDetail: [{ name: 'Rahul Sharma' }], paymentDetail: [RECEIPT] })
      : endpoint === 'checkapikey.php' ? wrapped({ count: 1 })
      : endpoint === 'mywallet.php' ? wrapped({ wallet: { amt: '300.00' }, walletledger: [] })
      : wrapped({});
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
}

/** The screens whose start is timed: where they live, what shows their answer, and its endpoint. */
const TIMED = [
  { name: 'Dashboard', path: '/', shows: '479.08', endpoint: 'overview.php' },
  { name: 'My Wallet', path: '/wallet', shows: '300.00', endpoint: 'mywallet.php' },
  { name: 'Payment', path: '/payment', shows: 'RCP-BENCH', endpoint: 'customerDetails.php' },
] as const;

/** Notes in `paintedAt` the frame in which `text` (from the answer) is first in the document. */
async function notesWhenPainted(page: Page, text: string): Promise<void> {
  await page.addInitScript((shows) => {
    const watch = new MutationObserver(() => {
      if (!document.body.textContent?.includes(shows)) return;
      watch.disconnect();
      requestAnimationFrame(() => ((window as { paintedAt?: number }).paintedAt = performance.now()));
    });
    document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true, characterData: true }));
  }, text);
}

/** Navigation to the frame that shows the answer, against the time the network path alone needs (median of five). */
async function startOverhead(ctx: BenchContext, screen: (typeof TIMED)[number]): Promise<{ painted: number; path: number }> {
  const runs: Array<{ painted: number; path: number }> = [];
  for (let run = 0; run < 5; run += 1) {
    const page = await ctx.browser.newPage();
    await seed(page);
    await mockApi(page, API_DELAY_MS);
    await notesWhenShown(page);
    await notesWhenPainted(page, screen.shows);
    await page.goto(ctx.baseURL + screen.path);
    // Timed in the page: the test's own round trips to ask would count otherwise.
    await page.waitForFunction(() => (window as { paintedAt?: number }).paintedAt !== undefined);
    const figures = await page.evaluate((endpoint) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const answer = resources.find((entry) => entry.name.includes(endpoint));
      // The network path: the document, then the code the screen needs, then its request, one after
      // the other. A screen whose request leaves with its code can paint before that.
      // Code asked for once the screen was shown (the offline notice, the worker) is not on it.
      const shownAt = (window as { shownAt?: number }).shownAt ?? Infinity;
      const code = resources.filter((entry) => entry.startTime < shownAt && /\/assets\/.*\.(js|css)$/.test(entry.name));
      const codeEnd = Math.max(nav.responseEnd, ...code.map((entry) => entry.responseEnd));
      const requestTime = answer ? answer.responseEnd - answer.startTime : 0;
      return { painted: (window as { paintedAt?: number }).paintedAt!, path: codeEnd + requestTime };
    }, screen.endpoint);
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
  const loginFiles = await loginShownFiles(ctx);
  const loginShown = loginFiles.filter((file) => readdirSync(`${ctx.dist}assets`).includes(file)).reduce((sum, file) => sum + gzipped(file, ctx), 0);
  const loginModules = await modulesOf(loginFiles.filter((file) => file.endsWith('.js')));
  const floor = await viewLibraryFloor(false);
  const floorWithLoader = await viewLibraryFloor(true);
  const firstFile = loginFiles.find((file) => /^index-.*\.js$/.test(file));
  const dashboard = await startCost(ctx, '/', true);
  const overheads: Row[] = [];
  for (const screen of TIMED) {
    const overhead = await startOverhead(ctx, screen);
    overheads.push(
      { name: `${screen.name}: navigation to painted answer (API ${API_DELAY_MS} ms)`, value: overhead.painted.toFixed(0), unit: 'ms' },
      { name: `${screen.name}: network path, one step after the other`, value: overhead.path.toFixed(0), unit: 'ms' },
      { name: `${screen.name}: painted / network path`, value: (overhead.painted / overhead.path).toFixed(2), unit: '×', target: screen.name === 'Dashboard' ? '≤ 1.15' : undefined },
    );
  }
  const memory = await openings(ctx);
  return [
    { name: 'Login: JS + CSS gzipped, until idle', value: (login / 1000).toFixed(2), unit: 'kB' },
    { name: 'Login: JS + CSS gzipped, until shown', value: (loginShown / 1000).toFixed(2), unit: 'kB', target: '≤ 12 kB' },
    ...loginFiles.map((file) => ({ name: `Login file until shown: ${file.replace(/-[\w-]{8}\./, '.')}`, value: (gzipped(file, ctx) / 1000).toFixed(2), unit: 'kB gz' })),
    { name: 'Login floor: view library (Preact, hooks, JSX runtime) around one component, one file', value: (floor / 1000).toFixed(2), unit: 'kB gz' },
    { name: "Login floor: the same with a split chunk (Vite's loader)", value: (floorWithLoader / 1000).toFixed(2), unit: 'kB gz' },
    { name: "Login: the first file beyond that floor (the shell's code)", value: firstFile ? ((gzipped(firstFile, ctx) - floorWithLoader) / 1000).toFixed(2) : '', unit: 'kB gz' },
    ...loginModules.map((module) => ({ name: `Login module: ${module.id}`, value: (module.bytes / 1000).toFixed(2), unit: 'kB gz alone, unminified' })),
    { name: 'Dashboard: JS + CSS gzipped', value: (dashboard / 1000).toFixed(2), unit: 'kB' },
    ...overheads,
    { name: 'Heap growth after 500 screen openings', value: (memory.heapGrowth / 1e6).toFixed(2), unit: 'MB', target: '≤ 1 MB' },
    { name: 'Detached screen trees after 500 openings', value: memory.detached, unit: '', target: '0' },
  ];
}
