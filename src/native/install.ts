// Runs only inside the phone app's shell (main.tsx imports it on demand): puts the native service
// of each platform interface in place of the web one. The boot then awaits the stores' load() and
// calls `started` once the first screen is on its way.
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AppLauncher } from '@capacitor/app-launcher';
import { PushNotifications } from '@capacitor/push-notifications';
import { LocalNotifications } from '@capacitor/local-notifications';
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { installPlatform } from '../platform';
import { canGoBack, goBack, openLayers, openScreen } from '../shell/navigation';
import { incomingAddress } from '../shell/incoming';
import { nextScreenLoaded } from '../shell/Router';
import { showMessageBox } from '../ui/messageBox';
import { keychainStore, preferencesStore } from './storage';
import { launcherHandoff } from './handoff';
import { nativePush } from './push';
import { installBackButton } from './back';
import { inAppPaymentWindow, type InAppBrowserLike } from './paymentWindow';
import { followPendingPayment, pendingPayment } from './pending';
import { localReminders } from './reminders';
import { outsideOpener } from './outside';
import { documentView, followKeyboard } from './keyboard';

type CordovaWindow = Window & { cordova?: { InAppBrowser?: InAppBrowserLike } };
const iabPlugin = (): InAppBrowserLike | null => (window as CordovaWindow).cordova?.InAppBrowser ?? null;

/** The shell's Cordova layer (the payment window's plugin) fires deviceready once it is up. */
function whenReady(): Promise<void> {
  if (!(window as CordovaWindow).cordova) return Promise.resolve();
  // Cordova calls a deviceready listener at once when the event has already fired.
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
}

interface ShellSwitches {
  push: boolean;
  /** The public https origin whose links open the app (App Links); null: none. */
  appLinkOrigin: string | null;
}

/** The build's switches, written into the web build by native:sync; a build without them has neither. */
async function shellConfig(): Promise<ShellSwitches> {
  try {
    const answer = await fetch('/native.json', { cache: 'no-store' });
    const config = (await answer.json()) as { push?: unknown; appLinkOrigin?: unknown };
    const origin = typeof config.appLinkOrigin === 'string' && config.appLinkOrigin.startsWith('https://') ? config.appLinkOrigin : null;
    return { push: config.push === true, appLinkOrigin: origin };
  } catch {
    return { push: false, appLinkOrigin: null };
  }
}

export async function install(): Promise<{ started(): void }> {
  const config = shellConfig();
  const store = preferencesStore(Preferences);
  const pending = pendingPayment(store);
  const cordovaBrowser = async () => {
    await whenReady();
    return iabPlugin();
  };
  // The system browser, through the in-app browser plugin's `_system` target.
  const browser = (address: string): boolean => {
    const iab = iabPlugin();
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
  const outside = outsideOpener({
    openScreen,
    windowOpen: paymentWindow.isOpen,
    afterWindowClosed: paymentWindow.afterClose,
    nextScreenLoaded,
  });
  const reminders = localReminders(LocalNotifications, { store, open: (address) => outside.open(() => address) });
  void reminders.listening.catch(() => {});
  installPlatform({
    store,
    credentials: keychainStore(SecureStorage),
    handoff,
    push: nativePush(PushNotifications, whenReady, async () => (await config).push),
    paymentWindow,
    reminders,
  });
  await installBackButton(App, { goBack, openLayers, canGoBack }).catch(() => {});
  void followKeyboard(Keyboard, documentView()).catch(() => {});
  const followPending = followPendingPayment(App, {
    pending,
    windowOpen: paymentWindow.isOpen,
    openPaymentScreen: (replace) => openScreen('/payment', { replace }),
  });
  // App Links: Android delivers them as appUrlOpen, a cold start's too (held for the first listener;
  // App.getLaunchUrl() would give that one a second time, and again at every reload).
  void App.addListener('appUrlOpen', (event) => {
    const url = typeof event?.url === 'string' ? event.url : '';
    void config.then(({ appLinkOrigin }) => outside.open(() => incomingAddress(url, appLinkOrigin)));
  }).catch(() => {});
  return {
    started: () => outside.started(followPending),
  };
}
