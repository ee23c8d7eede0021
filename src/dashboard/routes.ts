/*
 * Declares the Dashboard's route, reached by its path or an alias, with its code loaded on demand.
 */
import type { ScreenDef } from '../shell/screen';
import { PATHS } from '../../config/screenPaths';

export const dashboardScreens = [
  { path: PATHS.dashboard, aliases: [PATHS.dashboardAlias], title: 'Dashboard', framed: true, kind: 'dashboard', load: () => import('./DashboardScreen') },
] as const satisfies readonly ScreenDef[];
