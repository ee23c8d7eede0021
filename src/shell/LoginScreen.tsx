import { useRef, useState } from 'preact/hooks';
import { isSuccess } from './answer';
import { openScreen, screenLinkClick } from './navigation';
import { platform } from '../platform';
import { fetchScreenCode } from './Router';
import { writeSignIn } from './record';
import { screenTitle, useDeviceTokenField, useScreen } from './screen';
import { SignInField, SignInLayout } from './SignInLayout';
import { t } from './signInStrings';
import { otpRequest, readOtpMessage, signInRequest } from './signInApi';
import { useAlertStrip } from '../ui/AlertStrip';
import { loaderVisible } from '../ui/Loader';
import { useSingleSubmit } from '../ui/singleSubmit';
import { PATHS } from '../../config/screenPaths';

export default function LoginScreen() {
  const screen = useScreen();
  const [alert, showAlert] = useAlertStrip();
  const usernameField = useRef<HTMLInputElement>(null);
  const [devicetkn, setDevicetkn] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The token arrives once, later; the hidden field holds it for the sign-in.
  useDeviceTokenField(setDevicetkn);
  const otpOnce = useSingleSubmit();

  const signIn = async (event: Event) => {
    event.preventDefault();
    if (loaderVisible.get()) return; // one sign-in at a time
    // The form's fields in form order (devicetkn, username, password), each with its current text.
    const fields = [...new FormData(event.currentTarget as HTMLFormElement)].map(
      ([name, value]) => [name, String(value)] as const,
    );
    loaderVisible.set(true);
    // The Dashboard's code comes down while the sign-in is under way.
    fetchScreenCode(PATHS.dashboard);
    const result = await screen.request(signInRequest(fields));
    if (!result.ok) {
      loaderVisible.set(false);
      showAlert({ text: t('unreachable'), style: 'danger' });
      return;
    }
    if (isSuccess(result.value) && writeSignIn(result.value)) {
      platform.reminders.signedIn();
      // In place of the Login screen, so that Back does not land on it and sign the user out.
      openScreen(PATHS.dashboard, { fresh: true });
      return; // the Dashboard's own start hides the loader
    }
    loaderVisible.set(false);
    showAlert({ text: t('invalid'), style: 'danger' });
  };

  const SentOtp = (event: Event) => {
    event.preventDefault();
    const text = usernameField.current?.value ?? username;
    if (text === '') {
      showAlert({ text: t('enterUser'), style: 'danger' });
      return;
    }
    // Each request makes a new code and kills the one before: one per tap.
    otpOnce(() => requestOtp(text));
  };

  const requestOtp = async (text: string) => {
    const result = await screen.request(otpRequest(text));
    const message = result.ok ? readOtpMessage(result.value) : null;
    if (message !== null) showAlert({ text: message, style: 'danger' });
  };

  return (
    <SignInLayout title={screenTitle(screen.def)} alert={alert}>
      <form class="signin-form" onSubmit={signIn}>
        <input type="hidden" name="devicetkn" value={devicetkn} />
        <SignInField
          name="username"
          inputRef={usernameField}
          label={t('user')}
          placeholder={t('user')}
          autocomplete="username"
          value={username}
          onValue={setUsername}
        />
        <SignInField
          name="password"
          type="password"
          label={t('secret')}
          placeholder={t('enterOtp')}
          autocomplete="current-password"
          value={password}
          onValue={setPassword}
        />
        <div class="request-otp">
          <a href="#" onClick={SentOtp}>
            {t('requestOtp')}
          </a>
        </div>
        <button type="submit" class="button button-block">
          {t('logIn')}
        </button>
      </form>
      <p class="signin-link">
        <a href={PATHS.forgotPassword} onClick={screenLinkClick}>
          {t('forgotLink')}
        </a>
      </p>
    </SignInLayout>
  );
}
