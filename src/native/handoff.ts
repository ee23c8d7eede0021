// System hand-off on the phone: the address goes to whatever app the system registered for it
// (a UPI app for upi://, WhatsApp, the browser for https, a viewer for a document).
import type { SystemHandoff } from '../platform/handoff';
import { t } from './strings';

/** The part of @capacitor/app-launcher used here. */
export interface AppLauncherLike {
  /** Resolves `{ completed: false }` when no app takes the address; it does not reject for that. */
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}


/** What an address asks the system to open, and where to go when no app takes it. */
export interface LaunchTarget {
  /** The address for the app; null for an intent: link that names no scheme. */
  url: string | null;
  /** An intent: link's S.browser_fallback_url. */
  fallback: string | null;
}

export const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address);

const decode = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/**
 * Reads an address as Android does: "intent://HOST/PATH?Q#Intent;scheme=S;package=P;…;end" opens
 * "S://HOST/PATH?Q" (Intent.parseUri); any other address is itself.
 */
export function launchTarget(address: string): LaunchTarget {
  if (!/^intent:/i.test(address)) return { url: address, fallback: null };
  const hash = address.indexOf('#Intent;');
  const data = hash < 0 ? address.slice('intent:'.length) : address.slice('intent:'.length, hash);
  const extras = new Map<string, string>();
  if (hash >= 0) {
    for (const part of address.slice(hash + '#Intent;'.length).split(';')) {
      if (part === 'end') break;
      const at = part.indexOf('=');
      if (at > 0) extras.set(part.slice(0, at), decode(part.slice(at + 1)));
    }
  }
  const scheme = extras.get('scheme');
  const fallback = extras.get('S.browser_fallback_url') ?? null;
  return {
    url: scheme && /^[a-z][a-z\d+.-]*$/i.test(scheme) && data !== '' ? `${scheme}:${data}` : null,
    fallback: fallback && isWebAddress(fallback) ? fallback : null,
  };
}

export interface NativeHandoff extends SystemHandoff {
  /** Hands the address to an app; false when none takes it. */
  launch(address: string): Promise<boolean>;
}

export interface HandoffDeps {
  /** A message the subscriber dismisses. */
  alert: (message: string) => void;
  /** The system browser (the in-app browser plugin's `_system` target); false where there is none. */
  browser: (address: string) => boolean;
}

export function launcherHandoff(launcher: AppLauncherLike, deps: HandoffDeps): NativeHandoff {
  const launch = async (address: string): Promise<boolean> => {
    const { url } = launchTarget(address);
    if (url === null) return false;
    try {
      return (await launcher.openUrl({ url })).completed === true;
    } catch {
      return false; // a url the plugin refuses outright
    }
  };
  return {
    launch,
    open(address) {
      void launch(address).then((launched) => {
        if (launched) return;
        // A document (or any web page) still has the browser; a payment link or a share has nothing.
        const { fallback } = launchTarget(address);
        const page = isWebAddress(address) ? address : fallback;
        if (page !== null && deps.browser(page)) return;
        deps.alert(t('noApp'));
      });
    },
  };
}
