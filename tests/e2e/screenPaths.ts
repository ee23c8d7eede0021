// The app's screen addresses, for tests that walk every screen.
import { SCREEN_PATHS, type ScreenPath } from '../../config/screenPaths';

export { PATHS } from '../../config/screenPaths';

/** The screen addresses that `addresses` (with or without their queries) leave out, beyond `leftOut`. */
export function missedScreens(addresses: readonly string[], leftOut: readonly ScreenPath[] = []): ScreenPath[] {
  return SCREEN_PATHS.filter((path) => !leftOut.includes(path) && !addresses.some((address) => address.split('?')[0] === path));
}
