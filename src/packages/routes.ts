/*
 * Route table of the package screens; each screen's module is imported only when its `load` is
 * called.
 */
import type { ScreenDef } from '../shell/screen';
import { PATHS } from '../../config/screenPaths';

/**
 * `as const` keeps the literal paths and titles in the type, while `satisfies` checks entries
 * against `ScreenDef`.
 */
export const packagesScreens = [
  { path: PATHS.currentPlan, title: 'Current Plan', framed: true, kind: 'other', load: () => import('./CurrentPlanScreen') },
  { path: PATHS.viewPackage, title: 'View Package', framed: true, kind: 'other', load: () => import('./ViewPackageScreen') },
  { path: PATHS.assignPackage, title: 'Assign Package', framed: true, kind: 'other', load: () => import('./AssignPackageScreen') },
  { path: PATHS.renewPlan, title: 'Renew Plan', framed: true, kind: 'other', load: () => import('./RenewPlanScreen') },
] as const satisfies readonly ScreenDef[];
