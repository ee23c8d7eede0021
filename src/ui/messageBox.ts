// The message box (one "OK") and the confirmation dialog ("OK" and "Cancel"): modal dialogs built
// from DOM nodes, so they can be shown from anywhere (over the payment window too) and outlive the
// screen that showed them. Back closes them like a tap on their last button.
import { loaderVisible } from './Loader';
import { openLayer } from './layers';
import { t } from './texts';
import './messageBox.css';

let boxes = 0;

/** Shows `message` with one button per caption; resolves with the index of the one tapped (the last on Back). */
function showBox(message: string, role: 'alertdialog', captions: readonly string[], label: string): Promise<number> {
  boxes += 1;
  const box = document.createElement('dialog');
  box.className = 'message-box';
  box.setAttribute('role', role);
  box.setAttribute('aria-label', label);
  const text = document.createElement('p');
  text.id = `message-box-text-${boxes}`;
  text.textContent = message;
  box.setAttribute('aria-describedby', text.id);
  const actions = document.createElement('div');
  actions.className = 'message-box-actions';
  let answer = captions.length - 1;
  let release: () => void = () => {};
  captions.forEach((caption, index) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = index === 0 ? 'button' : 'button button-quiet';
    button.textContent = caption;
    button.addEventListener('click', () => {
      answer = index;
      box.close();
      // At once, not at the close event a task later: the tap's second half must find it closed.
      release();
    });
    actions.append(button);
  });
  box.append(text, actions);
  document.body.append(box);
  return new Promise((resolve) => {
    box.addEventListener('close', () => {
      release();
      box.remove();
      resolve(answer);
    });
    whenLoaderGone(() => {
      box.showModal();
      release = openLayer(() => box.close(), { outlivesScreen: true });
    });
  });
}

/** Shows `message` until the user taps "OK"; resolves then. */
export async function showMessageBox(message: string): Promise<void> {
  await showBox(message, 'alertdialog', [t('ok')], t('message'));
}

/** Asks `question`; true for "OK", false for "Cancel" (or Back, or Escape). */
export async function showConfirm(question: string): Promise<boolean> {
  return (await showBox(question, 'alertdialog', [t('ok'), t('cancel')], t('confirm'))) === 0;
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
