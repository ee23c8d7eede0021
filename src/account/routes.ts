import type { ScreenDef } from '../shell/screen';
import { customerId } from '../shell/record';
import { kycStatus, loadProfile, notificationList, referralSummary } from './openingRequests';

export const accountScreens: readonly ScreenDef[] = [
  { path: '/profile', title: 'Profile', framed: true, kind: 'other', load: () => import('./ProfileScreen'), opening: () => [loadProfile(customerId())] },
  { path: '/kyc', title: 'KYC', framed: true, kind: 'other', load: () => import('./KycScreen'), opening: () => [kycStatus(customerId())] },
  { path: '/change-password', title: 'Change Password', framed: true, kind: 'other', load: () => import('./ChangePasswordScreen') },
  { path: '/notifications', title: 'Notifications', framed: true, kind: 'other', load: () => import('./NotificationsScreen'), opening: () => [notificationList(customerId())] },
  { path: '/invite', title: 'Invite and Earn', framed: true, kind: 'other', load: () => import('./InviteScreen'), opening: () => [referralSummary(customerId())] },
];
