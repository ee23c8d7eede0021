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

export interface NativePaymentWindowDeps {
  /** The plugin, once the platform is ready; null where it is missing. */
  inAppBrowser: () => Promise<InAppBrowserLike | null>;
  /** A message the user dismisses; it stays after the window has closed. */
  alert: (message: string) => void;
}

export function inAppPaymentWindow(deps: NativePaymentWindowDeps): PaymentWindowService {
  return {
    prepare: () => {},
    async open(address: string, look: PaymentWindowLook, reactions: PaymentWindowReactions): Promise<PaymentWindowHandle> {
      const iab = await deps.inAppBrowser();
      if (!iab) throw new Error('no in-app browser');
      const ref = iab.open(address, '_blank', featureString(look));
      let exited = false;
      ref.addEventListener('loadstop', () => {
        if (!exited) reactions.loadstop();
      });
      ref.addEventListener('loaderror', (event) => {
        if (!exited) reactions.loaderror(typeof event.message === 'string' ? event.message : '');
      });
      ref.addEventListener('beforeload', (event, approve) => {
        const url = typeof event.url === 'string' ? event.url : '';
        if (exited || url === '') return;
        // Taken over (handed to the system): the load is cancelled by not approving it.
        if (!reactions.beforeload(unparsedAddress(url))) approve?.(url);
      });
      // The second net: a payment-app scheme that was never offered; the window has not loaded it.
      ref.addEventListener('customscheme', (event) => {
        if (!exited && typeof event.url === 'string') reactions.beforeload(event.url);
      });
      ref.addEventListener('exit', () => {
        if (exited) return;
        exited = true;
        reactions.exit();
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
