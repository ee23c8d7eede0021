import type { ScreenDef } from '../shell/screen';
import { customerId } from '../shell/record';

// A screen's opening requests are described by the area's endpoint module, fetched ahead of the screen.
export const accountScreens: readonly ScreenDef[] = [
  { path: '/profile', title: 'Profile', framed: true, kind: 'other', load: () => import('./ProfileScreen'), opening: () => import('./api').then((api) => [api.loadProfile(customerId())]) },
  { path: '/kyc', title: 'KYC', framed: true, kind: 'other', load: () => import('./KycScreen'), opening: () => import('./api').then((api) => [api.kycStatus(customerId())]) },
  { path: '/change-password', title: 'Change Password', framed: true, kind: 'other', load: () => import('./ChangePasswordScreen') },
  { path: '/notifications', title: 'Notifications', framed: true, kind: 'other', load: () => import('./NotificationsScreen'), opening: () => import('./api').then((api) => [api.notificationList(customerId())]) },
  { path: '/invite', title: 'Invite and Earn', framed: true, kind: 'other', load: () => import('./InviteScreen'), opening: () => import('./api').then((api) => [api.referralSummary(customerId())]) },
];
