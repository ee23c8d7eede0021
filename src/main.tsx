import { render } from 'preact';
import { App, startRouter } from './shell/Router';
import './styles/app.css';

const root = document.getElementById('app');
if (root) {
  render(<App />, root);
  startRouter();
}
