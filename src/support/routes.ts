import type { ScreenDef } from '../shell/screen';
import { t } from './titles';
import { customerId } from '../shell/record';
import { issueListRequest, ticketsRequest } from './openingRequests';
import { PATHS } from '../../config/screenPaths';

export const supportScreens: readonly ScreenDef[] = [
  { path: PATHS.support, title: () => t('support'), framed: true, kind: 'other', load: () => import('./SupportScreen'), opening: () => [ticketsRequest(customerId())] },
  { path: PATHS.registerComplaint, title: () => t('complaint'), framed: true, kind: 'other', load: () => import('./RegisterComplaintScreen'), opening: () => [issueListRequest(customerId())] },
  { path: PATHS.trackTechnician, title: () => t('track'), framed: true, kind: 'other', load: () => import('./TrackTechnicianScreen') },
];
