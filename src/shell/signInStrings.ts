// The sign-in screens' texts in English (the Login screen's, and what both show), which come with their code.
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
} as const;

export const t = texts('signIn', en);
