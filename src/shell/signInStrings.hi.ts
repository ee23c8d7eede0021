/*
 * Hindi texts of the sign-in screens, typed by the English catalogue, which is imported as a type
 * only and so adds no code here.
 */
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
};
