// Every screen against the demo Customer API on four window sizes: each control can be scrolled into
// view and tapped, no text is cut off, runs into other text or past the window's edge, the page
// never scrolls sideways, no amount, date or document number is broken across lines and no
// control's label wraps.
import { test, expect, closeDemoBanner, screenSettled } from './fixtures';
import type { Page } from '@playwright/test';
import { missedScreens, PATHS } from './screenPaths';

const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 860, height: 400 },
];

/**
 * Signed-in screens by address; a layer is opened by its control and checked with the screen under
 * it. `oneScroll`: the list area is the screen's only scrolling part; the page stays still.
 */
const SCREENS: { address: string; layer?: (page: Page) => Promise<void>; oneScroll?: true }[] = [
  { address: '/' },
  {
    address: '/',
    layer: async (page) => {
      // The Dashboard's banner opens by itself first.
      const banner = page.locator('dialog.banner-dialog');
      await expect(banner).toHaveAttribute('open', '');
      await page.keyboard.press('Escape');
      await expect(banner).not.toHaveAttribute('open', '');
      await page.locator('button[aria-controls="side-menu"]').click();
      await expect(page.locator('#side-menu')).toHaveClass(/side-menu-open/);
      // Checked once it has slid all the way in.
      await expect.poll(() => page.locator('#side-menu').evaluate((menu) => menu.getBoundingClientRect().left)).toBe(0);
    },
  },
  { address: '/current-plan' },
  { address: '/view-package?bxid=970', oneScroll: true },
  { address: '/assign-package?bxid=970' },
  { address: '/renew-plan?bxid=970' },
  { address: '/invoices' },
  { address: '/payment' },
  { address: '/wallet' },
  {
    address: '/wallet',
    layer: async (page) => {
      // By place, not by caption: the walk runs in every language.
      await page.locator('.wallet-actions button').last().click();
      await expect(page.locator('dialog.ledger-dialog .ledger-totals')).toBeVisible();
    },
  },
  { address: '/wallet?true=1' },
  { address: '/support' },
  { address: '/register-complaint' },
  { address: '/track-technician?uid=1&tid=503' },
  { address: '/profile' },
  { address: '/kyc' },
  { address: '/change-password' },
  { address: '/notifications' },
  { address: '/invite' },
];

/** What is wrong with the screen as it stands; runs in the page. */
function problems(): string[] {
  const found: string[] = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  const root = document.documentElement;
  if (root.scrollWidth > width) found.push(`scrolls sideways: ${root.scrollWidth} > ${width}`);

  const describe = (element: Element): string => {
    const label = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 30);
    return `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(' ')[0]}` : ''} "${label}"`;
  };
  // Visually hidden texts and controls (one pixel, clipped) are there for screen readers only.
  const tiny = (element: Element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const box = at.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) return getComputedStyle(at).overflow !== 'visible' || getComputedStyle(at).clipPath !== 'none';
    }
    return false;
  };
  const shown = (element: Element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !tiny(element);
  // The open side menu, like a modal dialog, is all that takes input.
  const modal = document.querySelector('dialog:modal, .side-menu-open');
  const inReach = (element: Element) => !modal || modal.contains(element);

  // Controls: scrolled into view, the point at their centre must reach them.
  const controls = [...document.querySelectorAll('a[href], button, input:not([type=hidden]), select, textarea, summary, [tabindex]:not([tabindex="-1"])')];
  for (const control of controls) {
    if (!shown(control) || !inReach(control) || control.closest('iframe')) continue;
    control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    const box = control.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= width || y >= height) {
      found.push(`out of reach: ${describe(control)}`);
      continue;
    }
    const hit = document.elementFromPoint(x, y);
    const labels = control instanceof HTMLInputElement ? [...(control.labels ?? [])] : [];
    if (!hit || !(control.contains(hit) || labels.some((label) => label.contains(hit)))) {
      found.push(`covered: ${describe(control)} by ${hit ? describe(hit) : 'nothing'}`);
    }
  }
  // A value the subscriber cannot edit must be whole in its field.
  for (const field of document.querySelectorAll<HTMLInputElement>('input[readonly], input:disabled')) {
    if (shown(field) && field.scrollWidth > field.clientWidth + 1) found.push(`cut off: the value "${field.value}" of ${describe(field)}`);
  }
  window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
  for (const element of document.querySelectorAll('*')) if (element.scrollTop > 0) element.scrollTop = 0;

  // Text: each line inside the window and inside every box that clips it; no two lines of
  // different texts on top of each other (text in a fixed layer may lie over scrolled content).
  const fixedLayer = (element: Element): Element | null => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const position = getComputedStyle(at).position;
      if (position === 'fixed' || position === 'sticky' || at.tagName === 'DIALOG') return at;
    }
    return null;
  };
  const lines: { text: string; layer: Element | null; rect: DOMRect }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement;
    const text = (node.textContent ?? '').trim();
    if (!owner || !text || !shown(owner) || !inReach(owner) || owner.closest('script, style, noscript, option')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      if (rect.width === 0 || rect.height === 0) continue;
      let visible = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
      for (let at = owner as Element | null; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        // Only a carousel scrolls sideways on purpose; any other box cuts what lies beside it.
        const cuts = !style.scrollSnapType.startsWith('x');
        if (cuts && (rect.left < clip.left - 1 || rect.right > clip.right + 1)) {
          found.push(`cut off: "${text}" in ${describe(at)}`);
        }
        visible = {
          left: Math.max(visible.left, clip.left), right: Math.min(visible.right, clip.right),
          top: Math.max(visible.top, clip.top), bottom: Math.min(visible.bottom, clip.bottom),
        };
      }
      if (visible.right <= visible.left || visible.bottom <= visible.top) continue;
      if (visible.left < -1 || visible.right > width + 1) found.push(`past the window's edge: "${text}"`);
      lines.push({ text, layer: fixedLayer(owner), rect: new DOMRect(visible.left, visible.top, visible.right - visible.left, visible.bottom - visible.top) });
    }
  }
  for (let i = 0; i < lines.length; i += 1) {
    for (let j = i + 1; j < lines.length; j += 1) {
      const a = lines[i]!;
      const b = lines[j]!;
      if (a.layer !== b.layer) continue;
      const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (across > 1 && down > 4) found.push(`runs into each other: "${a.text}" and "${b.text}"`);
    }
  }
  // Runs that must stay on one line: an amount with its "₹", a date, an invoice or receipt number
  // with its label. Text is read per block, across the inline elements inside it.
  const onOneLine = (rects: DOMRectList | DOMRect[]) => {
    const boxes = [...rects].filter((rect) => rect.width > 0 && rect.height > 0);
    return boxes.every((a) => boxes.every((b) => Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1));
  };
  const block = (element: Element): Element => {
    let at: Element = element;
    while (at.parentElement && getComputedStyle(at).display.startsWith('inline')) at = at.parentElement;
    return at;
  };
  const runs = new Map<Element, Text[]>();
  const textWalker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = textWalker.nextNode() as Text | null; node; node = textWalker.nextNode() as Text | null) {
    const owner = node.parentElement;
    if (!owner || !(node.textContent ?? '').trim() || !shown(owner) || owner.closest('script, style, noscript, option, svg')) continue;
    const container = block(owner);
    runs.set(container, [...(runs.get(container) ?? []), node]);
  }
  const WHOLE = /₹\s*-?\d[\d,]*(?:\.\d+)?|\b\d{1,2}-\d{1,2}-\d{4}\b|\b(?:Inv|Rec) No\s*:\s*\S+/g;
  for (const nodes of runs.values()) {
    const text = nodes.map((node) => node.textContent ?? '').join('');
    const place = (offset: number): [Text, number] => {
      for (const node of nodes) {
        const length = (node.textContent ?? '').length;
        if (offset <= length) return [node, offset];
        offset -= length;
      }
      const last = nodes[nodes.length - 1]!;
      return [last, (last.textContent ?? '').length];
    };
    for (const match of text.matchAll(WHOLE)) {
      const range = document.createRange();
      range.setStart(...place(match.index));
      range.setEnd(...place(match.index + match[0].length));
      if (!onOneLine(range.getClientRects())) found.push(`broken across lines: "${match[0]}"`);
    }
  }
  // A control's label keeps its words on one line ("Track Technician" is laid out on two). A
  // section's heading and a card that opens its document hold the answer's texts, which may wrap.
  for (const control of document.querySelectorAll('a[href], button, summary')) {
    if (!shown(control) || !inReach(control) || control.matches('.fold-toggle, .invoice-open')) continue;
    const label = (control.textContent ?? '').trim().replace(/\s+/g, ' ');
    if (label === 'Track Technician') continue;
    const texts = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (!(node.textContent ?? '').trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      if (!onOneLine(range.getClientRects())) found.push(`label wraps: "${(node.textContent ?? '').trim()}"`);
    }
  }
  // Totals fixed over a list take no more than a quarter of the window.
  for (const totals of document.querySelectorAll('.totals-area')) {
    if (getComputedStyle(totals).position === 'fixed' && totals.getBoundingClientRect().height > height / 4) {
      found.push(`totals take more than a quarter: ${Math.round(totals.getBoundingClientRect().height)} of ${height}`);
    }
  }
  return [...new Set(found)];
}

/** The page of a screen whose list area alone scrolls; runs in the page. */
function pageScrolls(): string[] {
  const { scrollHeight } = document.documentElement;
  return window.innerHeight >= 520 && scrollHeight > window.innerHeight ? [`the page scrolls: ${scrollHeight} > ${window.innerHeight}`] : [];
}

test('the walk takes in every screen', () => {
  expect(missedScreens([...SCREENS.map((screen) => screen.address), '/forgot-password', '/login'], [PATHS.dashboardAlias])).toEqual([]);
});

async function settle(page: Page): Promise<void> {
  await screenSettled(page);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** English as the machine's own, then the languages whose words run longer. */
const LOCALES = [null, 'hi-IN', 'ta-IN'];

for (const locale of LOCALES) for (const size of SIZES) test.describe(() => {
  if (locale) test.use({ locale });
  test(`every screen fits ${size.width} × ${size.height}${locale ? ` in ${locale}` : ''}`, async ({ page }) => {
    // Twenty screens, each walked control by control, on a machine that may be busy.
    test.setTimeout(180_000);
    await page.setViewportSize(size);
    await page.goto('/login');
    await settle(page);
    await page.locator('input[name=username]').fill('rahul');
    await page.locator('input[name=password]').fill('demo1234');
    await page.locator('form button[type=submit]').click();
    await closeDemoBanner(page);

    const report: Record<string, string[]> = {};
    const check = async (name: string, oneScroll = false) => {
      const found = await page.evaluate(problems);
      if (oneScroll) found.push(...(await page.evaluate(pageScrolls)));
      if (found.length > 0) report[name] = found;
    };
    await settle(page);
    await check('/ (banner closed)');
    for (const screen of SCREENS.slice(1)) {
      await page.goto(screen.address);
      await settle(page);
      if (screen.layer) await screen.layer(page);
      await check(`${screen.address}${screen.layer ? ' (layer)' : ''}`, screen.oneScroll);
    }
    for (const address of ['/forgot-password', '/login']) {
      await page.goto(address);
      await settle(page);
      await check(address);
    }
    expect(report).toEqual({});
  });
});
