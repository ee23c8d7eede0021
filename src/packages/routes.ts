/*
 * Pairs the path and title of each package screen with a load function, whose dynamic import asks
 * for the screen's module only when load is called.
 */
import type { ScreenDef } from '../shell/screen';

export const packagesScreens: readonly ScreenDef[] = [
  { path: '/current-plan', title: 'Current Plan', framed: true, kind: 'other', load: () => import('./CurrentPlanScreen') },
  { path: '/view-package', title: 'View Package', framed: true, kind: 'other', load: () => import('./ViewPackageScreen') },
  { path: '/assign-package', title: 'Assign Package', framed: true, kind: 'other', load: () => import('./AssignPackageScreen') },
  { path: '/renew-plan', title: 'Renew Plan', framed: true, kind: 'other', load: () => import('./RenewPlanScreen') },
];
