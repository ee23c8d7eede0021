import { render } from 'preact';
import { App, firstScreenLoaded, startRouter } from './shell/Router';
import { installPlatform, platform } from './platform';
import { webPaymentWindow } from './platform/webPaymentWindow';
import { withoutRepeats } from './platform/handoff';
import { showMessageBox } from './ui/messageBox';
import { installTapGuard } from './ui/tapThrough';
import { SCREENS } from './routes';
import { startOfflineNotice } from './shell/OfflineNotice';
import { startLanguage } from './languages/load';
// The operator's theme colour, `--blue`, before the styles that use it.
import 'virtual:operator-theme.css';
import './styles/app.css';

/** Inside the phone app's shell the native bridge is in place before any script of ours runs. */
const inNativeShell = (): boolean =>
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

async function boot(root: HTMLElement): Promise<void> {
  installTapGuard();
  const installWeb = () => installPlatform({ paymentWindow: webPaymentWindow((message) => void showMessageBox(message)) });
  let started = () => {};
  const inShell = inNativeShell();
  // The language is in place before the first text is drawn (no English flash) and before the
  // native services start (the reminders' channel takes its name).
  const language = startLanguage(navigator.languages ?? [navigator.language], __OPERATOR__.languages);
  if (inShell) {
    // The native services, fetched only here, so the web build starts with none of their code.
    await import('./native/install').then(async (native) => {
      await language;
      started = (await native.install()).started;
    }, installWeb);
  } else {
    installWeb();
  }
  platform.handoff = withoutRepeats(platform.handoff);
  // Stores whose medium is asynchronous read everything before the first screen asks.
  await Promise.all([platform.store.load?.(), platform.credentials.load?.()]).catch(() => {});
  await language;
  render(
    <>
      <App />
      <div role="status" id="offline-status" />
    </>,
    root,
  );
  // The page's own loader covered the start; the app's loader has taken over.
  document.getElementById('boot-loader')?.remove();
  // With the first file, so that an offline start (with no chunk to be had) can say so.
  const region = document.getElementById('offline-status');
  if (region) startOfflineNotice(region);
  startRouter(SCREENS);
  started();
  // After the first screen has loaded and painted, so that it does not delay it: the worker, which
  // lets the installed web app start without a network. The phone app ships its files and has no worker.
  void firstScreenLoaded.then(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        // The dev server builds no worker: there /sw.js would be the page, refused as a script.
        if (import.meta.env.PROD && !inShell && 'serviceWorker' in navigator) void import('./platform/serviceWorker').catch(() => {});
      }),
    ),
  );
}

const root = document.getElementById('app');
if (root) void boot(root);
