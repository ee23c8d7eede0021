import type { ScreenDef } from '../shell/screen';

const empty = () => import('../shell/EmptyScreen');

export const supportScreens: readonly ScreenDef[] = [
  { path: '/support', title: 'Support', framed: true, kind: 'other', load: empty },
  { path: '/register-complaint', title: 'Complaint', framed: true, kind: 'other', load: empty },
  { path: '/track-technician', title: 'Track Technician', framed: true, kind: 'other', load: empty },
];
