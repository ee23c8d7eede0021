import type { ScreenDef } from './screen';

let table: readonly ScreenDef[] = [];

/** The Login and Forgot Password screens: reached signed out, and never by a link from outside. */
export const isSignInScreen = (def: ScreenDef): boolean => def.kind === 'login' || def.kind === 'forgot';

/** The app's route table, handed over at boot; the first entry is the start screen. */
export function setScreens(screens: readonly ScreenDef[]): void {
  table = screens;
}

export function startScreen(): ScreenDef {
  const first = table[0];
  if (!first) throw new Error('No screens');
  return first;
}

export function screenFor(pathname: string): ScreenDef | undefined {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return table.find((screen) => screen.path === path || screen.aliases?.includes(path));
}
