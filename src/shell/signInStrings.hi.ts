import type { Translation } from '../ui/strings';
import type { en } from './signInStrings';

export const hi: Translation<typeof en> = {
  unreachable: 'सर्वर से संपर्क नहीं हो पाया। अपना इंटरनेट कनेक्शन जाँचकर फिर कोशिश करें।',
  invalid: 'मोबाइल नंबर/यूज़रनेम या पासवर्ड गलत है',
  enterUser: 'कृपया मोबाइल नंबर / यूज़रनेम डालें',
  user: 'मोबाइल नंबर / यूज़रनेम',
  secret: 'OTP या पासवर्ड डालें',
  enterOtp: 'OTP डालें',
  requestOtp: 'OTP भेजें',
  logIn: 'लॉग इन करें',
  forgotLink: 'पासवर्ड भूल गए?',
  resetText: 'हमारे पास रजिस्टर्ड अपना मोबाइल नंबर डालें। हम आपको नया पासवर्ड भेजेंगे।',
  mobile: 'मोबाइल नंबर',
  reset: 'नया पासवर्ड भेजें',
  signInLink: 'पासवर्ड पता है? अभी लॉग इन करें!',
};
