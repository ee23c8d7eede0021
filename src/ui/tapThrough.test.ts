/*
 * Tests the repeat-tap rule on its own with explicit times, and then `watchTaps` with a stub
 * window that records listener types. The rule cases follow the order the rule depends on: a
 * release, a layer change soon after it, then the press being judged.
 */
import { describe, expect, it } from 'vitest';
import { repeatTapRule, watchTaps, type RepeatTapRule } from './tapThrough';

// A tap lifted at (100, 100) at time 1000 opened or closed a layer at `changedAt`; is the next tap
// at `at`, pressed at `pressedAt`, dropped?
describe('the second tap of a double tap does not pass through a layer change', () => {
  // A change at 1010 comes 10 ms after the release, so the guard lasts until 1300 inclusive; one
  // at 1400 is 400 ms late and sets none. The offset (17, 18) is about 24.8 px away, just over the
  // 24 allowed.
  it.each([
    ['the same point 120 ms later', 1010, { x: 100, y: 100 }, 1120, true],
    ['a finger\'s width away', 1010, { x: 124, y: 100 }, 1120, true],
    ['just beyond a finger\'s width', 1010, { x: 117, y: 118 }, 1120, false],
    ['another control at once', 1010, { x: 200, y: 300 }, 1001, false],
    ['the same point 300 ms after the first tap', 1010, { x: 100, y: 100 }, 1300, true],
    ['the same point after the double tap\'s time', 1010, { x: 100, y: 100 }, 1301, false],
    ['a layer that changed long after the tap (an answer)', 1400, { x: 100, y: 100 }, 1450, false],
  ])('%s', (_name, changedAt, at, pressedAt, dropped) => {
    const rule = repeatTapRule();
    rule.press({ x: 100, y: 100 }, 950);
    rule.release({ x: 100, y: 100 }, 1000);
    rule.layerChanged(changedAt);
    expect(rule.press(at, pressedAt)).toBe(dropped);
  });

  // The last two rows do set the guard, then clear it: by a key, or by a press too far away to be
  // the repeat.
  it.each([
    ['no layer changed', () => {}],
    ['a key was typed in between', (rule: RepeatTapRule) => (rule.layerChanged(1010), rule.interrupt())],
    ['another tap came in between', (rule: RepeatTapRule) => (rule.layerChanged(1010), rule.press({ x: 300, y: 300 }, 1050))],
  ])('no tap is dropped when %s', (_name, between) => {
    const rule = repeatTapRule();
    rule.release({ x: 100, y: 100 }, 1000);
    between(rule);
    expect(rule.press({ x: 100, y: 100 }, 1100)).toBe(false);
  });
});

describe('a frame is watched page by page', () => {
  it('watches each new page of the same window once (a frame keeps its window, its page drops the listeners)', () => {
    const listened: string[] = [];
    const view = { document: {}, addEventListener: (type: string) => listened.push(type) } as unknown as Window;
    watchTaps(view);
    const perPage = listened.length;
    watchTaps(view);
    expect(listened).toHaveLength(perPage);
    // A new document object stands for the frame's next page; the window object stays the same.
    (view as unknown as { document: object }).document = {};
    watchTaps(view);
    expect(listened).toHaveLength(2 * perPage);
    expect(listened.slice(0, 2)).toEqual(['pointerdown', 'pointerup']);
  });
});
