/*
 * Pins the thresholds of `daysRemaining` and its treatment of values that are no number, one table
 * row per input.
 */
import { describe, expect, it } from 'vitest';
import { daysRemaining } from './daysRemaining';

describe('daysRemaining', () => {
  // The edges are -1 against 0 and 10 against 11, with numbers and numeric strings treated alike.
  // Text such as 'soon' becomes NaN, which fails both `days < 0` and `days <= 10` and so ends in
  // the primary tone. Null also gives NaN, but its figure is empty.
  it.each([
    // daysrem, figure, caption, tone, expiry line, expiry red
    [-1, 'Expired', null, 'red', 'Expired: 01-05-2025', true],
    ['-30', 'Expired', null, 'red', 'Expired: 01-05-2025', true],
    [0, '0', 'Days Remaining', 'red', 'Expires: 01-05-2025', false],
    ['10', '10', 'Days Remaining', 'red', 'Expires: 01-05-2025', false],
    [10, '10', 'Days Remaining', 'red', 'Expires: 01-05-2025', false],
    ['11', '11', 'Days Remaining', 'primary', 'Expires: 01-05-2025', false],
    [365, '365', 'Days Remaining', 'primary', 'Expires: 01-05-2025', false],
    // not a number: shown as sent, without a warning colour
    ['', '', 'Days Remaining', 'primary', 'Expires: 01-05-2025', false],
    ['soon', 'soon', 'Days Remaining', 'primary', 'Expires: 01-05-2025', false],
    [null, '', 'Days Remaining', 'primary', 'Expires: 01-05-2025', false],
  ] as const)('%j', (daysrem, figure, caption, tone, expiryLine, expiryRed) => {
    expect(daysRemaining(daysrem, '01-05-2025')).toEqual({ figure, caption, tone, expiryLine, expiryRed });
  });
});
