import { render } from 'preact';
import { App, startRouter } from './shell/Router';
import './styles/app.css';

const root = document.getElementById('app');
if (root) {
  render(<App />, root);
  // The page's own loader covered the start; the app's loader has taken over.
  document.getElementById('boot-loader')?.remove();
  startRouter();
}
