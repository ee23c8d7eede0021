import type { Settings } from '../config/settings.js';

// Same-origin requests keep their full referrer; other origins (the payment gateway, image hosts,
// the banner's link) learn only our origin, never an address that carries a customer or box id.
// Unlike no-referrer it keeps a real Origin header on the app's own form posts.
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

// The app uses none of these; a page shown on our origin gets none either.
export const PERMISSIONS_POLICY = 'camera=(), microphone=(), geolocation=(), payment=(), usb=()';

/** The path of a setting that points at our own origin ('/buser/customerapi/'), else null. */
export function sameOriginPath(url: string): string | null {
  return url.startsWith('/') && !url.startsWith('//') ? url : null;
}

/** A request's address without its query string. */
export const pathOf = (url: string): string => url.split('?')[0] ?? '';

/** The origin of an absolute http(s) address; null for a same-origin path. */
export function originOf(url: string): string | null {
  if (!/^https?:\/\//i.test(url)) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Files of the build outside assets/ that the browser asks about every time: the page, so a new
 * build is seen at once, the service worker, so its update check sees the new one, and the manifest.
 * The hashed files under assets/ never change and are kept for a year.
 */
export const REVALIDATED_FILES = ['index.html', 'sw.js', 'manifest.webmanifest'];

/** Origins from a space- or comma-separated list; anything that is not an http(s) origin is dropped. */
export function originList(text: string | undefined): string[] {
  return (text ?? '').split(/[\s,]+/).map(originOf).filter((o): o is string => o !== null);
}

/**
 * The app page's policy: nothing inline, and remote hosts only where the settings point to them.
 * `frameOrigins` adds payment gateways that the payment window must be able to show.
 */
export function appCsp(settings: Settings, frameOrigins: string[] = []): string {
  const hosts = [...new Set([settings.API_URL, settings.KYC_URL, settings.CAMP_URL].map(originOf).filter((o): o is string => o !== null))];
  const with_ = (...sources: string[]): string => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The service worker (/sw.js); said outright rather than left to the fallbacks.
    "worker-src 'self'",
    "style-src 'self'",
    `img-src ${with_("'self'", 'data:', ...hosts)}`,
    `frame-src ${with_("'self'", ...hosts, ...frameOrigins)}`,
    `connect-src ${with_("'self'", ...hosts)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
