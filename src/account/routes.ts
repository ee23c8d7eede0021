import type { ScreenDef } from '../shell/screen';
import { customerId } from '../shell/record';
import { kycStatusRequest, notificationsRequest, profileRequest, referralSummaryRequest } from './openingRequests';
import { PATHS } from '../../config/screenPaths';

export const accountScreens = [
  { path: PATHS.profile, title: 'Profile', framed: true, kind: 'other', load: () => import('./ProfileScreen'), opening: () => [profileRequest(customerId())] },
  { path: PATHS.kyc, title: 'KYC', framed: true, kind: 'other', load: () => import('./KycScreen'), opening: () => [kycStatusRequest(customerId())] },
  { path: PATHS.changePassword, title: 'Change Password', framed: true, kind: 'other', load: () => import('./ChangePasswordScreen') },
  { path: PATHS.notifications, title: 'Notifications', framed: true, kind: 'other', load: () => import('./NotificationsScreen'), opening: () => [notificationsRequest(customerId())] },
  { path: PATHS.invite, title: 'Invite and Earn', framed: true, kind: 'other', load: () => import('./InviteScreen'), opening: () => [referralSummaryRequest(customerId())] },
] as const satisfies readonly ScreenDef[];
