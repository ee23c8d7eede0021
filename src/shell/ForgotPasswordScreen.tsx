/*
 * Lets a user ask for a new password by mobile number. Submitting the form passes two gates, the
 * loader check and the single-submit hook, before the request goes out through the screen. The
 * outcome appears in the alert strip and the user stays here, with a link back to Login.
 */
import { useState } from 'preact/hooks';
import { screenLinkClick } from './navigation';
import { screenTitle, useScreen } from './screen';
import { SignInField, SignInLayout } from './SignInLayout';
import { t as signInText } from './signInStrings';
import { t } from './forgotStrings';
import { forgotPasswordRequest, readResetAnswer } from './signInApi';
import { useAlertStrip } from '../ui/AlertStrip';
import { loaderVisible } from '../ui/Loader';
import { useSingleSubmit } from '../ui/singleSubmit';
import { PATHS } from '../../config/screenPaths';

export default function ForgotPasswordScreen() {
  const screen = useScreen();
  const [alert, showAlert] = useAlertStrip();
  const [mobileno, setMobileno] = useState('');
  // Each request makes a new password and kills the one before: one per tap.
  const resetOnce = useSingleSubmit();

  const reset = (event: Event) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (loaderVisible.get()) return; // one request at a time
    resetOnce(sendReset);
  };

  // The loader goes up before the await, so `reset` turns away a second submit while the request
  // runs.
  const sendReset = async () => {
    loaderVisible.set(true);
    const result = await screen.request(forgotPasswordRequest(mobileno));
    loaderVisible.set(false);
    if (!result.ok) {
      showAlert({ text: signInText('unreachable'), style: 'danger' });
      return;
    }
    // An answer that arrived can still be a refusal; its own message is shown either way, and only
    // the style differs.
    const { message, success } = readResetAnswer(result.value);
    showAlert({ text: message, style: success ? 'success' : 'danger' });
  };

  return (
    <SignInLayout title={screenTitle(screen.def)} alert={alert}>
      <p class="signin-text">
        {t('resetText')}
      </p>
      <form class="signin-form" onSubmit={reset}>
        <SignInField
          name="mobileno"
          label={t('mobile')}
          placeholder={t('mobile')}
          inputMode="tel"
          autocomplete="tel"
          value={mobileno}
          onValue={setMobileno}
        />
        <button type="submit" class="button button-block">
          {t('reset')}
        </button>
      </form>
      <p class="signin-link">
        <a href={PATHS.login} onClick={screenLinkClick}>
          {t('signInLink')}
        </a>
      </p>
    </SignInLayout>
  );
}
