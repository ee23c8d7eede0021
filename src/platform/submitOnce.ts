// A page shown in the payment window posts its form once: on a slow network a second tap on
// "Proceed to pay" or a gateway's pay button would post the payment again, and a real gateway may
// not forgive it. The page holds further submissions until it has gone; the window lets go of it
// when it hands an address to the system, when a load stops or fails, and after a few seconds, so a
// subscriber back from a payment app can pay again.

/** A submission whose page never goes holds no longer than this. */
export const SUBMIT_HOLD_MS = 5000;

interface PageWindow {
  document: { addEventListener(type: 'submit', listener: (event: Event) => void, capture: true): void };
  addEventListener(type: 'submit', listener: (event: Event) => void): void;
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

/**
 * Holds the page of `view`; called again on the same page, lets go of it. Self-contained: the
 * phone's window runs its source text inside the page.
 */
export function holdSubmissions(view: PageWindow, holdMs: number): void {
  const mark = '__submitOnce';
  const own = view as unknown as Record<string, (() => void) | undefined>;
  const known = own[mark];
  if (known) {
    known();
    return;
  }
  let held = false;
  let timer = 0;
  const release = () => {
    held = false;
    view.clearTimeout(timer);
  };
  own[mark] = release;
  // Before the page's own handlers: a submission while one is under way goes nowhere.
  view.document.addEventListener(
    'submit',
    (event) => {
      if (!held) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
  // After them: a submission that the page itself stopped sent nothing, and holds nothing.
  view.addEventListener('submit', (event) => {
    if (held || event.defaultPrevented) return;
    held = true;
    timer = view.setTimeout(release, holdMs);
  });
}

/** The same, as a script for a page the app can only reach by running code in it. */
export const HOLD_SUBMISSIONS_SCRIPT = `(${holdSubmissions.toString()})(window, ${SUBMIT_HOLD_MS});`;
