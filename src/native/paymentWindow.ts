// The payment window on the phone: the in-app browser of cordova-plugin-inappbrowser. Unlike the
// web's frame it sees every page, gateways on their own hosts included: it offers each top-level
// GET navigation before it loads (a callback approves it; not calling it cancels the load) and
// reports custom schemes that slip past that (a redirect, the answer to a form post).
import type {
  PaymentWindowHandle,
  PaymentWindowLook,
  PaymentWindowReactions,
  PaymentWindowService,
} from '../platform/paymentWindow';
import type { PendingPayment } from './pending';
import { launchTarget } from './handoff';
import { t } from './strings';
import { HOLD_SUBMISSIONS_SCRIPT } from '../platform/submitOnce';
import { ALLOWED_SCHEMES, PAYMENT_APP_MARKERS } from '../../config/paymentApps';

export interface InAppBrowserEvent {
  type: string;
  url?: string;
  message?: string;
  code?: number;
}

/** A window opened by the plugin. */
export interface InAppBrowserRef {
  addEventListener(type: string, listener: (event: InAppBrowserEvent, approve?: (url: string) => void) => void): void;
  insertCSS(details: { code: string }, done?: () => void): void;
  executeScript(details: { code: string }, done?: (result: unknown[]) => void): void;
  close(): void;
}

/** `cordova.InAppBrowser` of the plugin. */
export interface InAppBrowserLike {
  open(url: string, target: string, features: string): InAppBrowserRef;
}

/** The plugin's window settings for the app's look: no address bar, a footer with the only Close. */
export function featureString(look: PaymentWindowLook): string {
  return [
    'location=no',
    'hidden=no',
    'footer=yes',
    `footercolor=${look.footerColor}`,
    `closebuttoncaption=${look.closeCaption}`,
    `closebuttoncolor=${look.closeColor}`,
    // Back closes the window, as on the web: going back into a gateway's posted pages only fails.
    'hardwareback=no',
    // Every address the window is about to load is offered to the app first.
    'beforeload=yes',
  ].join(',');
}

/** The WebView may hand over "http://upi://pay" parsed as "http://upi//pay"; put the marker back. */
export function unparsedAddress(url: string): string {
  return url.replace(/^http:\/\/(upi|phonepe|gpay|paytm)\/\//, 'http://$1://');
}

/** Addresses the window itself shows; every other scheme belongs to an app. */
const shownInWindow = (url: string): boolean => /^https?:/i.test(url) || url === 'about:blank';

/**
 * A payment app's link that the window failed to load: a redirect right after an approved load is
 * not offered, and the plugin lets the WebView load what it found no app for (an intent: link, an
 * unknown scheme), which then fails as a load error carrying the address.
 */
export function isPaymentAppLink(url: string): boolean {
  if (/^intent:/i.test(url) || PAYMENT_APP_MARKERS.some((marker) => url.includes(marker))) return true;
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  return scheme !== undefined && (ALLOWED_SCHEMES as readonly string[]).includes(scheme);
}

export interface NativePaymentWindowDeps {
  /** The plugin, once the platform is ready; null where it is missing. */
  inAppBrowser: () => Promise<InAppBrowserLike | null>;
  /** A message the user dismisses; it stays after the window has closed. */
  alert: (message: string) => void;
  /** Hands an address to an app; false when none takes it. */
  launch: (address: string) => Promise<boolean>;
  /** The pending-payment mark. */
  pending: PendingPayment;
}

export interface NativePaymentWindowService extends PaymentWindowService {
  /** Whether a window is open now. */
  isOpen(): boolean;
  /** Shows a message over the open window's page, where the subscriber is looking; false when none is open. */
  say(message: string): boolean;
  /** Runs `step` once no window is open, after the last closing has led on; at once when none is. */
  afterClose(step: () => void): void;
}

/** An alert run in the window's page (the plugin's WebView shows it as a system dialog). */
const alertScript = (message: string) => ({ code: `alert(${JSON.stringify(message)})` });

export function inAppPaymentWindow(deps: NativePaymentWindowDeps): NativePaymentWindowService {
  const open = new Set<InAppBrowserRef>();
  let afterClose: Array<() => void> = [];
  return {
    prepare: () => {},
    isOpen: () => open.size > 0,
    afterClose(step) {
      if (open.size === 0) step();
      else afterClose.push(step);
    },
    say(message) {
      const [ref] = [...open].slice(-1);
      if (!ref) return false;
      ref.executeScript(alertScript(message));
      return true;
    },
    async open(address: string, look: PaymentWindowLook, reactions: PaymentWindowReactions): Promise<PaymentWindowHandle> {
      const iab = await deps.inAppBrowser();
      if (!iab) throw new Error('no in-app browser');
      deps.pending.set();
      const ref = iab.open(address, '_blank', featureString(look));
      open.add(ref);
      let exited = false;
      // The page's forms post once: a new page is held by this, the page still shown is let go.
      const holdOrLetGo = () => {
        if (!exited) ref.executeScript({ code: HOLD_SUBMISSIONS_SCRIPT });
      };
      /** Any other scheme: an app's, through the system; the window stays on its page. */
      const handOn = (url: string, approve?: (url: string) => void) => {
        holdOrLetGo();
        void deps.launch(url).then((launched) => {
          if (launched || exited) return;
          const { fallback } = launchTarget(url);
          if (fallback === null) ref.executeScript(alertScript(t('noApp')));
          else if (approve) approve(fallback);
          // Nothing offered to approve: the page goes there, a navigation the window offers again.
          else ref.executeScript({ code: `location.href = ${JSON.stringify(fallback)}` });
        });
      };
      /** A payment app's link that was never offered goes on as an offered one does. */
      const takeOver = (url: string) => {
        if (!reactions.beforeload(unparsedAddress(url))) handOn(url);
        else holdOrLetGo();
      };
      ref.addEventListener('loadstop', () => {
        holdOrLetGo();
        if (!exited) reactions.loadstop();
      });
      ref.addEventListener('loaderror', (event) => {
        holdOrLetGo();
        if (exited) return;
        const url = typeof event.url === 'string' ? event.url : '';
        if (isPaymentAppLink(url)) takeOver(url);
        else reactions.loaderror(typeof event.message === 'string' ? event.message : '');
      });
      ref.addEventListener('beforeload', (event, approve) => {
        const url = typeof event.url === 'string' ? event.url : '';
        if (exited || url === '') return;
        // Taken over (handed to the system): the load is cancelled by not approving it.
        if (reactions.beforeload(unparsedAddress(url))) {
          holdOrLetGo();
          return;
        }
        if (shownInWindow(url)) approve?.(url);
        else handOn(url, approve);
      });
      // The second net: an allowed scheme that was never offered (a redirect, a form post's answer);
      // the window has not loaded it, and every such address goes on to its app.
      ref.addEventListener('customscheme', (event) => {
        if (exited || typeof event.url !== 'string') return;
        takeOver(event.url);
      });
      ref.addEventListener('exit', () => {
        if (exited) return;
        exited = true;
        open.delete(ref);
        deps.pending.clear();
        reactions.exit();
        if (open.size > 0) return;
        const steps = afterClose;
        afterClose = [];
        for (const step of steps) step();
      });
      return {
        addStyle(css) {
          if (!exited) ref.insertCSS({ code: css });
        },
        alert: (message) => deps.alert(message),
        close() {
          if (!exited) ref.close();
        },
      };
    },
  };
}
