// A selection dialog of 3,000 cards: how long from the answer to a usable screen, and how long one
// search key release takes, beside a naive filter that reads every card's text on every key.
import type { Bench } from './types';

const CARDS = 3000;
const RUNS = 5;
const QUERY = 'star news hd';

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function packageList() {
  const words = ['Star', 'Zeal', 'Sun', 'Prime', 'Lotus', 'Sagar', 'Kiran', 'Nova', 'Vista', 'Surya'];
  const kinds = ['News', 'Cinema', 'Sports', 'Kids', 'Music', 'Bangla', 'Telugu', 'Life', 'Gyan', 'Desh'];
  const cards = Array.from({ length: CARDS }, (_, i) => {
    const name = `${words[i % 10]} ${kinds[Math.floor(i / 10) % 10]} ${i}${i % 7 === 0 ? ' HD' : ''}`;
    const channels = [name, `${kinds[i % 10]} Plus ${i}`, `${words[(i + 3) % 10]} Extra`].join('\n');
    return [name, String(2 + (i % 9)), '1', '1', String(20000 + i), channels, '', '5.90'].join('@');
  });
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

const packagesBench: Bench = async (ctx) => {
  // String scripts need eval, which the app's policy forbids; the policy costs nothing measured here.
  const page = await ctx.browser.newPage({ viewport: { width: 412, height: 915 }, bypassCSP: true });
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
    const built = () => document.querySelectorAll('.pick-card').length === ${CARDS};
    // Every long task (over 50 ms) after the answer: how long a tap could have waited.
    window.longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (window.answerAt !== undefined && entry.startTime >= window.answerAt) window.longest = Math.max(window.longest, entry.duration);
      }
    }).observe({ type: 'longtask' });
    // Shown: the list painted and taking taps; built: every card of the dialogs built as well.
    const watch = () => {
      if (shown()) window.usableAt ??= performance.now();
      if (shown() && built()) setTimeout(() => { window.builtAt ??= performance.now(); });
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
  const built: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.goto(`${ctx.baseURL}/assign-package?bxid=1`);
    await page.waitForFunction('window.builtAt !== undefined');
    await page.waitForTimeout(100); // a long task still running is counted once it has ended
    built.push(await page.evaluate<number>('window.builtAt - window.answerAt'));
    usable.push(await page.evaluate<number>('window.usableAt - window.answerAt'));
    longest.push(await page.evaluate<number>('window.longest'));
  }

  // The cards are built on the first ADD: from the tap to the dialog shown with all its cards.
  const opening = await page.evaluate<number>(`new Promise((resolve) => {
    const start = performance.now();
    document.querySelector('[aria-label="ADD A-la-carte Channels"]').click();
    const check = () => {
      if (document.querySelectorAll('dialog[open] .pick-card').length === ${CARDS}) {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
      } else requestAnimationFrame(check);
    };
    check();
  })`);
  await page.locator('dialog[open] .pick-search').waitFor();
  await page.waitForTimeout(500); // the opened dialog laid out and painted
  const timings = await page.evaluate<{ screen: number[]; naive: number[]; count: number }>(`(() => {
    const query = ${JSON.stringify(QUERY)};
    const input = document.querySelector('dialog[open] .pick-search');
    const cards = [...document.querySelectorAll('dialog[open] .pick-card')];
    const keys = [];
    for (let i = 1; i <= query.length; i++) keys.push(query.slice(0, i));
    for (let i = query.length - 1; i >= 0; i--) keys.push(query.slice(0, i));
    const measure = (apply) => keys.map((text) => {
      const start = performance.now();
      apply(text);
      void document.body.offsetHeight; // style and layout of the change
      return performance.now() - start;
    });
    const screen = measure((text) => {
      input.value = text;
      input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    });
    // The naive filter: every card's text read and lower-cased on every key.
    const naive = measure((text) => {
      const q = text.toLowerCase();
      for (const card of cards) card.hidden = !(card.textContent || '').toLowerCase().includes(q);
    });
    return { screen, naive, count: cards.length };
  })()`);
  await page.close();

  const keyMedian = median(timings.screen);
  const naiveMedian = median(timings.naive);
  return [
    { name: `cards in the dialog`, value: timings.count, unit: 'cards' },
    { name: 'answer to usable screen, list shown (median of 5)', value: median(usable), unit: 'ms', target: '< 300' },
    { name: 'answer to usable screen, list shown (worst of 5)', value: Math.max(...usable), unit: 'ms', target: '< 300' },
    { name: 'answer to every card built, in slices (median of 5)', value: median(built), unit: 'ms' },
    { name: 'longest task after the answer (worst of 5)', value: Math.max(...longest), unit: 'ms' },
    { name: 'first ADD to dialog shown with its cards', value: opening, unit: 'ms' },
    { name: 'search key release, median', value: keyMedian, unit: 'ms', target: '< 4' },
    { name: 'search key release, worst', value: Math.max(...timings.screen), unit: 'ms' },
    { name: 'naive textContent filter, median', value: naiveMedian, unit: 'ms' },
    { name: 'naive textContent filter, worst', value: Math.max(...timings.naive), unit: 'ms' },
    { name: 'speed-up over the naive filter (median)', value: naiveMedian / keyMedian, unit: '×', target: '≥ 5' },
  ];
};

export default packagesBench;
