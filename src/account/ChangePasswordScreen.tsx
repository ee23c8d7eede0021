/*
 * Lets the customer set a new password. Both entries live in local state and are compared on
 * submit before anything is sent; a failed check shows a message and keeps the form as it is. A
 * successful answer leads to a confirmation and then the Dashboard, while any other result leaves
 * the customer on the form with the entries intact.
 */
import { useState } from 'preact/hooks';
import { t } from './strings';
import { isSuccess } from '../shell/answer';
import { openScreen } from '../shell/navigation';
import { customerId } from '../shell/record';
import { screenTitle, useScreen } from '../shell/screen';
import { showMessageBox } from '../ui/messageBox';
import { changePasswordRequest, checkPasswords } from './api';
import './password.css';
import { PATHS } from '../../config/screenPaths';

export default function ChangePasswordScreen() {
  const screen = useScreen();
  const [newpass, setNewpass] = useState('');
  const [confirmpass, setConfirmpass] = useState('');

  // Runs once the browser's form check has found both fields filled.
  const submit = async (event: Event) => {
    // Without this the browser would post the form itself and reload the page.
    event.preventDefault();
    const check = checkPasswords(newpass, confirmpass);
    // `required` accepts a field of spaces; the check trims it to nothing and stops it here.
    if (check === 'blank') return showMessageBox(t('noPassword'));
    if (check === 'differ') return showMessageBox(t('differ'));
    const result = await screen.request(changePasswordRequest(customerId(), newpass, confirmpass));
    if (!result.ok || !isSuccess(result.value)) return;
    // Awaited, so the move to the Dashboard waits for the message box's promise.
    await showMessageBox(t('changed'));
    // The form is sent: Back from the Dashboard does not return to it.
    openScreen(PATHS.dashboard, { fresh: true });
  };

  return (
    <section class="change-password card" aria-labelledby="change-password-heading">
      <h2 id="change-password-heading">{screenTitle(screen.def)}</h2>
      <form class="password-form" onSubmit={(event) => void submit(event)}>
        <label for="newpass">{t('newPassword')}</label>
        <input id="newpass" class="field" type="password" name="newpass" autocomplete="new-password" required value={newpass}
          onInput={(event) => setNewpass(event.currentTarget.value)} />
        <label for="confirmpass">{t('confirmPassword')}</label>
        <input id="confirmpass" class="field" type="password" name="confirmpass" autocomplete="new-password" required value={confirmpass}
          onInput={(event) => setConfirmpass(event.currentTarget.value)} />
        <button type="submit" class="button button-block">{t('submit')}</button>
      </form>
    </section>
  );
}
