// When and what to remind of: apart from the service, so that the web build's first file, which only
// needs the no-op, does not carry it.
import type { ExpiringBox } from './reminders';
import { format } from '../ui/strings';
import { t } from './strings';
import { PATHS } from '../../config/screenPaths';

export interface Reminder {
  /** Three days ahead, or on the day. */
  kind: 'ahead' | 'day';
  at: Date;
  title: string;
  body: string;
  /** The box it is about (the Renew Plan screen's `bxid`). */
  bxid: string;
}

/** Reminders go out in the morning, local time. */
export const REMINDER_HOUR = 10;
const DAYS_AHEAD = 3;

function wholeDays(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** The morning of the day `days` from `now`'s day, in local time. */
function morning(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, REMINDER_HOUR);
}

/**
 * Per box: one reminder three days before its expiry day and one on that day, each at 10:00; none
 * for a time already past, none for a box without an id or whose days are no whole number.
 */
export function planReminders(boxes: readonly ExpiringBox[], now: Date): Reminder[] {
  const reminders: Reminder[] = [];
  for (const box of boxes) {
    const days = wholeDays(box.daysrem);
    if (days === null || box.setupboxId === '') continue;
    const notes = [
      { kind: 'ahead' as const, at: morning(now, days - DAYS_AHEAD), body: format(t('reminderAhead'), { box: box.boxNumber }) },
      { kind: 'day' as const, at: morning(now, days), body: format(t('reminderDay'), { box: box.boxNumber }) },
    ];
    for (const note of notes) {
      if (note.at.getTime() > now.getTime()) reminders.push({ ...note, title: t('reminderTitle'), bxid: box.setupboxId });
    }
  }
  return reminders;
}

/** The screen a reminder's tap opens. */
export function renewAddress(bxid: string): string {
  return `${PATHS.renewPlan}?bxid=${encodeURIComponent(bxid)}`;
}
