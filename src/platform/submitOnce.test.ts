import { describe, expect, it, vi } from 'vitest';
import { HOLD_SUBMISSIONS_SCRIPT, SUBMIT_HOLD_MS } from './submitOnce';

/** A page with one form: our listeners, then the page's own handler, then the window's. */
function page() {
  type Listener = (event: Event) => void;
  const captured: Listener[] = [];
  const bubbling: Listener[] = [];
  const view = {
    document: { addEventListener: (_type: string, listener: Listener) => void captured.push(listener) },
    addEventListener: (_type: string, listener: Listener) => void bubbling.push(listener),
    // Looks up the global timer at the moment of the call, so fake timers installed by a test take
    // effect here.
    setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms) as unknown as number,
    clearTimeout: (id: number) => clearTimeout(id),
  };
  // Run as the phone's window runs it: its source text alone, in the page.
  const run = () => new Function('window', HOLD_SUBMISSIONS_SCRIPT)(view);
  /** Submits the form; true when it is posted. `pageStops`: the page's own handler stops it. */
  const submit = (pageStops = false): boolean => {
    let stopped = false;
    const state = { defaultPrevented: false };
    const event = Object.assign(state, {
      preventDefault: () => void (state.defaultPrevented = true),
      stopImmediatePropagation: () => void (stopped = true),
    }) as unknown as Event;
    // Capture listeners come first; one that stops the event keeps it from the page's handler and
    // from the window's listeners, so nothing is posted.
    for (const listener of captured) if (!stopped) listener(event);
    if (stopped) return false;
    if (pageStops) event.preventDefault();
    for (const listener of bubbling) listener(event);
    return !event.defaultPrevented;
  };
  return { run, submit };
}

describe('a page of the payment window posts its form once', () => {
  it.each([
    ['a second submission while one is under way is dropped', (p: ReturnType<typeof page>) => [p.submit(), p.submit(), p.submit()], [true, false, false]],
    ['running it again on the page lets go of it', (p: ReturnType<typeof page>) => [p.submit(), (p.run(), p.submit()), p.submit()], [true, true, false]],
    ['a submission the page stopped itself holds nothing', (p: ReturnType<typeof page>) => [p.submit(true), p.submit()], [false, true]],
  ])('%s', (_name, steps, posted) => {
    // A new page for each case, because the hold lives on the window object.
    const p = page();
    p.run();
    expect(steps(p)).toEqual(posted);
  });

  it('lets go by itself after a few seconds', () => {
    vi.useFakeTimers();
    try {
      const p = page();
      p.run();
      expect(p.submit()).toBe(true);
      // One millisecond short of the limit the page still holds, and the dropped submission does
      // not restart the clock: the next millisecond releases it.
      vi.advanceTimersByTime(SUBMIT_HOLD_MS - 1);
      expect(p.submit()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(p.submit()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
