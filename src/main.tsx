import { render } from 'preact';
import { App, firstScreenLoaded, startRouter } from './shell/Router';
import { installPlatform, platform } from './platform';
import { webPaymentWindow } from './platform/webPaymentWindow';
import { withoutRepeats } from './platform/handoff';
import { showMessageBox } from './ui/messageBox';
import { installTapGuard } from './ui/tapThrough';
import { SCREENS } from './routes';
import './styles/app.css';

/** Inside the phone app's shell the native bridge is in place before any script of ours runs. */
const inNativeShell = (): boolean =>
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

async function boot(root: HTMLElement): Promise<void> {
  installTapGuard();
  const installWeb = () => installPlatform({ paymentWindow: webPaymentWindow((message) => void showMessageBox(message)) });
  let started = () => {};
  const inShell = inNativeShell();
  if (inShell) {
    // The native services, fetched only here, so the web build starts with none of their code.
    await import('./native/install').then(async (native) => {
      started = (await native.install()).started;
    }, installWeb);
  } else {
    installWeb();
  }
  platform.handoff = withoutRepeats(platform.handoff);
  // Stores whose medium is asynchronous read everything before the first screen asks.
  await Promise.all([platform.store.load?.(), platform.credentials.load?.()]).catch(() => {});
  render(
    <>
      <App />
      <div role="status" id="offline-status" />
    </>,
    root,
  );
  // The page's own loader covered the start; the app's loader has taken over.
  document.getElementById('boot-loader')?.remove();
  startRouter(SCREENS);
  started();
  // After the first screen has loaded and painted, so that neither delays it: the offline notice
  // (its code comes from the worker's files when the app starts without a network) and the worker,
  // which lets the installed web app start without one. The phone app ships its files and has no worker.
  void firstScreenLoaded.then(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        startNotice();
        if (!inShell && 'serviceWorker' in navigator) void import('./platform/serviceWorker').catch(() => {});
      }),
    ),
  );
}

/** A notice whose code could not be fetched (offline before it came, no worker yet) comes with the network. */
function startNotice(): void {
  const region = document.getElementById('offline-status');
  if (!region) return;
  import('./shell/OfflineNotice').then(
    (notice) => notice.startOfflineNotice(region),
    () => window.addEventListener('online', startNotice, { once: true }),
  );
}

const root = document.getElementById('app');
if (root) void boot(root);
