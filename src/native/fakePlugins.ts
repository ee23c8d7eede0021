// The plugins' native halves as their Java behaves where the app depends on it, for the adapter
// tests. Each rule names the source it follows.
import { ALLOWED_SCHEMES } from '../../capacitor.config';
import type { InAppBrowserEvent, InAppBrowserLike, InAppBrowserRef } from './paymentWindow';
import type { AppLauncherLike } from './handoff';

/**
 * AppLauncherPlugin.openUrl: tries ACTION_VIEW, then the address as a package, then as an intent
 * action, and resolves `{ completed: false }` when none starts; it never rejects for that.
 */
export function fakeAppLauncher(takes: (url: string) => boolean) {
  const opened: string[] = [];
  const launcher: AppLauncherLike = {
    openUrl: async ({ url }) => {
      opened.push(url);
      return { completed: takes(url) };
    },
  };
  return { launcher, opened };
}

type Listener = (event: InAppBrowserEvent, approve?: (url: string) => void) => void;

/**
 * The in-app browser with beforeload=yes (InAppBrowser.java, InAppBrowserClient):
 * - shouldOverrideUrlLoading offers a top-level navigation only when it is no POST and the client is
 *   armed (`waitForBeforeload`); it then cancels it and waits for the page's approval;
 * - approving (loadAfterBeforeload) disarms the client and loads the approved address, whatever it
 *   is; the next navigation is not offered (a server's redirect), and re-arms it; so do onPageFinished
 *   and onReceivedError;
 * - a navigation not offered: tel: is dialled, geo:/mailto:/market:/intent: go to ACTION_VIEW, any
 *   other non-http "x://" address starting with an AllowedSchemes entry is reported as customscheme,
 *   anything else loads (an unknown scheme then fails as a load error).
 */
export function fakeInAppBrowser(allowed: readonly string[] = ALLOWED_SCHEMES.map((s) => `${s}://`)) {
  const listeners = new Map<string, Listener[]>();
  const log = {
    opened: [] as string[][],
    loaded: [] as string[],
    nativeViews: [] as string[],
    css: [] as string[],
    scripts: [] as string[],
    closes: 0,
  };
  let armed = true;
  const fire = (type: string, event: Omit<InAppBrowserEvent, 'type'> = {}) => {
    for (const listener of listeners.get(type) ?? []) listener({ type, ...event }, type === 'beforeload' ? approve : undefined);
  };
  const load = (url: string) => {
    log.loaded.push(url);
    if (!/^(https?|file|about|data):/.test(url)) fire('loaderror', { url, code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' });
  };
  const approve = (url: string) => {
    armed = false;
    load(url);
  };
  /** The WebView is about to navigate the window's page (a link, a script, a form's answer, a redirect). */
  const navigate = (url: string, method: 'GET' | 'POST' = 'GET') => {
    const offers = method !== 'POST';
    if (offers && armed) {
      fire('beforeload', { url });
      return;
    }
    if (/^(tel|geo|mailto|market|intent):/.test(url)) log.nativeViews.push(url);
    else if (!/^https?:/.test(url) && /^[A-Za-z0-9+.-]*:\/\/.*$/.test(url)) {
      for (const scheme of allowed) if (url.startsWith(scheme)) fire('customscheme', { url });
    } else load(url);
    if (offers) armed = true;
  };
  /** The page has finished loading (onPageFinished). */
  const finish = () => {
    armed = true;
    fire('loadstop');
  };
  const iab: InAppBrowserLike = {
    open: (url, target, features) => {
      log.opened.push([url, target, features]);
      const ref: InAppBrowserRef = {
        addEventListener: (type, listener) => void listeners.set(type, [...(listeners.get(type) ?? []), listener]),
        insertCSS: ({ code }) => void log.css.push(code),
        executeScript: ({ code }) => void log.scripts.push(code),
        close: () => {
          log.closes += 1;
          fire('exit');
        },
      };
      return ref;
    },
  };
  return { iab, log, fire, navigate, finish, isArmed: () => armed };
}
