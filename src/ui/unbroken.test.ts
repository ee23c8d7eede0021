import { describe, expect, it } from 'vitest';
import { unbrokenRuns } from './unbroken';

describe('runs kept whole on one line', () => {
  it.each([
    ['Expires: 06-01-2027', [['Expires: ', false], ['06-01-2027', true]]],
    ['Total ₹ 245.44 due by 1-2-2027.', [['Total ', false], ['₹ 245.44', true], [' due by ', false], ['1-2-2027', true], ['.', false]]],
    ['₹1,299 and ₹ -5', [['₹1,299', true], [' and ', false], ['₹ -5', true]]],
    // Not an amount or a date: a bare "₹", a number without it, a box number with hyphens.
    ['₹ , 245.44 STB-4410-2201 2026-12-30x', [['₹ , 245.44 STB-4410-2201 2026-12-30x', false]]],
    ['', []],
  ])('%j', (text, runs) => {
    const got = unbrokenRuns(text);
    expect(got.map((r) => [r.text, r.whole])).toEqual(runs);
    expect(got.map((r) => r.text).join('')).toBe(text);
  });
});
