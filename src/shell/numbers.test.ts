import { describe, expect, it } from 'vitest';
import { leadingNumber, leadingNumberOrZero, roundTwo, shortestExact, shortestRounded, twoDecimals } from './numbers';

describe('twoDecimals', () => {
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

  it('rounds tax the way it is shown', () => {
    expect(roundTwo(16.199999999999996)).toBe(16.2);
    expect(roundTwo(0.125)).toBe(0.13);
  });
});

// The two shortest forms part where a sum carries floating-point noise.
describe('shortest forms', () => {
  it.each([
    [150, '150', '150'],
    [150.5, '150.5', '150.5'],
    [200.0, '200', '200'],
    [0.1 + 0.2, '0.30000000000000004', '0.3'],
    [1234567.89, '1234567.89', '1234567.89'],
    [-0, '0', '0'],
  ])('%d -> exact %s, rounded %s', (value, exact, rounded) => {
    expect([shortestExact(value), shortestRounded(value)]).toEqual([exact, rounded]);
  });
});

// The two leading-number readers part where there is no number.
describe('leading numbers, read like parseFloat', () => {
  it.each([
    ['12', 12, 12],
    [' 12 ', 12, 12],
    ['12 channels', 12, 12],
    ['99.50', 99.5, 99.5],
    ['-3', -3, -3],
    [7, 7, 7],
    ['', Number.NaN, 0],
    ['abc', Number.NaN, 0],
    [undefined, Number.NaN, 0],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, 0],
  ])('%j -> %d, or %d', (value, number, orZero) => {
    expect([leadingNumber(value), leadingNumberOrZero(value)]).toEqual([number, orZero]);
  });
});
