// Demo data of the account screens: Priya (no e-mail address on file, no KYC documents) gets a
// few more messages, so that her Notifications screen shows the alternating list; Anita is a third
// customer, new to the operator, to try the password change on without locking the others out.
import type Database from 'better-sqlite3';
import { addDays, dayOf } from './dates.js';
import { hashPasswordNow } from './secrets.js';

export function seedAccountData(db: Database.Database, opts: { today: Date; password: string }): void {
  const today = dayOf(opts.today);
  const at = (offset: number, time: string): string => `${addDays(today, offset)} ${time}`;
  const note = db.prepare('INSERT INTO notifications (customer_id, matter, created_at, readsts) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    note.run(2, 'Please add your e-mail address on the Profile screen to receive your invoices by e-mail.', at(-40, '11:30:00'), 0);
    note.run(2, 'Hand in your KYC documents to keep your connection active.', at(-6, '09:15:00'), 1);
    db.prepare(`INSERT INTO customers
      (id, username, mobile, first_name, last_name, email, flat_no, street, area, city, state, pincode,
       password_hash, tax_type, referral_code, created_on)
      VALUES (3, 'anita', '9988776655', 'Anita', 'Desai', 'anita.desai@example.com', 'C-7', 'Green Park', 'Aundh', 'Pune',
       'Maharashtra', '411007', ?, 1, 'ANITA5012', ?)`).run(hashPasswordNow(opts.password), addDays(today, -10));
  })();
}
