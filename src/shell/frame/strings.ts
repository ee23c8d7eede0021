// The frame's texts in English: header bar, side menu, profile menu and tab bar.
import { texts } from '../../ui/strings';

export const en = {
  menu: 'Menu',
  profileMenu: 'Profile menu',
  logout: 'Logout',
  sideMenu: 'Side menu',
  greeting: 'Hi! {name}',
  quickLinks: 'Quick Links',
  invoices: 'Invoices',
  complaint: 'Register Complaint',
  tabBar: 'Tab bar',
} as const;

export const t = texts('frame', en);
