// Search in the selection dialogs. Each card's whole text, shown or hidden, is lower-cased once
// when the dialog is built, so a change of the field only compares prepared texts.
import type { Ott } from './api';
import { format } from '../ui/strings';
import { t } from './strings';
import { withoutFirstComma } from './packed';
import type { Card, Mode } from './selection';

/** The price a card, row or plan shows: the tax type 2 price on Renew Plan, else the price. */
export const shownPrice = (mode: Mode, taxType2: boolean, entry: { price: string; taxPrice: string }): string =>
  mode === 'renew' && taxType2 ? entry.taxPrice : entry.price;

export function cardText(mode: Mode, card: Card, taxType2: boolean, ott: Ott | undefined): string {
  const e = card.entry;
  const parts =
    mode === 'assign'
      ? [`₹ ${e.price}`, withoutFirstComma(e.name), format(t('cardChannels'), { count: e.countAt2 }), t('viewChannels'), e.channels]
      : [`₹ ${shownPrice(mode, taxType2, e)}`, withoutFirstComma(e.name), e.channels, ott?.comment ?? ''];
  return parts.join('\n').toLowerCase();
}

/** Which cards stay visible for the field's text; an empty text shows every card. */
export function matches(prepared: readonly string[], query: string): boolean[] {
  const q = query.toLowerCase();
  return prepared.map((text) => q === '' || text.includes(q));
}
