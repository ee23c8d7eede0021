// Runs only inside the phone app's shell (main.tsx imports it on demand): puts the native service
// of each platform interface in place of the web one, after reading the stored login record.
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AppLauncher } from '@capacitor/app-launcher';
import { PushNotifications } from '@capacitor/push-notifications';
import { App } from '@capacitor/app';
import { platform } from '../platform';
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

/** Back from the phone's button: one step back in the app, or out of the app on its first screen. */
function appBack(canGoBack: boolean): boolean {
  if (!canGoBack) return false;
  window.history.back();
  return true;
}

export async function install(): Promise<void> {
  const store = preferencesStore(Preferences);
  const credentials = keychainStore(SecureStorage);
  // In place before anything can go wrong: on the phone the api key never falls back to localStorage.
  platform.store = store;
  platform.credentials = credentials;
  platform.handoff = launcherHandoff(AppLauncher);
  platform.push = nativePush(PushNotifications, whenReady);
  platform.paymentWindow = inAppPaymentWindow({
    inAppBrowser: async () => {
      await whenReady();
      return (window as CordovaWindow).cordova?.InAppBrowser ?? null;
    },
    alert: (message) => void showMessageBox(message),
  });
  await Promise.all([store.load(), credentials.load(), installBackButton(App, appBack).catch(() => {})]);
}
