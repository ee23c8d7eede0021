// Search in the selection dialogs. Each card's whole text, shown or hidden, is lower-cased once
// when the dialog is built, so a key release only compares prepared texts.
import type { Ott } from './api';
import { at, withoutFirstComma } from './packed';
import type { Card, Screen } from './selection';

/** The price a card, row or plan shows: position 7 for tax type 2 on Renew Plan, else position 1. */
export const shownPrice = (screen: Screen, taxType2: boolean, fields: readonly string[]): string =>
  at(fields, screen === 'renew' && taxType2 ? 7 : 1);

export function cardText(screen: Screen, card: Card, taxType2: boolean, ott: Ott | undefined): string {
  const f = card.fields;
  const parts =
    screen === 'assign'
      ? [`₹ ${at(f, 1)}`, withoutFirstComma(at(f, 0)), `${at(f, 2)} Channels`, 'View Channels', at(f, 5)]
      : [`₹ ${shownPrice(screen, taxType2, f)}`, withoutFirstComma(at(f, 0)), at(f, 5), ott?.comment ?? ''];
  return parts.join('\n').toLowerCase();
}

/** Which cards stay visible for the field's text; an empty text shows every card. */
export function matches(prepared: readonly string[], query: string): boolean[] {
  const q = query.toLowerCase();
  return prepared.map((text) => q === '' || text.includes(q));
}
