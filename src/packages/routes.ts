import type { ScreenDef } from '../shell/screen';
import { t } from './titles';
import { PATHS } from '../../config/screenPaths';

export const packagesScreens: readonly ScreenDef[] = [
  { path: PATHS.currentPlan, title: () => t('currentPlan'), framed: true, kind: 'other', load: () => import('./CurrentPlanScreen') },
  { path: PATHS.viewPackage, title: () => t('viewPackage'), framed: true, kind: 'other', load: () => import('./ViewPackageScreen') },
  { path: PATHS.assignPackage, title: () => t('assignPackage'), framed: true, kind: 'other', load: () => import('./AssignPackageScreen') },
  { path: PATHS.renewPlan, title: () => t('renewPlan'), framed: true, kind: 'other', load: () => import('./RenewPlanScreen') },
];
