/*
 * Tamil texts for the password reset form; the English module is imported for its type alone, to
 * check keys.
 */
import type { Translation } from '../ui/strings';
import type { en } from './forgotStrings';

export const ta: Translation<typeof en> = {
  resetText: 'எங்களிடம் பதிவுசெய்த உங்கள் மொபைல் எண்ணை உள்ளிடவும். புதிய கடவுச்சொல்லை உங்களுக்கு அனுப்புவோம்.',
  mobile: 'மொபைல் எண்',
  reset: 'புதிய கடவுச்சொல் பெறு',
  signInLink: 'கடவுச்சொல் உள்ளதா? இப்போதே உள்நுழையுங்கள்!',
};
