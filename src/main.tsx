import { render } from 'preact';
import { App, startRouter } from './shell/Router';
import './styles/app.css';

function boot(): void {
  const root = document.getElementById('app');
  if (!root) return;
  render(<App />, root);
  // The page's own loader covered the start; the app's loader has taken over.
  document.getElementById('boot-loader')?.remove();
  startRouter();
}

// Inside the phone app's shell the native bridge is in place before any script of ours runs. The
// native services are fetched only there, so the web build starts with none of their code.
if ((window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.()) {
  void import('./native/install').then((native) => native.install()).then(boot, boot);
} else {
  boot();
}
