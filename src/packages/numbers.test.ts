/*
 * Fixes how amounts are rounded, printed and parsed, above all where binary fractions differ from
 * their decimal spelling.
 */
import { describe, expect, it } from 'vitest';
import { figure, roundTwo, shortest, twoDecimals } from './numbers';

describe('twoDecimals', () => {
  // Ties go away from zero, but only true ones. A negative value that rounds to zero loses its
  // sign.
  it.each([
    [0, '0.00'],
    [54, '54.00'],
    [7.2, '7.20'],
    [0.125, '0.13'], // exact tie in binary: away from zero
    [-0.125, '-0.13'],
    [2.675, '2.67'], // really 2.67499…: no tie
    [1.005, '1.00'],
    [106.19999999999999, '106.20'],
    [-0.001, '0.00'],
    [-50, '-50.00'],
  ])('%d -> %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});

describe('shortest', () => {
  // Nothing is rounded here, so the float error of 0.1 + 0.2 stays visible.
  it.each([
    [150, '150'],
    [150.5, '150.5'],
    [200.0, '200'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
  ])('%d -> %s', (value, text) => {
    expect(shortest(value)).toBe(text);
  });
});

describe('figure reads like parseFloat', () => {
  // Unlike `parseFloat`, text without a leading number gives 0, not NaN, so sums stay finite.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['12 channels', 12],
    ['99.50', 99.5],
    ['-3', -3],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('%j -> %d', (text, value) => {
    expect(figure(text)).toBe(value);
  });

  it('rounds tax the way it is shown', () => {
    expect(roundTwo(16.199999999999996)).toBe(16.2);
    expect(roundTwo(0.125)).toBe(0.13);
  });
});
