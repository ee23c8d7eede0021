/*
 * Lists the account screens for the shell: path, title, how to load the code, and the requests to
 * send on opening. Both `load` and `opening` are functions, so a screen's module is imported and
 * the customer id read only when they are called.
 */
import type { ScreenDef } from '../shell/screen';
import { customerId } from '../shell/record';
import { kycStatusRequest, notificationsRequest, profileRequest, referralSummaryRequest } from './openingRequests';

/**
 * Change Password has no `opening`, as it shows nothing that must be fetched first.
 */
export const accountScreens: readonly ScreenDef[] = [
  { path: '/profile', title: 'Profile', framed: true, kind: 'other', load: () => import('./ProfileScreen'), opening: () => [profileRequest(customerId())] },
  { path: '/kyc', title: 'KYC', framed: true, kind: 'other', load: () => import('./KycScreen'), opening: () => [kycStatusRequest(customerId())] },
  { path: '/change-password', title: 'Change Password', framed: true, kind: 'other', load: () => import('./ChangePasswordScreen') },
  { path: '/notifications', title: 'Notifications', framed: true, kind: 'other', load: () => import('./NotificationsScreen'), opening: () => [notificationsRequest(customerId())] },
  { path: '/invite', title: 'Invite and Earn', framed: true, kind: 'other', load: () => import('./InviteScreen'), opening: () => [referralSummaryRequest(customerId())] },
];
