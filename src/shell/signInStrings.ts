// The sign-in screens' texts in English, which come with their code.
import { texts } from '../ui/strings';

export const en = {
  unreachable: 'Could not reach the server. Please check your connection and try again.',
  invalid: 'Invalid Credentials',
  enterUser: 'Please enter Mobile No / Username',
  user: 'Mobile No / Username',
  secret: 'Enter OTP or password',
  enterOtp: 'Enter OTP',
  requestOtp: 'Request OTP',
  logIn: 'LOG IN',
  forgotLink: 'Forget Password?',
  resetText: 'Please enter your mobile which you have registered with us. We will send you new password.',
  mobile: 'Mobile No.',
  reset: 'Reset',
  signInLink: 'Already have password? Sign in Now!',
} as const;

export const t = texts('signIn', en);
