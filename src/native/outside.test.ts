/*
 * Checks when and in what order outsideOpener opens an address that comes from outside, with its
 * dependencies replaced by lists and a flag. Steps for the closed window and resolvers for the
 * next loaded screen pile up in closed and loaded until a test releases them, so the waiting
 * itself can be observed.
 */
import { describe, expect, it } from 'vitest';
import { outsideOpener } from './outside';

function setUp() {
  const opened: string[] = [];
  const state = { windowOpen: false };
  const closed: (() => void)[] = [];
  const loaded: (() => void)[] = [];
  const opener = outsideOpener({
    openScreen: (address, options) => void opened.push(options?.replace ? `replace ${address}` : address),
    windowOpen: () => state.windowOpen,
    afterWindowClosed: (step) => void closed.push(step),
    nextScreenLoaded: () => new Promise((resolve) => loaded.push(resolve)),
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** The window closes and leads to Payment, which then loads. */
  const closeWindow = async () => {
    state.windowOpen = false;
    opened.push('/payment');
    // The steps go first: a step calls nextScreenLoaded, which puts its resolver in loaded. In the
    // other order there would be nothing to resolve yet, and the arrival would keep waiting.
    for (const step of closed.splice(0)) step();
    for (const resolve of loaded.splice(0)) resolve();
    await settle();
  };
  return { opener, opened, state, closeWindow, loadNext: async () => (loaded.splice(0).forEach((resolve) => resolve()), await settle()) };
}

describe('screens from outside', () => {
  it('while the window is open, the latest arrival waits for the window to close and Payment, then opens over it', async () => {
    const t = setUp();
    t.opener.started(() => false);
    t.state.windowOpen = true;
    t.opener.open(() => '/renew-plan?bxid=1');
    // The first arrival has registered the step; this one just replaces the waiting address, so
    // /renew-plan is never opened.
    t.opener.open(() => '/wallet');
    expect(t.opened).toEqual([]);
    await t.closeWindow();
    expect(t.opened).toEqual(['/payment', '/wallet']);
  });

  it.each([
    ['a cold start with nothing pending: the arrival takes the start screen\'s place', false, ['replace /wallet']],
    ['a cold start with a payment pending: Payment takes it, the arrival opens over Payment', true, ['replace /payment', '/wallet']],
  ])('%s', async (_name, pending, opened) => {
    const t = setUp();
    t.opener.open(() => '/wallet');
    t.opener.started((replace) => {
      if (pending) t.opened.push(replace ? 'replace /payment' : '/payment');
      return pending;
    });
    // With a payment pending, /wallet waits for this load; without one it was opened inside
    // started, and there is nothing to resolve.
    await t.loadNext();
    expect(t.opened).toEqual(opened);
  });

  it('an address that is refused (null) opens nothing, and leaves a pending payment as it is', async () => {
    const t = setUp();
    t.opener.open(() => null);
    // The refused address reads as null, so followPending gets false and Payment opens over the
    // start screen instead of replacing it.
    t.opener.started((replace) => (t.opened.push(replace ? 'replace /payment' : '/payment'), true));
    await t.loadNext();
    expect(t.opened).toEqual(['/payment']);
  });
});
