/*
 * Runs followKeyboard against a hand-made plugin and view and checks how many px of the page it
 * reports as covered. setUp keeps the registered listeners by event name, so show and hide fire
 * them directly, while the tests change view.height to stand for the WebView's own resizing.
 */
import { describe, expect, it } from 'vitest';
import { followKeyboard, type KeyboardLike } from './keyboard';

/** The plugin's two events as Keyboard.java sends them: the IME's height in dp, then nothing. */
function setUp(height: number, focused = true) {
  const listeners = new Map<string, (info: { keyboardHeight: number }) => void>();
  const keyboard = { addListener: async (event: string, fn: never) => (listeners.set(event, fn), { remove: async () => {} }) } as unknown as KeyboardLike;
  const view = { height, covered: [] as (number | null)[], scrolled: 0, resize: () => {} };
  const ready = followKeyboard(keyboard, {
    height: () => view.height,
    onResize: (fn) => void (view.resize = fn),
    setCovered: (px) => void view.covered.push(px),
    focusedField: () => (focused ? { scrollIntoView: () => void (view.scrolled += 1) } : null),
  });
  const show = (keyboardHeight: number) => listeners.get('keyboardDidShow')!({ keyboardHeight });
  const hide = () => listeners.get('keyboardWillHide')!({ keyboardHeight: 0 });
  return { view, ready, show, hide };
}

describe('the keyboard over the page', () => {
  it.each([
    ['the WebView keeps its size (edge to edge): all of the keyboard covers the page', 839, 340, [340], 1],
    ['the WebView shrank by the keyboard (before Android 15): nothing is covered', 499, 340, [null], 0],
    ['the WebView shrank by part of it: the rest is covered', 739, 340, [240], 1],
  ])('%s', async (_name, heightShown, keyboardHeight, covered, scrolled) => {
    const t = setUp(839);
    await t.ready;
    // The height changes without a resize call, so the full height is still 839 when the keyboard
    // shows: at 739 the WebView has lost 100, and 340 - 100 leaves 240 covered.
    t.view.height = heightShown;
    t.show(keyboardHeight);
    expect([t.view.covered, t.view.scrolled]).toEqual([covered, scrolled]);
    t.hide();
    expect(t.view.covered.at(-1)).toBeNull();
  });

  it('a turn of the phone with the keyboard down is the new full height; with it up, it is not', async () => {
    const t = setUp(839);
    await t.ready;
    t.view.height = 412;
    t.view.resize(); // turned sideways
    t.show(200);
    t.view.height = 300;
    // The keyboard is still up, so this height must not become the full one: 412 - 300 is 112
    // lost, and 200 - 112 gives the 88 expected.
    t.view.resize(); // shrank with the keyboard up: still measured from the sideways height
    t.show(200);
    expect(t.view.covered).toEqual([200, 88]);
  });
});
