import type { Translation } from '../ui/strings';
import type { en } from './titles';

export const hi: Translation<typeof en> = {
  profile: 'प्रोफ़ाइल',
  kyc: 'KYC',
  changePassword: 'पासवर्ड बदलें',
  notifications: 'सूचनाएँ',
  invite: 'रेफ़र करें, कमाएँ',
};
