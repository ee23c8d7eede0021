import type { ScreenDef } from '../shell/screen';
import { t } from './titles';
import { PATHS } from '../../config/screenPaths';

export const dashboardScreens: readonly ScreenDef[] = [
  { path: PATHS.dashboard, aliases: [PATHS.dashboardAlias], title: () => t('dashboard'), framed: true, kind: 'dashboard', load: () => import('./DashboardScreen') },
];
