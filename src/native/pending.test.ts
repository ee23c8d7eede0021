/*
 * Runs the pending-payment mark over an in-memory store and a hand-moved clock, so a case chooses
 * the mark's age and whether the window is open. It sets the mark, lets time pass, triggers the
 * boot check or the captured resume listener, then reads the opened screens and the store.
 */
import { describe, expect, it } from 'vitest';
import { followPendingPayment, pendingPayment, type ResumeLike } from './pending';

function setUp(windowOpen = false) {
  const stored = new Map<string, string>();
  const store = { get: (k: string) => stored.get(k) ?? null, set: (k: string, v: string) => void stored.set(k, v), remove: (k: string) => void stored.delete(k) };
  let clock = 10_000;
  const pending = pendingPayment(store, () => clock);
  // Replaced as soon as followPendingPayment calls addListener, whose body runs synchronously, so
  // resume() works without an await.
  let resume = () => {};
  const app: ResumeLike = {
    addListener: async (_event, fn) => ((resume = fn), { remove: async () => {} }),
  };
  const opened: string[] = [];
  const state = { windowOpen };
  const boot = followPendingPayment(app, { pending, windowOpen: () => state.windowOpen, openPaymentScreen: () => void opened.push('/payment') });
  return { stored, pending, opened, state, boot, resume: () => resume(), advance: (ms: number) => void (clock += ms) };
}

describe('pending payment', () => {
  it.each([
    ['a start after the app was ended mid-payment opens Payment', 'boot', 0, false, ['/payment']],
    ['a resume with no window open opens Payment', 'resume', 0, false, ['/payment']],
    ['a resume while the window is still open leaves it to its exit', 'resume', 0, true, []],
    ['a mark older than an hour is dropped', 'boot', 3_600_000, false, []],
    ['a mark just under an hour still counts', 'boot', 3_599_999, false, ['/payment']],
  ] as const)('%s', (_name, when, age, windowOpen, opened) => {
    const s = setUp(windowOpen);
    s.pending.set();
    s.advance(age);
    if (when === 'boot') s.boot();
    else s.resume();
    expect(s.opened).toEqual(opened);
    expect(s.stored.has('pendingPayment')).toBe(windowOpen); // taken once, unless the window will exit
    // With the window now closed, a second check finds a mark only where the first left it: one
    // more opening for the open-window case, none for the others.
    s.state.windowOpen = false;
    s.boot();
    expect(s.opened.length).toBe(opened.length + (windowOpen ? 1 : 0));
  });

  it('no mark, or a cleared one, leads nowhere', () => {
    const s = setUp();
    s.boot();
    s.pending.set();
    s.pending.clear();
    s.resume();
    expect(s.opened).toEqual([]);
  });
});
