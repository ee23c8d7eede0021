// Runs only inside the phone app's shell (main.tsx imports it on demand): puts the native service
// of each platform interface in place of the web one. The boot then awaits the stores' load().
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AppLauncher } from '@capacitor/app-launcher';
import { PushNotifications } from '@capacitor/push-notifications';
import { App } from '@capacitor/app';
import { installPlatform } from '../platform';
import { goBack, openLayers } from '../shell/navigation';
import { showMessageBox } from '../ui/messageBox';
import { keychainStore, preferencesStore } from './storage';
import { launcherHandoff } from './handoff';
import { nativePush } from './push';
import { installBackButton } from './back';
import { inAppPaymentWindow, type InAppBrowserLike } from './paymentWindow';

type CordovaWindow = Window & { cordova?: { InAppBrowser?: InAppBrowserLike } };

/** The shell's Cordova layer (the payment window's plugin) fires deviceready once it is up. */
function whenReady(): Promise<void> {
  if (!(window as CordovaWindow).cordova) return Promise.resolve();
  // Cordova calls a deviceready listener at once when the event has already fired.
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
}

export async function install(): Promise<void> {
  installPlatform({
    store: preferencesStore(Preferences),
    credentials: keychainStore(SecureStorage),
    handoff: launcherHandoff(AppLauncher),
    push: nativePush(PushNotifications, whenReady),
    paymentWindow: inAppPaymentWindow({
      inAppBrowser: async () => {
        await whenReady();
        return (window as CordovaWindow).cordova?.InAppBrowser ?? null;
      },
      // Stays on view after the window has closed, until the subscriber taps "OK".
      alert: (message) => void showMessageBox(message),
    }),
  });
  await installBackButton(App, { goBack, openLayers }).catch(() => {});
}
