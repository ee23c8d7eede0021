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
  resetText: 'எங்களிடம் பதிவுசெய்த உங்கள் மொபைல் எண்ணை உள்ளிடவும். புதிய கடவுச்சொல்லை உங்களுக்கு அனுப்புவோம்.',
  mobile: 'மொபைல் எண்',
  reset: 'புதிய கடவுச்சொல் பெறு',
  signInLink: 'கடவுச்சொல் உள்ளதா? இப்போதே உள்நுழையுங்கள்!',
};
