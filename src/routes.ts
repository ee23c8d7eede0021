// Every screen of the app with its address and title. The shell opens them by address and imports
// none of them; each area lists its own.
import type { ScreenDef } from './shell/screen';
import { signInScreens } from './shell/signInRoutes';
import { dashboardScreens } from './dashboard/routes';
import { packagesScreens } from './packages/routes';
import { billingScreens } from './billing/routes';
import { supportScreens } from './support/routes';
import { accountScreens } from './account/routes';

const screens = [
  ...dashboardScreens,
  ...signInScreens,
  ...packagesScreens,
  ...billingScreens,
  ...supportScreens,
  ...accountScreens,
] as const satisfies readonly ScreenDef[];

/** The first entry is the start screen, opened for an unknown address. */
export const SCREENS: readonly ScreenDef[] = screens;

/** Every screen's title in English: the keys of each language's titles. */
export type ScreenTitle = (typeof screens)[number]['title'];
