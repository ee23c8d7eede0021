/*
 * Hindi texts of the support screens. The {no} in `ticketNo` is the slot the ticket card fills
 * with the ticket number, so it must stay as written.
 */
import type { Translation } from '../ui/strings';
import type { en } from './strings';

export const hi: Translation<typeof en> = {
  tickets: 'टिकट',
  ticketNo: 'टिकट नं. : {no}',
  status: 'स्थिति :',
  date: 'तारीख :',
  trackFirst: 'टेक्नीशियन',
  trackSecond: 'ट्रैक करें',
  issueLine: 'समस्या :',
  issue: 'समस्या',
  selectIssue: '--समस्या चुनें--',
  comment: 'टिप्पणी',
  book: 'शिकायत दर्ज करें',
  notBooked: 'आपकी शिकायत दर्ज नहीं हो सकी। कृपया फिर से कोशिश करें।',
  map: 'टेक्नीशियन का नक्शा',
};
