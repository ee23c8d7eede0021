// The Forgot Password screen's own texts in English, which come with its code.
import { texts } from '../ui/strings';

export const en = {
  resetText: 'Please enter your mobile which you have registered with us. We will send you new password.',
  mobile: 'Mobile No.',
  reset: 'Reset',
  signInLink: 'Already have password? Sign in Now!',
} as const;

export const t = texts('forgot', en);
