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
