// The frame's texts in English: header bar, side menu, profile menu and tab bar.
import { texts } from '../../ui/strings';

export const en = {
  menu: 'Menu',
  profileMenu: 'Profile menu',
  profile: 'Profile',
  kyc: 'KYC',
  changePassword: 'Change Password',
  logout: 'Logout',
  sideMenu: 'Side menu',
  greeting: 'Hi! {name}',
  dashboard: 'Dashboard',
  wallet: 'My Wallet',
  quickLinks: 'Quick Links',
  invoices: 'Invoices',
  payment: 'Payment',
  support: 'Support',
  complaint: 'Register Complaint',
  tabBar: 'Tab bar',
  currentPlan: 'Current Plan',
  invoice: 'Invoice',
} as const;

export const t = texts('frame', en);
