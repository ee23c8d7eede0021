import type { ScreenDef } from '../shell/screen';

const empty = () => import('../shell/EmptyScreen');

export const packagesScreens: readonly ScreenDef[] = [
  { path: '/current-plan', title: 'Current Plan', framed: true, kind: 'other', load: empty },
  { path: '/view-package', title: 'View Package', framed: true, kind: 'other', load: empty },
  { path: '/assign-package', title: 'Assign Package', framed: true, kind: 'other', load: empty },
  { path: '/renew-plan', title: 'Renew Plan', framed: true, kind: 'other', load: empty },
];
