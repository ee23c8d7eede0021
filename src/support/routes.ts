import type { ScreenDef } from '../shell/screen';

export const supportScreens: readonly ScreenDef[] = [
  { path: '/support', title: 'Support', framed: true, kind: 'other', load: () => import('./SupportScreen') },
  { path: '/register-complaint', title: 'Complaint', framed: true, kind: 'other', load: () => import('./RegisterComplaintScreen') },
  { path: '/track-technician', title: 'Track Technician', framed: true, kind: 'other', load: () => import('./TrackTechnicianScreen') },
];
