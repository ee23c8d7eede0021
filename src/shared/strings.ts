// Texts in English that more than one area shows: the days remaining, the payment window's.
import { texts } from '../ui/strings';

export const en = {
  expired: 'Expired',
  daysLeft: 'Days Remaining',
  expiredOn: 'Expired: {date}',
  expiresOn: 'Expires: {date}',
  close: 'Close',
  loadError: 'Sorry we cannot open that page. Message from the server is : ',
} as const;

export const t = texts('shared', en);
