// The days-remaining rule of a set-top box's package, shared by the Dashboard and Current Plan.
import { format } from '../ui/strings';
import { t } from './strings';

export type DaysTone = 'red' | 'primary';

export interface DaysRemaining {
  /** The large figure: the days as sent, or "Expired". */
  figure: string;
  /** "Days Remaining", or null when there is no caption. */
  caption: string | null;
  /** Colour of figure and caption. */
  tone: DaysTone;
  /** "Expired:" or "Expires:", followed by a space and the expiry date. */
  expiryLine: string;
  /** Whether the expiry line is red too. */
  expiryRed: boolean;
}

function asDays(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Reads `daysrem` as a number: below 0 expired, 0 to 10 red, above 10 in the primary colour. */
export function daysRemaining(daysrem: unknown, edte: string): DaysRemaining {
  const days = asDays(daysrem);
  if (days < 0) {
    return { figure: t('expired'), caption: null, tone: 'red', expiryLine: format(t('expiredOn'), { date: edte }), expiryRed: true };
  }
  const figure = typeof daysrem === 'number' || typeof daysrem === 'string' ? String(daysrem) : '';
  // A figure that is no number at all gets no warning colour: there is nothing to warn about.
  const tone: DaysTone = days <= 10 ? 'red' : 'primary';
  return { figure, caption: t('daysLeft'), tone, expiryLine: format(t('expiresOn'), { date: edte }), expiryRed: false };
}
