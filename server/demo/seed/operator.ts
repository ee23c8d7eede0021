// The operator's settings: the tax factor, the letterhead of invoices and receipts, the referral link.
import { TAX_FACTOR } from '../tax.js';
import type { Seed } from './context.js';

const SETTINGS: [key: string, value: string][] = [
  ['tax_factor', String(TAX_FACTOR)],
  ['operator_name', 'Demo Cable & Broadband'],
  ['operator_address', '12 Station Road, Shivajinagar, Pune 411005'],
  ['operator_gstin', '27AAAAA0000A1Z5'],
  ['operator_phone', '020 4000 1234'],
  ['referral_url', 'https://www.example.com/join?ref='],
];

export function seedOperator({ db }: Seed): void {
  const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  for (const [key, value] of SETTINGS) setting.run(key, value);
}
