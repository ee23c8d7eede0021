import type { Translation } from '../../ui/strings';
import type { en } from './strings';

export const ta: Translation<typeof en> = {
  menu: 'மெனு',
  profileMenu: 'சுயவிவர மெனு',
  logout: 'வெளியேறு',
  sideMenu: 'பக்க மெனு',
  greeting: 'வணக்கம்! {name}',
  quickLinks: 'விரைவு இணைப்புகள்',
  invoices: 'பில்கள்',
  complaint: 'புகார் பதிவு',
  tabBar: 'தாவல் பட்டி',
};
