// Runs only inside the phone app's shell (main.tsx imports it on demand): puts the native service
// of each platform interface in place of the web one. The boot then awaits the stores' load() and
// calls `started` once the first screen is on its way.
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AppLauncher } from '@capacitor/app-launcher';
import { PushNotifications } from '@capacitor/push-notifications';
import { App } from '@capacitor/app';
import { installPlatform } from '../platform';
import { canGoBack, goBack, openLayers, openScreen } from '../shell/navigation';
import { showMessageBox } from '../ui/messageBox';
import { keychainStore, preferencesStore } from './storage';
import { launcherHandoff } from './handoff';
import { nativePush } from './push';
import { installBackButton } from './back';
import { inAppPaymentWindow, type InAppBrowserLike } from './paymentWindow';
import { followPendingPayment, pendingPayment } from './pending';

type CordovaWindow = Window & {
  cordova?: { InAppBrowser?: InAppBrowserLike };
};

/** The shell's Cordova layer (the payment window's plugin) fires deviceready once it is up. */
function whenReady(): Promise<void> {
  if (!(window as CordovaWindow).cordova) return Promise.resolve();
  // Cordova calls a deviceready listener at once when the event has already fired.
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
}

/** The build's switches, written into the web build by native:sync; a build without them has no push. */
async function shellConfig(): Promise<{ push: boolean }> {
  try {
    const answer = await fetch('/native.json', { cache: 'no-store' });
    const config = (await answer.json()) as { push?: unknown };
    return { push: config.push === true };
  } catch {
    return { push: false };
  }
}

export async function install(): Promise<{ started(): void }> {
  const config = shellConfig();
  const store = preferencesStore(Preferences);
  const pending = pendingPayment(store);
  const cordovaBrowser = async () => {
    await whenReady();
    return (window as CordovaWindow).cordova?.InAppBrowser ?? null;
  };
  // The system browser, through the in-app browser plugin's `_system` target.
  const browser = (address: string): boolean => {
    const iab = (window as CordovaWindow).cordova?.InAppBrowser;
    if (!iab) return false;
    iab.open(address, '_system', '');
    return true;
  };
  const handoff = launcherHandoff(AppLauncher, {
    // Over the payment window while it is open, where the subscriber is looking; else in the app.
    alert: (message) => void (paymentWindow.say(message) || showMessageBox(message)),
    browser,
  });
  const paymentWindow = inAppPaymentWindow({
    inAppBrowser: cordovaBrowser,
    // Stays on view after the window has closed, until the subscriber taps "OK".
    alert: (message) => void showMessageBox(message),
    launch: handoff.launch,
    pending,
  });
  installPlatform({
    store,
    credentials: keychainStore(SecureStorage),
    handoff,
    push: nativePush(PushNotifications, whenReady, async () => (await config).push),
    paymentWindow,
  });
  await installBackButton(App, { goBack, openLayers, canGoBack }).catch(() => {});
  const followPending = followPendingPayment(App, {
    pending,
    windowOpen: paymentWindow.isOpen,
    openPaymentScreen: () => openScreen('/payment'),
  });
  return { started: followPending };
}
