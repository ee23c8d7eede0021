import { render } from 'preact';
import { App, startRouter } from './shell/Router';
import { installPlatform, platform } from './platform';
import { webPaymentWindow } from './platform/webPaymentWindow';
import { withoutRepeats } from './platform/handoff';
import { showMessageBox } from './ui/messageBox';
import { OfflineNotice } from './shell/OfflineNotice';
import { SCREENS } from './routes';
import './styles/app.css';

/** Inside the phone app's shell the native bridge is in place before any script of ours runs. */
const inNativeShell = (): boolean =>
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

async function boot(root: HTMLElement): Promise<void> {
  const installWeb = () => installPlatform({ paymentWindow: webPaymentWindow((message) => void showMessageBox(message)) });
  let started = () => {};
  const inShell = inNativeShell();
  if (inShell) {
    // The native services, fetched only here, so the web build starts with none of their code.
    await import('./native/install').then(
      async (native) => void ({ started } = await native.install()),
      installWeb,
    );
  } else {
    installWeb();
  }
  platform.handoff = withoutRepeats(platform.handoff);
  // Stores whose medium is asynchronous read everything before the first screen asks.
  await Promise.all([platform.store.load?.(), platform.credentials.load?.()]).catch(() => {});
  render(
    <>
      <App />
      <OfflineNotice />
    </>,
    root,
  );
  // The page's own loader covered the start; the app's loader has taken over.
  document.getElementById('boot-loader')?.remove();
  startRouter(SCREENS);
  started();
  // The worker lets the installed web app start without a network; it waits for the first paint so
  // it never delays a screen. The phone app ships its files and has none.
  if (!inShell && 'serviceWorker' in navigator) {
    requestAnimationFrame(() => setTimeout(() => void import('./platform/serviceWorker').catch(() => {})));
  }
}

const root = document.getElementById('app');
if (root) void boot(root);
