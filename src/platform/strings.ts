// The phone services' texts in English: the web payment window, the plan reminders.
import { texts } from '../ui/strings';

export const en = {
  failedLoad: 'The page could not be loaded.',
  paymentWindow: 'Payment window',
  reminderTitle: 'Plan expiring',
  reminderAhead: 'Your plan on box {box} expires in 3 days. Tap to renew.',
  reminderDay: 'Your plan on box {box} expires today. Tap to renew.',
} as const;

export const t = texts('platform', en);
