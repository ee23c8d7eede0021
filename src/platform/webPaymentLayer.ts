// The web's payment window: a full-screen modal layer with a frame and a footer bar. Only pages of
// the app's own origin can be reached from here (style rule, interception); see the notes below.
import type { PaymentWindowHandle, PaymentWindowLook, PaymentWindowReactions } from './paymentWindow';
import { holdSubmissions, SUBMIT_HOLD_MS } from './submitOnce';
import './paymentWindow.css';

import { t } from './strings';
// Schemes a frame can show; any other address would only put an error page in the window.
const FRAME_SCHEMES = new Set(['http:', 'https:', 'about:', 'blob:', 'data:']);

function ownOrigin(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The framed window's document, or null while it shows a page of another origin or an error page. */
function reachableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    // Throws SecurityError for a foreign page and for the browser's own error page.
    void frame.contentWindow?.location.href;
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/**
 * The address a link is about to load. The raw attribute is kept when it names a scheme, because
 * parsing spoils "http://upi://…"; a relative one is resolved against the page, as loading would.
 */
function linkAddress(anchor: Element, doc: Document): string {
  const raw = anchor.getAttribute('href') ?? '';
  if (/^[a-z][a-z\d+.-]*:/i.test(raw.trim())) return raw;
  try {
    return new URL(raw, doc.baseURI).href;
  } catch {
    return raw;
  }
}

/** The Navigation API parses "http://upi://pay" into "http://upi//pay"; put the marker back. */
function unparsedAddress(url: string): string {
  return url.replace(/^http:\/\/(upi|phonepe|gpay|paytm)\/\//, 'http://$1://');
}

type NavigationWindow = Window & { navigation?: EventTarget & { currentEntry?: { index: number } | null } };
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
  readonly navigationType?: string;
}

const TAP_GUARD_MS = 400;

/** Swallows the taps that follow a closing tap, so a double tap does not hit what lay under "Close". */
function guardTaps(): void {
  const guard = document.createElement('div');
  guard.className = 'payment-window-tap-guard';
  document.body.append(guard);
  window.setTimeout(() => guard.remove(), TAP_GUARD_MS);
}

/**
 * How many entries the frame's pages added to the history up to the one shown: exact where the
 * Navigation API reads it (`index`, the frame's own history index), else `position` (one per page
 * loaded after the first, less a Back).
 */
export function entriesAdded(index: number | undefined, position: number): number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : Math.max(0, position);
}

function frameEntries(frame: HTMLIFrameElement, position: number): number {
  const doc = reachableDocument(frame);
  return entriesAdded((doc?.defaultView as NavigationWindow | null | undefined)?.navigation?.currentEntry?.index, position);
}

/** Whether the page came from a move through the history (Back inside the frame) rather than a new load. */
const traversed = (doc: Document): boolean =>
  (doc.defaultView?.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type === 'back_forward';

/** Offers every address the framed page is about to load, and stops those the app takes over. */
function watchPage(
  doc: Document,
  state: { offeredByClick: string | null; expectOwnOrigin: boolean },
  reactions: PaymentWindowReactions,
  close: () => void,
) {
  // A form posts once until the page has gone; the first call holds the page, later ones let go.
  const view = doc.defaultView;
  const letGo = () => {
    if (view) holdSubmissions(view, SUBMIT_HOLD_MS);
  };
  letGo();
  // Keys typed in the page never reach the layer, so Escape is caught here too.
  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') close();
  });
  // Links first, in the capture phase: only the raw attribute keeps "http://upi://…" intact.
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const anchor = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
      if (!anchor) return;
      state.offeredByClick = null;
      if (reactions.beforeload(linkAddress(anchor, doc))) {
        event.preventDefault();
        letGo();
        return;
      }
      state.offeredByClick = (anchor as HTMLAnchorElement).href;
    },
    true,
  );
  // Then everything else that navigates the frame: form posts, script assignments of location.
  (doc.defaultView as NavigationWindow | null)?.navigation?.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEventLike;
    // Back inside the window closes it, like Back on the window itself: going back into a gateway's
    // posted pages would only fail.
    if (navigate.navigationType === 'traverse') {
      if (navigate.cancelable) navigate.preventDefault();
      close();
      return;
    }
    const address = navigate.destination.url;
    const offered = state.offeredByClick === address;
    state.offeredByClick = null;
    if (navigate.cancelable && ((!offered && reactions.beforeload(unparsedAddress(address))) || !FRAME_SCHEMES.has(new URL(address).protocol))) {
      navigate.preventDefault();
      letGo();
      return;
    }
    if (!navigate.hashChange) state.expectOwnOrigin = ownOrigin(address);
  });
}

export function openPaymentLayer(
  address: string,
  look: PaymentWindowLook,
  reactions: PaymentWindowReactions,
  showAlert: (message: string) => void,
): PaymentWindowHandle {
  const layer = document.createElement('dialog');
  layer.className = 'payment-window';
  layer.setAttribute('aria-label', t('paymentWindow'));
  const frame = document.createElement('iframe');
  frame.className = 'payment-window-frame';
  frame.title = t('paymentWindow');
  const footer = document.createElement('div');
  footer.className = 'payment-window-footer';
  footer.style.backgroundColor = look.footerColor;
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'payment-window-close';
  close.textContent = look.closeCaption;
  close.style.color = look.closeColor;
  footer.append(close);
  layer.append(frame, footer);

  // A page that cannot be read is a failed load only where a page of our origin was expected;
  // a foreign page (a gateway on its own host) is simply out of reach.
  const state = { offeredByClick: null as string | null, expectOwnOrigin: ownOrigin(address) };
  let closed = false;
  /** The frame's place in its own pages: -1 before the first has loaded. */
  let position = -1;
  const finish = () => {
    if (closed) return;
    closed = true;
    const entries = frameEntries(frame, position);
    guardTaps();
    layer.close();
    layer.remove();
    reactions.exit(entries);
  };
  close.addEventListener('click', finish);
  layer.addEventListener('cancel', (event) => {
    event.preventDefault();
    finish();
  });
  frame.addEventListener('load', () => {
    if (closed) return;
    const doc = reachableDocument(frame);
    // Back inside the window closes it, as where the Navigation API catches it before it happens
    // (watchPage); without that API the page has already gone back by one.
    if (doc && traversed(doc)) {
      position -= 1;
      finish();
      return;
    }
    position += 1;
    if (!doc && state.expectOwnOrigin) {
      reactions.loaderror(t('failedLoad'));
      return;
    }
    if (doc) watchPage(doc, state, reactions, finish);
    reactions.loadstop();
  });

  // The address is set before the frame is placed, so no blank page loads first.
  frame.src = address;
  document.body.append(layer);
  layer.showModal();

  return {
    addStyle(css) {
      const doc = reachableDocument(frame);
      const view = doc?.defaultView as (Window & typeof globalThis) | null | undefined;
      if (!doc || !view) return;
      try {
        // A sheet built in the page's own realm is not subject to the page's style policy.
        const sheet = new view.CSSStyleSheet();
        sheet.replaceSync(css);
        doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
      } catch {
        const style = doc.createElement('style');
        style.textContent = css;
        (doc.head ?? doc.documentElement).append(style);
      }
    },
    alert: (message) => showAlert(message),
    close: finish,
  };
}
