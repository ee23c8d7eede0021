import type { ScreenDef } from '../shell/screen';
import { customerId } from '../shell/record';

// A screen's opening requests are described by the area's endpoint module, fetched ahead of the screen.
export const supportScreens: readonly ScreenDef[] = [
  { path: '/support', title: 'Support', framed: true, kind: 'other', load: () => import('./SupportScreen'), opening: () => import('./api').then((api) => [api.ticketsRequest(customerId())]) },
  { path: '/register-complaint', title: 'Complaint', framed: true, kind: 'other', load: () => import('./RegisterComplaintScreen'), opening: () => import('./api').then((api) => [api.issueListRequest(customerId())]) },
  { path: '/track-technician', title: 'Track Technician', framed: true, kind: 'other', load: () => import('./TrackTechnicianScreen') },
];
