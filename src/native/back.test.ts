/*
 * Presses a fake Back button and checks that `installBackButton` either goes back once or leaves
 * the app once. Each row sets the number of open layers and the app's own `canGoBack`, then gives
 * the expected counts of both outcomes.
 */
import { describe, expect, it } from 'vitest';
import { installBackButton, type AppLike } from './back';

function fakeApp() {
  let listener: ((event: { canGoBack: boolean }) => void) | null = null;
  const app = {
    exits: 0,
    addListener: async (_event: 'backButton', fn: (event: { canGoBack: boolean }) => void) => {
      listener = fn;
      return { remove: async () => {} };
    },
    exitApp: async () => void (app.exits += 1),
    press: (canGoBack: boolean) => listener?.({ canGoBack }),
  };
  // `satisfies` checks the fake against `AppLike` yet keeps `exits` and `press` visible to the
  // test.
  return app satisfies AppLike;
}

describe('Back button', () => {
  // The WebView's own canGoBack is true in every case: its history keeps the screens of a session
  // already signed out, so it decides nothing.
  it.each([
    ['a layer open on the first screen closes it, the app stays', 1, false, 1, 0],
    ['a layer open over a later screen closes it', 2, true, 1, 0],
    ['no layer, a screen of the app to go back to', 0, true, 1, 0],
    ['no layer on the first screen leaves the app, whatever the WebView keeps', 0, false, 0, 1],
  ])('%s', async (_name, layers, appCanGoBack, backs, exits) => {
    const app = fakeApp();
    let goBacks = 0;
    // Has to come before the press: until `addListener` has stored the listener, `press` does
    // nothing.
    await installBackButton(app, { goBack: () => void (goBacks += 1), openLayers: () => layers, canGoBack: () => appCanGoBack });
    app.press(true);
    expect([goBacks, app.exits]).toEqual([backs, exits]);
  });
});
