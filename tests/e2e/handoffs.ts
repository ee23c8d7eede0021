// What the app hands to the system (window.open), recorded for the browser tests.
import type { Page } from '@playwright/test';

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
