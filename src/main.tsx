import { render } from 'preact';
import { App, startRouter } from './shell/Router';
import { installPlatform, platform } from './platform';
import { webPaymentWindow } from './platform/webPaymentWindow';
import { withoutRepeats } from './platform/handoff';
import { showMessageBox } from './ui/messageBox';
import { SCREENS } from './routes';
import './styles/app.css';

async function boot(root: HTMLElement): Promise<void> {
  installPlatform({ paymentWindow: webPaymentWindow((message) => void showMessageBox(message)) });
  platform.handoff = withoutRepeats(platform.handoff);
  // Stores whose medium is asynchronous read everything before the first screen asks.
  await Promise.all([platform.store.load?.(), platform.credentials.load?.()]).catch(() => {});
  render(<App />, root);
  // The page's own loader covered the start; the app's loader has taken over.
  document.getElementById('boot-loader')?.remove();
  startRouter(SCREENS);
}

const root = document.getElementById('app');
if (root) void boot(root);
