// Wallet entries of every type for the demo customer. They net to zero, so the balance that the
// other seed data gives stays as it is.
import type { Db } from './db.js';
import { addDays } from './dates.js';

export function seedWalletTypes(db: Db, today: string): void {
  const ledger = db.prepare(`INSERT INTO wallet_ledger (customer_id, entry_date, typ, amount_paise, note)
    VALUES (1, ?, ?, ?, ?)`);
  ledger.run(addDays(today, -44), '1', 16_800, 'Referral commission');
  ledger.run(addDays(today, -15), '3', 11_800, 'Set against the renewal of STB-4410-2203');
  ledger.run(addDays(today, -8), '4', 5_000, 'Refund to bank account');
}
