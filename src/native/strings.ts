// The phone app's own texts in English.
import { texts } from '../ui/strings';

export const en = {
  noApp: 'No app on this phone can open this payment link.',
  channel: 'Plan reminders',
} as const;

export const t = texts('native', en);
