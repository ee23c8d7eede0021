// The support screens' own texts, in English (the catalogue's type; see ui/strings.ts).
import { texts } from '../ui/strings';

export const en = {
  tickets: 'Tickets',
  ticketNo: 'Ticket No : {no}',
  status: 'Status :',
  date: 'Date :',
  trackFirst: 'Track',
  trackSecond: 'Technician',
  issueLine: 'Issue :',
  issue: 'Issue',
  selectIssue: '--Select issue--',
  comment: 'Comment',
  book: 'Book Ticket',
  notBooked: 'Your complaint could not be booked. Please try again.',
  map: 'Technician map',
} as const;

export const t = texts('support', en);
