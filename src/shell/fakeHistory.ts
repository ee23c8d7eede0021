// A WebView's history for the tests of Back, installed as the window of the app's navigation.
import { onHistoryMove, setMounter } from './navigation';

/**
 * A WebView's history without the Navigation API: pushState drops the entries ahead and adds one;
 * go(n) moves later, then fires popstate. The app's own moves are recorded as their steps.
 */
export function fakeHistory() {
  const entries: { state: unknown; url: string }[] = [{ state: { depth: 0 }, url: '/' }];
  let at = 0;
  const steps: number[] = [];
  const move = (delta: number) =>
    setTimeout(() => {
      at = Math.min(entries.length - 1, Math.max(0, at + delta));
      onHistoryMove();
    }, 0);
  const history = {
    get state() {
      return entries[at]!.state;
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown, _unused: string, url?: string) {
      entries.splice(at + 1, Infinity, { state, url: url ?? entries[at]!.url });
      at += 1;
    },
    replaceState(state: unknown, _unused: string, url?: string) {
      entries[at] = { state, url: url ?? entries[at]!.url };
    },
    go(delta: number) {
      steps.push(delta);
      move(delta);
    },
    back: () => move(-1),
  };
  const window = { history, location: { get href() { return entries[at]!.url; } }, setTimeout, navigation: undefined };
  (globalThis as { window?: unknown }).window = window;
  setMounter(() => {});
  /** The entries up to the current one, by address. */
  const where = () => entries.slice(0, at + 1).map((entry) => entry.url);
  return { window, steps, where };
}

/** Every move under way has fired its popstate. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
