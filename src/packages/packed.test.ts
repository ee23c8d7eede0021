import { describe, expect, it } from 'vitest';
import { channelLines, masterEntry, packedEntries, titleCase, withoutFirstComma } from './packed';

describe('packedEntries', () => {
  it.each([
    ['', []],
    ['##', []],
    ['A@1@2@3@04-01-2027', [['A', '1', '2', '3', '04-01-2027']]],
    [',Gold Pack@10##', [[',Gold Pack', '10']]],
    ['##A@1####B@2##', [['A', '1'], ['B', '2']]],
    ['@5@6##B@2', [['B', '2']]],
  ])('%j', (text, entries) => {
    expect(packedEntries(text)).toEqual(entries);
  });
});

describe('names', () => {
  it.each([
    [',Gold Pack', 'Gold Pack'],
    ['Hindi, Value, Pack', 'Hindi Value, Pack'],
    ['No comma', 'No comma'],
  ])('first comma of %j', (name, shown) => {
    expect(withoutFirstComma(name)).toBe(shown);
  });

  it.each([
    ['hindi value pack', 'Hindi Value Pack'],
    ['sports HD  pack', 'Sports HD  Pack'],
    ['', ''],
  ])('title case of %j', (name, shown) => {
    expect(titleCase(name)).toBe(shown);
  });
});

it('reads a master pack entry and skips one without a name', () => {
  expect(masterEntry('Pack@10@3@4@301@a\nb')).toEqual(['Pack', '10', '3', '4', '301', 'a\nb']);
  expect(masterEntry('@10@3')).toBeNull();
});

it('gives a channel list that ends in a line break an empty last bullet', () => {
  expect(channelLines('News\nSports\n')).toEqual(['News', 'Sports', '']);
  expect(channelLines('')).toEqual([]);
});
