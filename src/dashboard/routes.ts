import type { ScreenDef } from '../shell/screen';
import { PATHS } from '../../config/screenPaths';

export const dashboardScreens: readonly ScreenDef[] = [
  { path: PATHS.dashboard, aliases: [PATHS.dashboardAlias], title: 'Dashboard', framed: true, kind: 'dashboard', load: () => import('./DashboardScreen') },
];
