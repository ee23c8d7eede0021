import type { Translation } from '../ui/strings';
import type { en } from './titles';

export const ta: Translation<typeof en> = {
  profile: 'சுயவிவரம்',
  kyc: 'KYC',
  changePassword: 'கடவுச்சொல் மாற்று',
  notifications: 'அறிவிப்புகள்',
  invite: 'பரிந்துரைத்து சம்பாதி',
};
