/*
 * Hindi texts for the password reset form, held to the English keys by a type-only import.
 */
import type { Translation } from '../ui/strings';
import type { en } from './forgotStrings';

export const hi: Translation<typeof en> = {
  resetText: 'हमारे पास रजिस्टर्ड अपना मोबाइल नंबर डालें। हम आपको नया पासवर्ड भेजेंगे।',
  mobile: 'मोबाइल नंबर',
  reset: 'नया पासवर्ड भेजें',
  signInLink: 'पासवर्ड पता है? अभी लॉग इन करें!',
};
