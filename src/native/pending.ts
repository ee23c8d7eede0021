// A payment under way outlives the app: Android may end the app's process while the subscriber is in
// the UPI app, and then the window's `exit` never comes. The mark, kept in the key-value store, leads
// the next start (or resume) to the Payment screen, as every closing of the window does.
import type { KeyValueStore } from '../platform/storage';

const PENDING_KEY = 'pendingPayment';
/** A payment left longer than this is no longer worth leading back to. */
export const PENDING_PAYMENT_MS = 60 * 60 * 1000;

export interface PendingPayment {
  set(): void;
  clear(): void;
  /** Whether a mark younger than an hour was there; the mark is gone afterwards either way. */
  take(): boolean;
}

export function pendingPayment(store: KeyValueStore, now: () => number = Date.now): PendingPayment {
  return {
    set: () => store.set(PENDING_KEY, String(now())),
    clear: () => store.remove(PENDING_KEY),
    take() {
      const stored = store.get(PENDING_KEY);
      if (stored === null) return false;
      store.remove(PENDING_KEY);
      const age = now() - Number(stored);
      return Number.isFinite(age) && age >= 0 && age < PENDING_PAYMENT_MS;
    },
  };
}

/** The part of @capacitor/app used here. */
export interface ResumeLike {
  addListener(event: 'resume', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

export interface PendingDeps {
  pending: PendingPayment;
  /** Whether the payment window is open (its `exit` will still come). */
  windowOpen: () => boolean;
  /** `replace`: Payment takes the place of the screen shown (a cold start's start screen). */
  openPaymentScreen: (replace: boolean) => void;
}

/**
 * Call once the first screen is on its way; then again at every resume. The call says whether it
 * opened Payment.
 */
export function followPendingPayment(app: ResumeLike, deps: PendingDeps): (replace?: boolean) => boolean {
  const check = (replace = false) => {
    if (deps.windowOpen() || !deps.pending.take()) return false;
    deps.openPaymentScreen(replace);
    return true;
  };
  void app.addListener('resume', () => void check()).catch(() => {});
  return check;
}
