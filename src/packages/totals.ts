// The running total of the package screens, and the Renew Plan screen's opening totals.
import type { BoxSettings } from './api';
import { roundTwo, shortestExact, twoDecimals } from '../shell/numbers';

export interface CountedRow {
  price: number;
  chargeable: number;
  channels: number;
  ncf: number;
}

export interface Totals {
  channels: number;
  ncfcount: number;
  net: number;
  ncf: number;
  tax: number;
  total: number;
}

/** The fee for every started slab beyond the free allowance; a slab size of 0 charges nothing. */
export function ncfFee(excess: number, box: Pick<BoxSettings, 'slabChannel' | 'slabAmount'>): number {
  if (!(excess > 0) || !(box.slabAmount > 0) || !(box.slabChannel > 0)) return 0;
  return Math.ceil(excess / box.slabChannel) * box.slabAmount;
}

const taxRate = (factor: number): number => (factor - 100) / 100;

/** `getTotalAmount`'s figures; `maintenance` is the Renew Plan screen's untaxed charge. */
export function runningTotal(rows: readonly CountedRow[], box: BoxSettings, taxFactor: number, maintenance = 0): Totals {
  const sum = (pick: (r: CountedRow) => number) => rows.reduce((s, r) => s + pick(r), 0);
  const net = sum((r) => r.price);
  const chargeable = sum((r) => r.chargeable);
  const ncf = ncfFee(chargeable - box.maxChannel, box);
  const tax = roundTwo((net + ncf) * taxRate(taxFactor));
  return { channels: sum((r) => r.channels), ncfcount: sum((r) => r.ncf), net, ncf, tax, total: net + ncf + tax + maintenance };
}

/** The totals area's value texts after a recalculation: bare numbers, no rupee sign. */
export function recalculated(t: Totals) {
  return {
    channels: shortestExact(t.channels),
    ncfcount: shortestExact(t.ncfcount),
    net: twoDecimals(t.net),
    ncf: twoDecimals(t.ncf),
    tax: twoDecimals(t.tax),
    total: twoDecimals(t.total),
  };
}

export type TotalsTexts = ReturnType<typeof recalculated>;

/** What the Assign Package screen shows before its first recalculation. */
export const ASSIGN_START: TotalsTexts = { channels: '0', ncfcount: '0', net: '₹ 0', ncf: '₹ 0', tax: '₹ 0', total: '₹ 0' };

export interface OpeningTotals {
  net: string;
  tax: string;
  total: string;
}

/**
 * Opening totals from the current packages (price position 1, chargeable count position 2): the GST
 * covers the packages only, the NCF enters the total with its tax.
 */
export function openingTotals(prices: readonly number[], counts: readonly number[], box: BoxSettings, taxFactor: number, maintenance: number): OpeningTotals {
  const n = prices.reduce((s, p) => s + p, 0);
  const k = counts.reduce((s, c) => s + c, 0);
  const g = prices.reduce((s, p) => s + p * taxRate(taxFactor), 0);
  const excess = k - box.maxChannel;
  const ncfWithTax = excess > 0 ? (ncfFee(excess, box) * taxFactor) / 100 : 0;
  return { net: `₹ ${shortestExact(n)}`, tax: `₹ ${twoDecimals(g)}`, total: `₹ ${twoDecimals(g + ncfWithTax + n + maintenance)}` };
}
