/*
 * Route entries of the support screens. The request builders come from their own small module, so
 * that opening requests can leave while a screen's code is still loading.
 */
import type { ScreenDef } from '../shell/screen';
import { customerId } from '../shell/record';
import { issueListRequest, ticketsRequest } from './openingRequests';

/**
 * `opening` is a function, so customerId() is read when it is called, not when this module loads.
 */
export const supportScreens: readonly ScreenDef[] = [
  { path: '/support', title: 'Support', framed: true, kind: 'other', load: () => import('./SupportScreen'), opening: () => [ticketsRequest(customerId())] },
  { path: '/register-complaint', title: 'Complaint', framed: true, kind: 'other', load: () => import('./RegisterComplaintScreen'), opening: () => [issueListRequest(customerId())] },
  { path: '/track-technician', title: 'Track Technician', framed: true, kind: 'other', load: () => import('./TrackTechnicianScreen') },
];
