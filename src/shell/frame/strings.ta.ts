import type { Translation } from '../../ui/strings';
import type { en } from './strings';

export const ta: Translation<typeof en> = {
  menu: 'மெனு',
  profileMenu: 'சுயவிவர மெனு',
  profile: 'சுயவிவரம்',
  kyc: 'KYC',
  changePassword: 'கடவுச்சொல் மாற்று',
  logout: 'வெளியேறு',
  sideMenu: 'பக்க மெனு',
  greeting: 'வணக்கம்! {name}',
  dashboard: 'முகப்பு',
  wallet: 'எனது வாலட்',
  quickLinks: 'விரைவு இணைப்புகள்',
  invoices: 'பில்கள்',
  payment: 'கட்டணம்',
  support: 'உதவி',
  complaint: 'புகார் பதிவு',
  tabBar: 'தாவல் பட்டி',
  currentPlan: 'தற்போதைய திட்டம்',
  invoice: 'பில்',
};
