// Answers and page helpers shared by the Dashboard and payment browser tests.
import type { Page } from '@playwright/test';

/** An overview answer with every key the Dashboard reads; a test overrides what it is about. */
export function overview(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    todayDte: '23',
    month: 'Dec 2026',
    day: 'Wednesday',
    curr: { amt: '479.08' },
    wallet: { amt: '125.5' },
    refcampain: 1,
    marketingbanner: { url: '', link: '' },
    notifications: [
      { id: '41', matter: 'Your box STB-1 expires soon', dte: '23-12-2026', readsts: 1 },
      { id: '40', matter: 'Older news', dte: '20-12-2026', readsts: 1 },
    ],
    totalnotifications: 3,
    billed: [
      { setupbox_id: '501', box_number: 'STB-1', daysrem: 24, edte: '16-01-2027', packages_name: 'Gold', pckprc: '350.00' },
    ],
    ...patch,
  };
}

export const CUSTOMER = { customerDetail: [{ name: 'Rahul Sharma' }] };

/** Records what the app hands to the system instead of opening it: `window.__opened`. */
export async function recordHandoffs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

export function handoffs(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}
