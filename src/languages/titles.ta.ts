// Every screen's title, keyed by the English title that the route tables name.
import type { Translation } from '../ui/strings';
import type { ScreenTitle } from '../routes';

/**
 * The English title doubles as the key, so a title reworded in a route table must be reworded here
 * on the left side too. 'KYC' stays as in English; the catalogue test compares keys and refuses
 * blank texts, not equal ones.
 */
export const ta: Translation<Record<ScreenTitle, string>> = {
  'Login': 'உள்நுழைவு',
  'Forgot Password': 'கடவுச்சொல் மறந்துவிட்டதா',
  'Dashboard': 'முகப்பு',
  'Current Plan': 'தற்போதைய திட்டம்',
  'View Package': 'பேக் விவரம்',
  'Assign Package': 'பேக் சேர்',
  'Renew Plan': 'திட்டம் ரீசார்ஜ்',
  'Invoice': 'பில்',
  'Payment': 'கட்டணம்',
  'My Wallet': 'எனது வாலட்',
  'Support': 'உதவி',
  'Complaint': 'புகார்',
  'Track Technician': 'டெக்னீஷியன் இருப்பிடம்',
  'Profile': 'சுயவிவரம்',
  'KYC': 'KYC',
  'Change Password': 'கடவுச்சொல் மாற்று',
  'Notifications': 'அறிவிப்புகள்',
  'Invite and Earn': 'பரிந்துரைத்து சம்பாதி',
};
