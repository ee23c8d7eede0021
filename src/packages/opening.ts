// The totals Renew Plan opens with, before any recalculation: amounts only, counts left blank.
import type { PackageList } from './api';
import { leadingNumberOrZero } from '../shell/numbers';
import { openingTotals, type TotalsTexts } from './totals';

/** Null without box settings: the screen has nothing to total. */
export function renewOpening(list: PackageList): TotalsTexts | null {
  if (!list.box) return null;
  const entries = list.types.flatMap((t) => list.current.get(t.id) ?? []);
  const prices = entries.map((e) => leadingNumberOrZero(e.price));
  const counts = entries.map((e) => leadingNumberOrZero(e.countAt2));
  const o = openingTotals(prices, counts, list.box, list.taxFactor, list.rewMaint);
  return { channels: '', ncfcount: '', ncf: '', net: o.net, tax: o.tax, total: o.total };
}
