import { beforeEach, describe, expect, it } from 'vitest';
import { onHistoryMove, openScreen, setMounter } from './navigation';
import { openLayer } from '../ui/layers';
import { platform } from '../platform';
import { PaymentWindows } from '../shared/payment';
import type { PaymentWindowReactions } from '../platform/paymentWindow';

/**
 * A WebView's history without the Navigation API: pushState drops the entries ahead and adds one;
 * go(n) moves later, then fires popstate. The app's own moves are recorded as their steps.
 */
function fakeHistory() {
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
  return { window, steps, where: () => entries.slice(0, at + 1).map((e) => e.url) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

let fake: ReturnType<typeof fakeHistory>;
beforeEach(() => {
  fake = fakeHistory();
  (globalThis as { window?: unknown }).window = fake.window;
  setMounter(() => {});
});

describe('Back by steps, without the Navigation API', () => {
  it.each([
    ['a layer closed by its own control', 0, [-1]],
    ['a layer whose content added two entries', 2, [-3]],
    ['a count that is no whole number is rounded down', 2.7, [-3]],
    ['a negative count adds nothing', -4, [-1]],
  ])('%s', async (_name, added, steps) => {
    const release = openLayer(() => {});
    release(added);
    await settle();
    expect(fake.steps).toEqual(steps);
    expect(fake.where()).toEqual(['/']);
  });

  it.each([
    ['the in-app browser (no entries of its own)', undefined, [-1]],
    ['a frame that showed one page', 0, [-1]],
    ['a frame that showed four pages', 3, [-4]],
  ])('the payment window, %s: its closing goes behind all of it, then to Payment', async (_name, entries, steps) => {
    let reactions: PaymentWindowReactions | null = null;
    platform.paymentWindow = {
      prepare: () => {},
      open: async (_address, _look, given) => {
        reactions = given;
        return { addStyle: () => {}, alert: () => {}, close: () => reactions?.exit(entries) };
      },
    };
    new PaymentWindows().showHelp('https://crm.example.net/redirectform.php?uid=1');
    await settle();
    reactions!.exit(entries);
    await settle();
    expect(fake.steps).toEqual(steps);
    expect(fake.where()).toEqual(['/', '/payment']);
  });

  it('Back closes the top layer with its own entry; its release after that moves nothing', async () => {
    const lower = openLayer(() => {});
    let closed = 0;
    const upper = openLayer(() => void (closed += 1));
    fake.window.history.back();
    await settle();
    upper();
    await settle();
    expect([closed, fake.steps]).toEqual([1, []]);
    lower();
    await settle();
    expect(fake.steps).toEqual([-1]);
    expect(fake.where()).toEqual(['/']);
  });

  it('a screen opened over two layers takes their entries out first', async () => {
    openLayer(() => {});
    openLayer(() => {});
    openScreen('/wallet');
    await settle();
    expect(fake.steps).toEqual([-2]);
    expect(fake.where()).toEqual(['/', '/wallet']);
  });
});
