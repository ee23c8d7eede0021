/*
 * Checks the calendar helpers on fixed dates, feeding each sum from addDays back through
 * daysBetween.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayOf, daysBetween, showDay, stampOf } from './dates.js';

// Days are the server's local days; the arithmetic must not move a day where the clocks change.
describe('calendar days', () => {
  it('reads a moment as the local day and time', () => {
    // Months count from 0, so 11 is December; reading this in UTC could give another day.
    const lateEvening = new Date(2026, 11, 31, 23, 59, 58);
    expect([dayOf(lateEvening), stampOf(lateEvening)]).toEqual(['2026-12-31', '2026-12-31 23:59:58']);
  });

  // In US time zones 13 to 15 March 2027 spans only 47 local hours, yet must count as 2 days.
  it.each([
    ['into the next year', '2026-12-30', 3, '2027-01-02'],
    ['over a leap day', '2028-02-28', 1, '2028-02-29'],
    ['over a change to summer time', '2027-03-13', 2, '2027-03-15'],
    ['over a change back', '2027-11-06', 1, '2027-11-07'],
    ['backwards', '2027-01-01', -1, '2026-12-31'],
  ])('adds days %s', (_case, day, days, expected) => {
    expect(addDays(day, days)).toBe(expected);
    // The inverse must also keep the sign, so the backwards case gives -1.
    expect(daysBetween(day, expected)).toBe(days);
  });

  it('shows a day as day-month-year', () => {
    expect([showDay('2027-01-06'), showDay('2027-01-06 10:30:00')]).toEqual(['06-01-2027', '06-01-2027']);
  });
});
