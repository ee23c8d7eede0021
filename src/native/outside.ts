// Screens that arrive from outside the app: an App Link, a reminder's tap. One that arrives at a
// cold start (the plugins hold it until their listener is added) waits for the router; one that
// arrives while the payment window is open waits for the window to close and lead to Payment.

export interface OutsideDeps {
  openScreen(address: string, options?: { replace?: boolean }): void;
  /** Whether the payment window is open now. */
  windowOpen(): boolean;
  /** Runs `step` once the open window has closed and its closing has led on (to Payment). */
  afterWindowClosed(step: () => void): void;
  /** Resolves once the next screen to open has loaded. */
  nextScreenLoaded(): Promise<void>;
}

/** `address`: read once the route table is in place; null opens nothing. */
type Address = () => string | null;

export function outsideOpener(deps: OutsideDeps) {
  let started = false;
  let first: Address | null = null;
  /** The latest arrival while the window is open. */
  let waiting: Address | null = null;

  const openOver = (address: Address) => {
    const opened = address();
    if (opened !== null) deps.openScreen(opened);
  };

  return {
    open(address: Address) {
      if (!started) {
        first = address;
        return;
      }
      if (!deps.windowOpen()) {
        openOver(address);
        return;
      }
      // Closing the window now would drop the payment: its screen would go, and Payment never come.
      const queued = waiting !== null;
      waiting = address;
      if (queued) return;
      deps.afterWindowClosed(() => {
        void deps.nextScreenLoaded().then(() => {
          const next = waiting;
          waiting = null;
          if (next) openOver(next);
        });
      });
    },
    /**
     * The router is in place. `followPending(replace)` opens Payment for a payment left pending and
     * says whether it did: a held arrival then opens over Payment, which takes the start screen's
     * place (Back: Payment, then out); else the arrival itself takes it.
     */
    started(followPending: (replace: boolean) => boolean) {
      started = true;
      const held = first;
      first = null;
      const opened = held?.() ?? null;
      if (opened === null) {
        followPending(false);
        return;
      }
      if (!followPending(true)) {
        deps.openScreen(opened, { replace: true });
        return;
      }
      void deps.nextScreenLoaded().then(() => deps.openScreen(opened));
    },
  };
}
