import { useState } from 'preact/hooks';
import { callApi, typed } from './api';
import { asText, field, isSuccess } from './answer';
import { openScreen, screenLinkClick } from './navigation';
import { writeSignIn } from './record';
import { useDeviceTokenField } from './screen';
import { SERVER_UNREACHABLE, SignInLayout } from './SignInLayout';
import { useAlertStrip } from '../ui/AlertStrip';
import { loaderVisible } from '../ui/Loader';

export default function LoginScreen() {
  const [alert, showAlert] = useAlertStrip();
  const [devicetkn, setDevicetkn] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The token arrives once, later; the hidden field holds it for the sign-in.
  useDeviceTokenField(setDevicetkn);

  const signIn = async (event: Event) => {
    event.preventDefault();
    loaderVisible.set(true);
    const result = await callApi({
      method: 'POST',
      endpoint: 'logincheck.php',
      body: [
        ['devicetkn', devicetkn],
        ['username', username],
        ['password', password],
      ],
      auth: 'none',
      decode: 'json',
      mode: 'background',
    });
    if (!result.ok) {
      loaderVisible.set(false);
      showAlert({ text: SERVER_UNREACHABLE, style: 'danger' });
      return;
    }
    if (isSuccess(result.value)) {
      writeSignIn(result.value);
      openScreen('/');
      return; // the Dashboard's own start hides the loader
    }
    loaderVisible.set(false);
    showAlert({ text: 'Invalid Credentials', style: 'danger' });
  };

  const SentOtp = async (event: Event) => {
    event.preventDefault();
    if (username === '') {
      showAlert({ text: 'Please enter Mobile No / Username', style: 'danger' });
      return;
    }
    const result = await callApi({
      method: 'GET',
      endpoint: 'sentOtp.php',
      query: [['id', typed(username)]],
      auth: 'appkey',
      decode: 'wrapped',
      mode: 'blocking',
    });
    if (result.ok && isSuccess(result.value)) {
      showAlert({ text: asText(field(result.value, 'message')), style: 'danger' });
    }
  };

  return (
    <SignInLayout title="Login" alert={alert}>
      <form class="signin-form" onSubmit={signIn}>
        <input type="hidden" name="devicetkn" value={devicetkn} />
        <label class="visually-hidden" for="username">
          Mobile No / Username
        </label>
        <input
          id="username"
          name="username"
          type="text"
          class="field field-centred"
          placeholder="Mobile No / Username"
          autocomplete="username"
          required
          value={username}
          onInput={(event) => setUsername(event.currentTarget.value)}
        />
        <label class="visually-hidden" for="password">
          OTP or password
        </label>
        <input
          id="password"
          name="password"
          type="password"
          class="field field-centred"
          placeholder="Enter OTP"
          autocomplete="current-password"
          required
          value={password}
          onInput={(event) => setPassword(event.currentTarget.value)}
        />
        <div class="request-otp">
          <a href="#" onClick={SentOtp}>
            Request OTP
          </a>
        </div>
        <button type="submit" class="button button-block">
          LOG IN
        </button>
      </form>
      <p class="signin-link">
        <a href="/forgot-password" onClick={screenLinkClick}>
          Forget Password?
        </a>
      </p>
    </SignInLayout>
  );
}
