// The account screens' titles in English, apart from their texts: the route table starts with the app.
import { texts } from '../ui/strings';

export const en = {
  profile: 'Profile',
  kyc: 'KYC',
  changePassword: 'Change Password',
  notifications: 'Notifications',
  invite: 'Invite and Earn',
} as const;

export const t = texts('accountTitles', en);
