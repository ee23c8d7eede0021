/*
 * Checks the two ways of totalling against the same box settings. Recalculated totals go from
 * counted rows through runningTotal to texts, while openingTotals works straight from prices and
 * counts. The two differ in where the tax on the NCF appears, so one test compares their totals
 * for equal input.
 */
import { describe, expect, it } from 'vitest';
import type { BoxSettings } from './api';
import { openingTotals, recalculated, runningTotal, type CountedRow } from './totals';

const box = (over: Partial<BoxSettings> = {}): BoxSettings => ({ maxChannel: 100, slabChannel: 25, slabAmount: 20, boxNumber: '', msoName: '', ...over });
/**
 * Channels and ncf default to 0 because they only feed the shown counts; the fee depends on
 * chargeable alone.
 */
const row = (price: number, chargeable: number, channels = 0, ncf = 0): CountedRow => ({ price, chargeable, channels, ncf });

describe('getTotalAmount figures', () => {
  it.each([
    // name, rows, box, maintenance, expected texts
    ['the worked example: 130 against 100, two slabs', [row(30, 80, 5, 6), row(20, 50, 7, 8)], box(), 0,
      { channels: '12', ncfcount: '14', net: '50.00', ncf: '40.00', tax: '16.20', total: '106.20' }],
    ['at the free allowance: no fee', [row(0, 100)], box(), 0, { net: '0.00', ncf: '0.00', tax: '0.00', total: '0.00' }],
    ['one above: one full slab', [row(0, 101)], box(), 0, { ncf: '20.00', tax: '3.60', total: '23.60' }],
    ['slab amount 0: never a fee', [row(10, 900)], box({ slabAmount: 0 }), 0, { ncf: '0.00', tax: '1.80', total: '11.80' }],
    ['slab size 0: no fee rather than an endless one', [row(10, 900)], box({ slabChannel: 0 }), 0, { ncf: '0.00', total: '11.80' }],
    ['maintenance added untaxed', [row(100, 10)], box(), 50, { tax: '18.00', total: '168.00' }],
    ['a negative maintenance lowers the total', [row(100, 10)], box(), -50, { total: '68.00' }],
    ['emptied list: the total is the maintenance', [], box(), 59, { net: '0.00', tax: '0.00', total: '59.00' }],
    ['tax rounded to two decimals before the total', [row(0.35, 0)], box(), 0, { tax: '0.06', total: '0.41' }],
  ] as const)('%s', (_name, rows, settings, maintenance, expected) => {
    // toMatchObject compares just the texts a case lists. In the last case 0.35 × 0.18 = 0.063 is
    // rounded to 0.06 first, and the total is then 0.41.
    expect(recalculated(runningTotal(rows, settings, 118, maintenance))).toMatchObject(expected);
  });
});

describe('opening totals of Renew Plan', () => {
  it('covers the packages in GST and puts the taxed NCF in the total only', () => {
    // 130 chargeable: F = 40, with tax 47.20; G = 50 * 0.18 = 9
    expect(openingTotals([30, 20], [80, 50], box(), 118, 0)).toEqual({ net: '₹ 50', tax: '₹ 9.00', total: '₹ 106.20' });
  });

  // The prices add up to 112.49 and the 130 counted channels cost 40. Opening tax is 18% of
  // 112.49, or 20.25; the later tax is 18% of 152.49, or 27.45. The cent of tolerance is there
  // because runningTotal rounds the tax before adding it, whereas openingTotals rounds the
  // finished sum.
  it('agrees with the recalculated total within a cent', () => {
    const prices = [33.33, 66.67, 12.49];
    const counts = [70, 40, 20];
    const opening = openingTotals(prices, counts, box(), 118, 59);
    const again = recalculated(runningTotal(prices.map((p, i) => row(p, counts[i] ?? 0)), box(), 118, 59));
    expect(opening.tax).toBe('₹ 20.25');
    expect(again.tax).toBe('27.45'); // now on packages and NCF
    // slice(2) drops the rupee sign and the space, which Number could not read.
    expect(Math.abs(Number(opening.total.slice(2)) - Number(again.total))).toBeLessThanOrEqual(0.01);
  });

  it.each([
    ['no excess', [99], [40], 0, { net: '₹ 99', tax: '₹ 17.82', total: '₹ 116.82' }],
    ['half rupees in shortest form', [99.5], [10], 0, { net: '₹ 99.5', total: '₹ 117.41' }],
    ['maintenance in the total', [100], [10], 50, { total: '₹ 168.00' }],
    ['negative maintenance', [100], [10], -20, { total: '₹ 98.00' }],
    ['nothing current', [], [], 59, { net: '₹ 0', tax: '₹ 0.00', total: '₹ 59.00' }],
  ] as const)('%s', (_name, prices, counts, maintenance, expected) => {
    // Counts up to the allowance add no NCF, so the first case is 99 + 17.82 = 116.82. Maintenance
    // is added after tax: 100 + 18 − 20 = 98.
    expect(openingTotals(prices, counts, box(), 118, maintenance)).toMatchObject(expected);
  });
});
