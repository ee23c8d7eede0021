/*
 * Declares the Dashboard's screen; its module is imported only when `load` is called.
 */
import type { ScreenDef } from '../shell/screen';

export const dashboardScreens: readonly ScreenDef[] = [
  { path: '/', aliases: ['/dashboard'], title: 'Dashboard', framed: true, kind: 'dashboard', load: () => import('./DashboardScreen') },
];
