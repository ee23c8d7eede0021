// The shared widgets' texts in English: message boxes, the loader, dialogs, the logo.
import { texts } from './strings';

export const en = {
  ok: 'OK',
  cancel: 'Cancel',
  message: 'Message',
  confirm: 'Confirm',
  loading: 'Loading',
  close: 'Close',
  logo: 'logo',
} as const;

export const t = texts('ui', en);
