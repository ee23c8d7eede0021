import type { ScreenDef } from '../shell/screen';

const empty = () => import('../shell/EmptyScreen');

export const accountScreens: readonly ScreenDef[] = [
  { path: '/profile', title: 'Profile', framed: true, kind: 'other', load: empty },
  { path: '/kyc', title: 'KYC', framed: true, kind: 'other', load: empty },
  { path: '/change-password', title: 'Change Password', framed: true, kind: 'other', load: empty },
  { path: '/notifications', title: 'Notifications', framed: true, kind: 'other', load: empty },
  { path: '/invite', title: 'Invite and Earn', framed: true, kind: 'other', load: empty },
];
