/*
 * Route entries of the support screens, each loading its code by dynamic import. Two name their
 * first request in `opening`, a function, so the customer id is read when it is called and not
 * when this table loads.
 */
import type { ScreenDef } from '../shell/screen';
import { customerId } from '../shell/record';
import { issueListRequest, ticketsRequest } from './openingRequests';
import { PATHS } from '../../config/screenPaths';

export const supportScreens = [
  { path: PATHS.support, title: 'Support', framed: true, kind: 'other', load: () => import('./SupportScreen'), opening: () => [ticketsRequest(customerId())] },
  { path: PATHS.registerComplaint, title: 'Complaint', framed: true, kind: 'other', load: () => import('./RegisterComplaintScreen'), opening: () => [issueListRequest(customerId())] },
  { path: PATHS.trackTechnician, title: 'Track Technician', framed: true, kind: 'other', load: () => import('./TrackTechnicianScreen') },
] as const satisfies readonly ScreenDef[];
