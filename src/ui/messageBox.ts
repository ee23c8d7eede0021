// The message box: a modal dialog with the message and one "OK" button. Built from DOM nodes, so
// it can be shown from anywhere (over the payment window too) and outlives the screen that showed it.
import { loaderVisible } from './Loader';
import './messageBox.css';

let boxes = 0;

/** Shows `message` until the user taps "OK"; resolves then. */
export function showMessageBox(message: string): Promise<void> {
  boxes += 1;
  const box = document.createElement('dialog');
  box.className = 'message-box';
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-label', 'Message');
  const text = document.createElement('p');
  text.id = `message-box-text-${boxes}`;
  text.textContent = message;
  box.setAttribute('aria-describedby', text.id);
  const actions = document.createElement('div');
  actions.className = 'message-box-actions';
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.className = 'button';
  ok.textContent = 'OK';
  actions.append(ok);
  box.append(text, actions);
  document.body.append(box);
  return new Promise((resolve) => {
    box.addEventListener('close', () => {
      box.remove();
      resolve();
    });
    ok.addEventListener('click', () => box.close());
    whenLoaderGone(() => box.showModal());
  });
}

/** A modal dialog lies above everything, the loader too; so it waits until the loader is gone. */
function whenLoaderGone(show: () => void): void {
  if (!loaderVisible.get()) {
    show();
    return;
  }
  const stop = loaderVisible.subscribe((visible) => {
    if (visible) return;
    stop();
    show();
  });
}
