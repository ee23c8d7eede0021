import type { ScreenDef } from '../shell/screen';

export const accountScreens: readonly ScreenDef[] = [
  { path: '/profile', title: 'Profile', framed: true, kind: 'other', load: () => import('./ProfileScreen') },
  { path: '/kyc', title: 'KYC', framed: true, kind: 'other', load: () => import('./KycScreen') },
  { path: '/change-password', title: 'Change Password', framed: true, kind: 'other', load: () => import('./ChangePasswordScreen') },
  { path: '/notifications', title: 'Notifications', framed: true, kind: 'other', load: () => import('./NotificationsScreen') },
  { path: '/invite', title: 'Invite and Earn', framed: true, kind: 'other', load: () => import('./InviteScreen') },
];
