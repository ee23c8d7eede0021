import type { Translation } from '../../ui/strings';
import type { en } from './strings';

export const hi: Translation<typeof en> = {
  menu: 'मेनू',
  profileMenu: 'प्रोफ़ाइल मेनू',
  profile: 'प्रोफ़ाइल',
  kyc: 'KYC',
  changePassword: 'पासवर्ड बदलें',
  logout: 'लॉग आउट',
  sideMenu: 'साइड मेनू',
  greeting: 'नमस्ते! {name}',
  dashboard: 'डैशबोर्ड',
  wallet: 'मेरा वॉलेट',
  quickLinks: 'क्विक लिंक',
  invoices: 'बिल',
  payment: 'भुगतान',
  support: 'सहायता',
  complaint: 'शिकायत दर्ज करें',
  tabBar: 'टैब बार',
  currentPlan: 'मौजूदा प्लान',
  invoice: 'बिल',
};
