// What the account screens show: the messages (Priya gets enough for the alternating list, and
// is asked for what she has not handed in), Rahul's invitations and his identity photo.
import { portraitSvg } from '../artwork.js';
import { newPublicId } from '../secrets.js';
import { addSvg, rs, type Seed } from './context.js';
import { PRIYA, RAHUL } from './customers.js';

// [customer, text, day, time, readsts (1: unread)]
const NOTIFICATIONS: [number, string, number, string, 0 | 1][] = [
  [RAHUL, 'New: StreamPlus Combo with two streaming apps at ₹ 199 a month.', -30, '10:00:00', 0],
  [RAHUL, 'Payment of ₹ 500.00 received. Thank you!', -20, '19:43:00', 0],
  [RAHUL, 'Your plan on STB-4410-2202 expires soon. Renew in time to keep watching.', -2, '09:00:00', 1],
  [RAHUL, 'Your set-top box STB-4410-2201 has expired. Renew now to continue watching.', 0, '07:30:00', 1],
  [PRIYA, 'Welcome to Demo Cable & Broadband, Priya!', -100, '12:00:00', 0],
  [PRIYA, 'Please add your e-mail address on the Profile screen to receive your invoices by e-mail.', -40, '11:30:00', 0],
  [PRIYA, 'Hand in your KYC documents to keep your connection active.', -6, '09:15:00', 1],
];

// [friend, phone, e-mail, address, status, commission in rupees, day]
const REFERRALS: [string, string, string, string, 'Joined' | 'Invited', number, number][] = [
  ['Amit Joshi', '9822012345', 'amit.joshi@example.com', 'C-7, Green Park, Pune', 'Joined', 100, -90],
  ['Sneha Kulkarni', '9822067890', '', 'Flat 3, Shanti Niwas, Pune', 'Joined', 100, -45],
  ['Vikram Rao', '9822055555', '', '18 Hill Road, Pune', 'Invited', 0, -5],
];

/**
 * Writes the three groups of rows through the shared seed, whose day and at turn the tables'
 * offsets into dates. Both customers must exist already, as the rows refer to them by id.
 */
export function seedAccount(seed: Seed): void {
  const { db, day, at } = seed;
  const note = db.prepare('INSERT INTO notifications (customer_id, matter, created_at, readsts) VALUES (?, ?, ?, ?)');
  // The offset and the clock time are kept apart in the table, so -2 with '09:00:00' becomes nine
  // o'clock two days before the seeding day.
  for (const [owner, text, d, time, unread] of NOTIFICATIONS) note.run(owner, text, at(d, time), unread);

  const referral = db.prepare(`INSERT INTO referrals (customer_id, friend_name, phone, email, address, status, commission_paise, created_on)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // The customer is not part of the table: each referral goes to RAHUL. The commission is listed
  // in rupees and stored in paise, 100 as 10000.
  for (const [name, phone, email, address, status, commission, d] of REFERRALS) {
    referral.run(RAHUL, name, phone, email, address, status, rs(commission), day(d));
  }

  // The image goes in first, because the document row below needs the id that addSvg returns. The
  // random part makes the file name differ at each seeding.
  const photo = addSvg(seed, 'document', `kyc-${newPublicId()}.svg`, portraitSvg('Rahul Sharma'));
  db.prepare('INSERT INTO kyc_documents (customer_id, kind, image_id, uploaded_at) VALUES (?, ?, ?, ?)')
    .run(RAHUL, 'photo', photo, at(-300, '12:00:00'));
}
