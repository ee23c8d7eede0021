// Build time of the Invoices list and of the wallet ledger at 4x CPU slow-down, each beside the same
// screen with a tenth of the entries, and the longest task the page ran meanwhile.
import type { Page } from '@playwright/test';
import type { BenchContext as Ctx, Row } from './types.js';

const API = '/buser/customerapi/';
/**
 * Each key becomes one localStorage entry before the app's own scripts run, so the screen opens
 * already signed in.
 */
const RECORD = { id: '7', name: 'Bench', firstname: 'Bench', phone: '1', email: '', apikey: 'bench-key', ntkn: 'tok' };
/**
 * Encoded twice, so the body is a JSON string whose text is JSON again: { count: 1 } goes out as
 * "{\"count\":1}", quotes included.
 */
const wrapped = (value: unknown) => JSON.stringify(JSON.stringify(value));

/**
 * The paid list stays empty, so the n cards that invoicesRun waits for can only come from the
 * pending entries.
 */
function invoices(n: number) {
  return {
    pendinvoiceDetail: Array.from({ length: n }, (_, i) => ({
      customer_package_invoice_id: String(i), pckinv: `INV${String(i).padStart(6, '0')}`, bdte: '20-12-2026', status_id: 'Pending', total_amount: '292.64',
    })),
    invoicesPaid: [],
  };
}

/**
 * Types cycle through 1 to 4 and amounts repeat after 97 rows: entry 5 has type '2' and amount
 * '5.25', entry 97 is back at '0.25'.
 */
function ledger(n: number) {
  return {
    wallet: { amt: '100.00' },
    walletledger: Array.from({ length: n }, (_, i) => ({ sdte: '01-12-2026', typ: String((i % 4) + 1), total_amount: `${(i % 97) + 0.25}` })),
  };
}

/** A signed-in page whose Customer API answers from `answers`, at 4x CPU slow-down, watching long tasks. */
async function benchPage(ctx: Ctx, answers: Record<string, string>): Promise<{ page: Page; heap: () => Promise<number> }> {
  // A new page for each run, so neither heap nor recorded tasks carry over from the run before.
  const page = await ctx.browser.newPage({ viewport: { width: 412, height: 915 }, baseURL: ctx.baseURL });
  // Must be registered before goto: init scripts run ahead of the page's scripts. The function is
  // serialized into the page, so RECORD has to go in as an argument and cannot be closed over.
  await page.addInitScript((record) => {
    // Init scripts run in child frames too; only the top window gets the record and the observer.
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(record)) localStorage.setItem(key, value);
    const w = window as unknown as { __tasks: [number, number][] };
    w.__tasks = [];
    // Start and duration are both kept because the answer's arrival, against which longest
    // compares each task's end, is not known yet.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  }, RECORD);
  await page.route(`**${API}**`, async (route) => {
    const url = new URL(route.request().url());
    const endpoint = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
    // An endpoint without a prepared answer still gets a 200 with a count of 1, so the app's other
    // calls do not fail during the run.
    const body = answers[endpoint] ?? wrapped({ count: 1 });
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  const cdp = await page.context().newCDPSession(page);
  // Set before the caller navigates, so loading and building are slowed as well as later taps.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Live JS heap after a full collection, in MB.
  const heap = async () => {
    // Without the collection the figure would include garbage that happened not to be freed yet.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1_048_576;
  };
  return { page, heap };
}

/** Milliseconds from the end of the answer of `endpoint` until `selector` matches `count` elements. */
async function builtAfterAnswer(page: Page, endpoint: string, selector: string, count: number): Promise<number> {
  // Checked once per frame inside the page; 0 is falsy and keeps the wait going, while the first
  // timestamp ends it and becomes the result. Taking the time here keeps the round trip to the
  // test process out of the figure.
  const seenAt = await page.waitForFunction(
    ([sel, n]) => (document.querySelectorAll(sel as string).length >= (n as number) ? performance.now() : 0),
    [selector, count],
    { polling: 'raf', timeout: 120_000 },
  );
  const seen = (await seenAt.jsonValue()) as number;
  // The end of the last matching request, on the same clock as performance.now(), so the two can
  // be subtracted. Without a match it is 0, and the result counts from the start of navigation.
  const answered = await page.evaluate(
    (name) => performance.getEntriesByType('resource').filter((e) => e.name.includes(name)).map((e) => (e as PerformanceResourceTiming).responseEnd).pop() ?? 0,
    endpoint,
  );
  return seen - answered;
}

/** The longest task that ended after the answer of `endpoint` arrived: the screen's own work, not the app's start. */
const longest = (page: Page, endpoint: string) =>
  page.evaluate((name) => {
    const answered = performance.getEntriesByType('resource').filter((e) => e.name.includes(name)).map((e) => (e as PerformanceResourceTiming).responseEnd).pop() ?? 0;
    const tasks = (window as unknown as { __tasks: [number, number][] }).__tasks;
    // A task is judged by its end and counted whole: with the answer at 500, a task from 480
    // lasting 60 ends at 540 and counts as 60. The leading 0 is the result when no task qualifies.
    return Math.max(0, ...tasks.filter(([start, duration]) => start + duration > answered).map(([, duration]) => duration));
  }, endpoint);

async function invoicesRun(ctx: Ctx, n: number) {
  const { page, heap } = await benchPage(ctx, { 'customerDetails.php': wrapped(invoices(n)) });
  await page.goto('/invoices');
  const build = await builtAfterAnswer(page, 'customerDetails.php', '.invoice-card', n);
  // Long tasks reach the observer asynchronously; the pause lets the one that built the cards be
  // recorded before it is read.
  await page.waitForTimeout(300);
  const task = await longest(page, 'customerDetails.php');
  // Read while the page is still open, so the heap includes the built screen.
  const mb = await heap();
  await page.close();
  return { build, task, mb };
}

async function ledgerRun(ctx: Ctx, n: number) {
  const { page, heap } = await benchPage(ctx, { 'mywallet.php': wrapped(ledger(n)) });
  await page.goto('/wallet');
  const build = await builtAfterAnswer(page, 'mywallet.php', '.ledger-group .ledger-row', n);
  // The tap below waits until no screen is inert any more.
  await page.waitForFunction(() => !document.querySelector('.screen[inert]'), undefined, { timeout: 60_000 });
  // From the tap to the painted dialog with every row laid out.
  const open = await page.evaluate(async () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Ledger Transaction');
    const start = performance.now();
    button?.click();
    while (!document.querySelector('dialog[open] .ledger-table')) await new Promise((resolve) => requestAnimationFrame(resolve));
    // Reading the box forces layout at once, so the cost of laying out the rows falls inside the
    // measured time.
    document.querySelector('dialog[open] .ledger-table')?.getBoundingClientRect();
    // A frame callback runs before its frame is painted; the timeout queued from it runs
    // afterwards, so the paint is counted too.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  });
  await page.waitForTimeout(300);
  // Filtered only by the answer's arrival, so this covers both building the table and opening the
  // dialog.
  const task = await longest(page, 'mywallet.php');
  const mb = await heap();
  await page.close();
  return { build, open, task, mb };
}

/** The median of three runs, so that one hiccup does not make the figure. */
async function median<T extends Record<string, number>>(run: () => Promise<T>): Promise<T> {
  // The awaits inside the array run one after another, so the runs do not compete for the CPU.
  const runs = [await run(), await run(), await run()];
  const keys = Object.keys(runs[0]!) as (keyof T)[];
  const out = {} as T;
  // Each figure gets its own median, so the result can mix runs: builds of 10, 30 and 20 give 20,
  // whichever run had the middle task. The comparator is needed because the default sort compares
  // numbers as text.
  for (const key of keys) out[key] = runs.map((r) => r[key]).sort((a, b) => (a as number) - (b as number))[1] as T[keyof T];
  return out;
}

/**
 * round(12.34) goes through 123.4 and 123 to 12.3.
 */
const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

/**
 * Each screen is measured at two sizes a factor of ten apart, so linear cost shows as a growth
 * near 10: 120 ms against 1,260 ms gives 10.5, within the target of 11. The ratios use the
 * unrounded medians.
 */
export default async function billingBench(ctx: Ctx): Promise<Row[]> {
  const inv100 = await median(() => invoicesRun(ctx, 100));
  const inv1000 = await median(() => invoicesRun(ctx, 1000));
  const led500 = await median(() => ledgerRun(ctx, 500));
  const led5000 = await median(() => ledgerRun(ctx, 5000));
  return [
    { name: 'Invoices: build, 100 invoices (4x CPU)', value: round(inv100.build), unit: 'ms' },
    { name: 'Invoices: build, 1,000 invoices (4x CPU)', value: round(inv1000.build), unit: 'ms' },
    { name: 'Invoices: growth for 10x the invoices', value: round(inv1000.build / inv100.build, 2), unit: 'x', target: '≤ 11×' },
    { name: 'Invoices: longest task, 1,000 invoices', value: round(inv1000.task), unit: 'ms', target: '≤ 200 ms' },
    { name: 'Invoices: JS heap, 100 / 1,000 invoices', value: `${round(inv100.mb)} / ${round(inv1000.mb)}`, unit: 'MB' },
    { name: 'Ledger: table built, 500 entries (4x CPU)', value: round(led500.build), unit: 'ms' },
    { name: 'Ledger: table built, 5,000 entries (4x CPU)', value: round(led5000.build), unit: 'ms' },
    { name: 'Ledger: growth of the build for 10x the entries', value: round(led5000.build / led500.build, 2), unit: 'x', target: '≤ 11×' },
    { name: 'Ledger: dialog opened, 500 entries', value: round(led500.open), unit: 'ms' },
    { name: 'Ledger: dialog opened, 5,000 entries', value: round(led5000.open), unit: 'ms' },
    { name: 'Ledger: growth of the opening for 10x the entries', value: round(led5000.open / led500.open, 2), unit: 'x', target: '≤ 11×' },
    { name: 'Ledger: longest task, 5,000 entries', value: round(led5000.task), unit: 'ms', target: '≤ 200 ms' },
    { name: 'Ledger: JS heap, 500 / 5,000 entries', value: `${round(led500.mb)} / ${round(led5000.mb)}`, unit: 'MB' },
  ];
}
