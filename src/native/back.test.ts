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
  return app satisfies AppLike;
}

describe('Back button', () => {
  it('runs the app\'s Back, and leaves the app only where that has nowhere to go', async () => {
    const app = fakeApp();
    const seen: boolean[] = [];
    const layers = ['menu'];
    // A stand-in for the app's Back: top layer first, then the screen history.
    await installBackButton(app, (canGoBack) => {
      seen.push(canGoBack);
      if (layers.pop()) return true;
      return canGoBack;
    });
    app.press(false); // a layer is open on the first screen: it closes, the app stays
    expect(app.exits).toBe(0);
    app.press(true); // no layer, a screen to go back to
    expect(app.exits).toBe(0);
    app.press(false); // no layer, first screen
    expect(app.exits).toBe(1);
    expect(seen).toEqual([false, true, false]);
  });
});
