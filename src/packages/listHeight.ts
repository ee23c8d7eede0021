import type { RefObject } from 'preact';

/**
 * The list area's height, set once when the screen has been laid out and before its answer:
 * 54 % of the whole document's height at that moment (at least the visible area), never again.
 */
export function fixListHeight(area: RefObject<HTMLElement | null>): void {
  const element = area.current;
  if (!element) return;
  const documentHeight = Math.max(document.documentElement.scrollHeight, window.innerHeight);
  element.style.height = `${documentHeight * 0.54}px`;
}

/** Room kept between the last row in view and the totals area over the list. */
const ABOVE_TOTALS_PX = 8;

/**
 * The fixed totals area lies over the foot of the list area. The list keeps its height, and gets
 * as much room inside at its foot, so that its last rows, and any row brought into view, scroll
 * clear of the totals.
 */
export function clearOfTotals(area: HTMLElement | null): void {
  if (!area) return;
  const totals = area.parentElement?.querySelector('.totals-area');
  const covered =
    totals && getComputedStyle(totals).position === 'fixed'
      ? Math.max(0, Math.ceil(area.getBoundingClientRect().bottom - totals.getBoundingClientRect().top) + ABOVE_TOTALS_PX)
      : 0;
  const room = covered > ABOVE_TOTALS_PX ? `${covered}px` : '';
  if (area.style.paddingBottom !== room) {
    area.style.paddingBottom = room;
    area.style.scrollPaddingBottom = room;
  }
}
