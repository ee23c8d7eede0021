import type { ScreenDef } from '../shell/screen';
import { t } from './titles';
import { customerId } from '../shell/record';
import { kycStatusRequest, notificationsRequest, profileRequest, referralSummaryRequest } from './openingRequests';
import { PATHS } from '../../config/screenPaths';

export const accountScreens: readonly ScreenDef[] = [
  { path: PATHS.profile, title: () => t('profile'), framed: true, kind: 'other', load: () => import('./ProfileScreen'), opening: () => [profileRequest(customerId())] },
  { path: PATHS.kyc, title: () => t('kyc'), framed: true, kind: 'other', load: () => import('./KycScreen'), opening: () => [kycStatusRequest(customerId())] },
  { path: PATHS.changePassword, title: () => t('changePassword'), framed: true, kind: 'other', load: () => import('./ChangePasswordScreen') },
  { path: PATHS.notifications, title: () => t('notifications'), framed: true, kind: 'other', load: () => import('./NotificationsScreen'), opening: () => [notificationsRequest(customerId())] },
  { path: PATHS.invite, title: () => t('invite'), framed: true, kind: 'other', load: () => import('./InviteScreen'), opening: () => [referralSummaryRequest(customerId())] },
];
