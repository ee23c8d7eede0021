// Every screen's title, keyed by the English title that the route tables name.
import type { Translation } from '../ui/strings';
import type { ScreenTitle } from '../routes';

/**
 * A key is the English title itself, so rewording a title in a route table means changing its key
 * here as well. 'KYC' reads the same in both languages, which the catalogue test accepts: it
 * refuses only blank texts.
 */
export const hi: Translation<Record<ScreenTitle, string>> = {
  'Login': 'लॉग इन',
  'Forgot Password': 'पासवर्ड भूल गए',
  'Dashboard': 'डैशबोर्ड',
  'Current Plan': 'मौजूदा प्लान',
  'View Package': 'पैक देखें',
  'Assign Package': 'पैक जोड़ें',
  'Renew Plan': 'प्लान रिचार्ज',
  'Invoice': 'बिल',
  'Payment': 'भुगतान',
  'My Wallet': 'मेरा वॉलेट',
  'Support': 'सहायता',
  'Complaint': 'शिकायत',
  'Track Technician': 'टेक्नीशियन ट्रैक करें',
  'Profile': 'प्रोफ़ाइल',
  'KYC': 'KYC',
  'Change Password': 'पासवर्ड बदलें',
  'Notifications': 'सूचनाएँ',
  'Invite and Earn': 'रेफ़र करें, कमाएँ',
};
