/*
 * Checks the display rules for names and channel lists on plain strings; the helpers hold no state
 * and need no set-up.
 */
import { describe, expect, it } from 'vitest';
import { channelLines, titleCase, withoutFirstComma } from './packed';

describe('names', () => {
  it.each([
    [',Gold Pack', 'Gold Pack'],
    ['Hindi, Value, Pack', 'Hindi Value, Pack'],
    ['No comma', 'No comma'],
  ])('first comma of %j', (name, shown) => {
    expect(withoutFirstComma(name)).toBe(shown);
  });

  // Only the space directly before a word is matched and put back, so a double space survives.
  it.each([
    ['hindi value pack', 'Hindi Value Pack'],
    ['sports HD  pack', 'Sports HD  Pack'],
    ['', ''],
  ])('title case of %j', (name, shown) => {
    expect(titleCase(name)).toBe(shown);
  });
});

it('gives a channel list that ends in a line break an empty last bullet', () => {
  expect(channelLines('News\nSports\n')).toEqual(['News', 'Sports', '']);
  expect(channelLines('')).toEqual([]);
});
