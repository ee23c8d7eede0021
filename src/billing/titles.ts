// The billing screens' titles in English, apart from their texts: the route table starts with the app.
import { texts } from '../ui/strings';

export const en = {
  invoice: 'Invoice',
  payment: 'Payment',
  wallet: 'My Wallet',
} as const;

export const t = texts('billingTitles', en);
