/*
 * Tamil texts of the sign-in screens, typed by the English catalogue. That import is erased on
 * compiling, so loading this module does not load the English texts.
 */
import type { Translation } from '../ui/strings';
import type { en } from './signInStrings';

export const ta: Translation<typeof en> = {
  unreachable: 'சர்வரை அணுக முடியவில்லை. இணைய இணைப்பைச் சரிபார்த்து மீண்டும் முயலவும்.',
  invalid: 'மொபைல் எண்/பயனர்பெயர் அல்லது கடவுச்சொல் தவறு',
  enterUser: 'மொபைல் எண் / பயனர்பெயரை உள்ளிடவும்',
  user: 'மொபைல் எண் / பயனர்பெயர்',
  secret: 'OTP அல்லது கடவுச்சொல்லை உள்ளிடவும்',
  enterOtp: 'OTP-ஐ உள்ளிடவும்',
  requestOtp: 'OTP அனுப்பு',
  logIn: 'உள்நுழை',
  forgotLink: 'கடவுச்சொல் மறந்துவிட்டதா?',
};
