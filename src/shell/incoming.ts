// Addresses that arrive from outside the app (an App Link in an SMS or e-mail). One may only choose
// a screen of the route table and its query; anything else of the address is not ours to follow.
import { isSignInScreen, screenFor, startScreen } from './screens';
import type { ScreenDef } from './screen';

/**
 * Whether a link from outside may open `screen`. The sign-in screens may not: the Login clears the
 * record, so a link would sign a signed-in subscriber out.
 */
export const opensFromLinks = (screen: ScreenDef): boolean => !isSignInScreen(screen);

/**
 * The app's own address for `url`: a known screen with its query whole, the start screen for any
 * other path and for the sign-in screens; null for an address that is not on `origin` (the app's public https origin, or null
 * when the build has no App Links).
 */
export function incomingAddress(url: string, origin: string | null): string | null {
  if (origin === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.origin !== origin || parsed.username !== '' || parsed.password !== '') return null;
  const screen = screenFor(parsed.pathname);
  return screen && opensFromLinks(screen) ? `${parsed.pathname}${parsed.search}` : startScreen().path;
}
