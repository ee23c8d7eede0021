// System hand-off on the phone: the address goes to whatever app the system registered for it
// (a UPI app for upi://, WhatsApp, the browser for https, a viewer for a document).
import type { SystemHandoff } from '../platform/handoff';

/** The part of @capacitor/app-launcher used here. */
export interface AppLauncherLike {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export function launcherHandoff(launcher: AppLauncherLike): SystemHandoff {
  return {
    open(address) {
      // No app for the address: the system's affair; the app stays where it is.
      launcher.openUrl({ url: address }).catch(() => {});
    },
  };
}
