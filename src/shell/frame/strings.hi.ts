import type { Translation } from '../../ui/strings';
import type { en } from './strings';

export const hi: Translation<typeof en> = {
  menu: 'मेनू',
  profileMenu: 'प्रोफ़ाइल मेनू',
  logout: 'लॉग आउट',
  sideMenu: 'साइड मेनू',
  greeting: 'नमस्ते! {name}',
  quickLinks: 'क्विक लिंक',
  invoices: 'बिल',
  complaint: 'शिकायत दर्ज करें',
  tabBar: 'टैब बार',
};
