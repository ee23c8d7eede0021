// The demo customers and their set-top boxes. Rahul has three boxes (one lapsed, one about to
// lapse), Priya one and no e-mail address on file, Anita none: she is new to the operator, to try
// the password change on without locking the others out.
import { hashPasswordNow } from '../secrets.js';
import { rs, type Seed } from './context.js';

export const RAHUL = 1;
export const PRIYA = 2;
const ANITA = 3;

interface CustomerSeed {
  id: number;
  username: string;
  mobile: string;
  first: string;
  last: string;
  email: string;
  flat: string;
  street: string;
  area: string;
  city: string;
  state: string;
  pin: string;
  taxType: 1 | 2;
  code: string;
  /** Customer since, in days from today. */
  since: number;
}

const CUSTOMERS: CustomerSeed[] = [
  {
    id: RAHUL, username: 'rahul', mobile: '9876543210', first: 'Rahul', last: 'Sharma', email: 'rahul.sharma@example.com',
    flat: 'B-402', street: 'Lotus Residency, Karve Road', area: 'Kothrud', city: 'Pune', state: 'Maharashtra',
    pin: '411038', taxType: 1, code: 'RAHUL2481', since: -400,
  },
  {
    id: PRIYA, username: 'priya', mobile: '9123456780', first: 'Priya', last: 'Nair', email: '',
    flat: 'A-12', street: 'Sea View Apartments, Marine Drive', area: 'Ernakulam', city: 'Kochi', state: 'Kerala',
    pin: '682031', taxType: 2, code: 'PRIYA7730', since: -120,
  },
  {
    id: ANITA, username: 'anita', mobile: '9988776655', first: 'Anita', last: 'Desai', email: 'anita.desai@example.com',
    flat: 'C-7', street: 'Green Park', area: 'Aundh', city: 'Pune', state: 'Maharashtra',
    pin: '411007', taxType: 1, code: 'ANITA5012', since: -10,
  },
];

// [id, customer, number, maintenance in paise (tax included), days left, packages]
const BOXES: [number, number, string, number, number, number[]][] = [
  [970, RAHUL, 'STB-4410-2201', rs(59), -3, [201, 101, 1201]],
  [971, RAHUL, 'STB-4410-2202', 0, 5, [202, 102, 1302, 1301]],
  [972, RAHUL, 'STB-4410-2203', rs(59), 24, [202, 1103, 1401]],
  [980, PRIYA, 'STB-5520-3301', 0, 18, [201, 1101]],
];

export function seedCustomers(seed: Seed): void {
  const { db, day } = seed;
  const customer = db.prepare(`INSERT INTO customers
    (id, username, mobile, first_name, last_name, email, flat_no, street, area, city, state, pincode,
     password_hash, tax_type, referral_code, created_on)
    VALUES (@id, @username, @mobile, @first, @last, @email, @flat, @street, @area, @city, @state, @pin,
     @hash, @taxType, @code, @created)`);
  for (const { since, ...c } of CUSTOMERS) customer.run({ ...c, hash: hashPasswordNow(seed.password), created: day(since) });

  const box = db.prepare(`INSERT INTO set_top_boxes
    (id, customer_id, box_number, mso_name, max_channel, ncf_slab_channel, ncf_slab_amount_paise, maintenance_paise, installed_on)
    VALUES (?, ?, ?, 'Demo Cable & Broadband', 100, 25, 2000, ?, ?)`);
  const boxPackage = db.prepare('INSERT INTO box_packages (box_id, package_id, start_date, expiry_date) VALUES (?, ?, ?, ?)');
  for (const [id, owner, number, maintenance, left, packs] of BOXES) {
    box.run(id, owner, number, maintenance, day(-380));
    for (const p of packs) boxPackage.run(id, p, day(left - 30), day(left));
  }
}
