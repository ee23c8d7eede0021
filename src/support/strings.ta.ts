/*
 * Tamil texts of the support screens. `trackFirst` and `trackSecond` appear side by side in one
 * link, so they must read as a single phrase.
 */
import type { Translation } from '../ui/strings';
import type { en } from './strings';

export const ta: Translation<typeof en> = {
  tickets: 'டிக்கெட்டுகள்',
  ticketNo: 'டிக்கெட் எண் : {no}',
  status: 'நிலை :',
  date: 'தேதி :',
  trackFirst: 'டெக்னீஷியன்',
  trackSecond: 'இருப்பிடம்',
  issueLine: 'பிரச்சனை :',
  issue: 'பிரச்சனை',
  selectIssue: '--பிரச்சனையைத் தேர்வுசெய்க--',
  comment: 'கருத்து',
  book: 'புகார் பதிவு செய்',
  notBooked: 'உங்கள் புகாரைப் பதிவு செய்ய முடியவில்லை. மீண்டும் முயலவும்.',
  map: 'டெக்னீஷியன் வரைபடம்',
};
