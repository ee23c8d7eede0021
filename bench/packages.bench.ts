// A selection dialog of 3,000 cards: how long from the answer to a usable screen, from ADD to the
// dialog shown, and how long one search key release takes, at full speed and at a 4× CPU slowdown.
import type { Bench } from './types';

/**
 * Also written into the page script that waits for the dialog, so the list sent and the count
 * awaited stay equal.
 */
const CARDS = 3000;
/**
 * Loads measured for the list only; dialogRuns has its own count of 3. The row names below spell
 * out 5 as text and must be changed along with this.
 */
const RUNS = 5;
/**
 * Twelve characters, typed and then deleted one by one, give 24 key releases per run. Only five
 * card names hold all three words: i = 0, 700, 1400, 2100 and 2800.
 */
const QUERY = 'star news hd';

/**
 * Sorts a copy, so the caller's order survives. An even count averages the two middle values, as
 * with the 72 pooled key times; an empty list gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function packageList() {
  const words = ['Star', 'Zeal', 'Sun', 'Prime', 'Lotus', 'Sagar', 'Kiran', 'Nova', 'Vista', 'Surya'];
  const kinds = ['News', 'Cinema', 'Sports', 'Kids', 'Music', 'Bangla', 'Telugu', 'Life', 'Gyan', 'Desh'];
  const cards = Array.from({ length: CARDS }, (_, i) => {
    // The first word changes with every card and the second with every ten, so pairs repeat after
    // 100 cards and the index keeps names unique. Card 14 is 'Lotus Cinema 14 HD', as 14 divides
    // by 7.
    const name = `${words[i % 10]} ${kinds[Math.floor(i / 10) % 10]} ${i}${i % 7 === 0 ? ' HD' : ''}`;
    const channels = [name, `${kinds[i % 10]} Plus ${i}`, `${words[(i + 3) % 10]} Extra`].join('\n');
    // Fields are told apart only by their position between the @ signs, so none of them may
    // contain one, and the empty field has to stay. The channels are one field, split by line
    // breaks inside it.
    return [name, String(2 + (i % 9)), '1', '1', String(20000 + i), channels, '', '5.90'].join('@');
  });
  // All the cards sit under type 13, the A-la-carte type whose ADD button the dialog runs press;
  // type 2 has an empty list.
  return {
    RewPackTyp: [
      { package_type_id: 2, type_name: 'Base Pack' },
      { package_type_id: 13, type_name: 'A-la-carte Channels' },
    ],
    RewPackDetail: [
      { package_type_id: 2, pckdesc: 'Value Base Pack@99@25@25@31-01-2027@01-01-2027@201@116.82', max_channel: 100, ncf_slab_channel: 25, ncf_slab_amount: 20, box_number: 'STB-1', mso_name: 'MSO' },
    ],
    RewPackktax: 118,
    masterPack: { 2: [], 13: cards },
  };
}

/**
 * The route and the init script are registered once, before the first goto, and apply to every
 * later load of this one page. The list is timed first, at normal speed, since the throttling set
 * in dialogRuns acts on the whole page.
 */
const packagesBench: Bench = async (ctx) => {
  // String scripts need eval, which the app's policy forbids; the policy costs nothing measured here.
  const page = await ctx.browser.newPage({ viewport: { width: 412, height: 915 }, bypassCSP: true });
  // Built once up front, so making 3,000 cards does not delay the answers.
  const body = JSON.stringify(JSON.stringify(packageList()));
  await page.route('**/buser/customerapi/**', (route) => {
    const url = route.request().url();
    if (url.includes('checkapikey.php')) return route.fulfill({ contentType: 'application/json', body: JSON.stringify(JSON.stringify({ count: 1 })) });
    if (url.includes('assignpackage.php')) return route.fulfill({ contentType: 'application/json', body });
    return route.fulfill({ status: 404, body: '' });
  });
  // Scripts go in as text: the bench runs through a compiler that may decorate inner functions.
  await page.addInitScript(`
    for (const [k, v] of Object.entries({ id: '7', name: 'Bench', firstname: 'Bench', phone: '1', email: '', apikey: 'k', ntkn: 't' })) localStorage.setItem(k, v);
    // The moment the answer's body is in the page, and the first moment after the screen took it.
    const shown = () => Boolean(document.querySelector('.fold-section')) && !document.querySelector('.input-shield');
        // Every long task (over 50 ms) after the answer: how long a tap could have waited.
    window.longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (window.answerAt !== undefined && entry.startTime >= window.answerAt) window.longest = Math.max(window.longest, entry.duration);
      }
    }).observe({ type: 'longtask' });
    // Shown: the list painted and taking taps.
    const watch = () => {
      if (shown()) window.usableAt ??= performance.now();
      if (shown()) setTimeout(() => { window.settledAt ??= performance.now(); });
      else requestAnimationFrame(watch);
    };
    const original = window.fetch.bind(window);
    window.fetch = async (...args) => {
      const response = await original(...args);
      if (String(args[0]).includes('assignpackage.php')) {
        await response.clone().text();
        window.answerAt = performance.now();
        requestAnimationFrame(watch);
      }
      return response;
    };
  `);

  const usable: number[] = [];
  const longest: number[] = [];
  // Each goto makes a new document, so the timestamps and the longest task kept on window start
  // afresh.
  for (let run = 0; run < RUNS; run++) {
    await page.goto(`${ctx.baseURL}/assign-package?bxid=1`);
    // settledAt is set in a timeout queued after usableAt, so once it exists both times read below
    // are there.
    await page.waitForFunction('window.settledAt !== undefined');
    await page.waitForTimeout(1000); // cards built in slices after the list is shown count too
    // Both times come from the page's own clock; the delay of asking for them does not enter the
    // difference.
    usable.push(await page.evaluate<number>('window.usableAt - window.answerAt'));
    longest.push(await page.evaluate<number>('window.longest'));
  }

  // From the tap on ADD to the dialog painted with its cards (its window, once it is windowed), and
  // each search key release until the dialog has redrawn and laid out; at full speed and at a 4×
  // CPU slowdown, a fresh screen for every run.
  const cdp = await page.context().newCDPSession(page);
  const dialogRuns = async (rate: number) => {
    // Applied before the load, so the screen's start is slowed too, but the timings begin only at
    // the click and at each key.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const opening: number[] = [];
    const worst: number[] = [];
    const keys: number[] = [];
    for (let run = 0; run < 3; run++) {
      await page.goto(`${ctx.baseURL}/assign-package?bxid=1`);
      // The answer alone is not enough: the ADD button must exist before the script clicks it.
      await page.waitForFunction('window.answerAt !== undefined && document.querySelector(\'[aria-label="ADD A-la-carte Channels"]\')');
      await page.waitForTimeout(300); // the screen settled after its answer
      // The promise settles inside the page, so only page time is counted. A dialog holding part
      // of its cards passes when the first one states the full set size; one holding all of them
      // passes by their number. The timeout queued from a frame callback puts the end after the
      // paint.
      opening.push(await page.evaluate<number>(`new Promise((resolve) => {
        const start = performance.now();
        document.querySelector('[aria-label="ADD A-la-carte Channels"]').click();
        const check = () => {
          const first = document.querySelector('dialog[open] .pick-card');
          if (first && (first.getAttribute('aria-setsize') === '${CARDS}' || document.querySelectorAll('dialog[open] .pick-card').length === ${CARDS})) {
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
          } else requestAnimationFrame(check);
        };
        check();
      })`));
      await page.waitForTimeout(300); // the opened dialog laid out and painted
      // Waiting for a settled page before each start keeps the previous key's redraw out of the
      // next figure. The value is set directly and only keyup is dispatched, so the time is that
      // of handling the key release, including the forced layout.
      const times = await page.evaluate<number[]>(`(async () => {
        const query = ${JSON.stringify(QUERY)};
        const input = document.querySelector('dialog[open] .pick-search');
        const texts = [];
        for (let i = 1; i <= query.length; i++) texts.push(query.slice(0, i));
        for (let i = query.length - 1; i >= 0; i--) texts.push(query.slice(0, i));
        // A message task runs after every microtask, so after the view library's redraws.
        const settled = () => new Promise((resolve) => { const c = new MessageChannel(); c.port1.onmessage = resolve; c.port2.postMessage(0); });
        const out = [];
        for (const text of texts) {
          await settled();
          const start = performance.now();
          input.value = text;
          input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
          await settled();
          void document.body.offsetHeight; // style and layout of the change
          out.push(performance.now() - start);
        }
        return out;
      })()`);
      // One maximum per run, so a single hiccup does not decide the figure: maxima of 9, 30 and 11
      // give 11. The key times are pooled over all runs instead.
      worst.push(Math.max(...times));
      keys.push(...times);
    }
    // The rate outlives navigation, so it is put back before anything else uses the page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { opening: median(opening), worst: median(worst), key: median(keys) };
  };
  // The two passes share one page and its throttling rate, so they must run one after the other.
  const full = await dialogRuns(1);
  const slow = await dialogRuns(4);
  await page.close();

  // Values stay unrounded here; run.ts shortens them to two decimals when it prints.
  return [
    { name: `cards in the dialog`, value: CARDS, unit: 'cards' },
    { name: 'answer to usable screen, list shown (median of 5)', value: median(usable), unit: 'ms', target: '< 300' },
    { name: 'answer to usable screen, list shown (worst of 5)', value: Math.max(...usable), unit: 'ms', target: '< 300' },
    { name: 'longest task after the answer (worst of 5)', value: Math.max(...longest), unit: 'ms', target: '≤ 50' },
    { name: 'first ADD to dialog shown with its cards (median of 3)', value: full.opening, unit: 'ms', target: '≤ 100' },
    { name: 'first ADD to dialog shown, 4× CPU slowdown (median of 3)', value: slow.opening, unit: 'ms', target: '≤ 300' },
    { name: 'search key release, median', value: full.key, unit: 'ms', target: '< 4' },
    { name: 'search key release, worst (median of 3 runs)', value: full.worst, unit: 'ms', target: '≤ 16' },
    { name: 'search key release, 4× CPU, median', value: slow.key, unit: 'ms' },
    { name: 'search key release, 4× CPU, worst (median of 3 runs)', value: slow.worst, unit: 'ms', target: '≤ 50' },
  ];
};

export default packagesBench;
