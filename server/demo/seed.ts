/*
 * Fills the demo database with one consistent set of rows: settings, packages and channels, two
 * customers with their boxes, invoices, receipts and wallet, then messages, tickets, referrals,
 * images and campaigns. The constant tables hold prices in rupees; seedDemoData turns them into
 * whole paise and writes dates as offsets from one given day, so the demo looks current whenever
 * it is seeded. Nearly all of it happens in a single transaction, which also covers
 * seedWalletTypes and seedPackageCatalogue. Only seedAccountData comes after the commit. Rows
 * refer to each other by ids written out by hand, so a number changed in one place has to change
 * wherever it is used.
 */
import type Database from 'better-sqlite3';
import { addDays, dayOf, stampOf } from './dates.js';
import { hashPasswordNow, newPaymentId, newPublicId } from './secrets.js';
import { bannerSvg, iconSvg, portraitSvg } from './artwork.js';
import { seedPackageCatalogue } from './seedPackages.js';
import { TAX_FACTOR, taxOn, type PackageSeed } from './catalogue.js';
import { seedAccountData } from './seedAccount.js';
import { seedWalletTypes } from './seed-wallet.js';

type Db = Database.Database;

/**
 * Both values reach the rows indirectly: the date as offsets, the password as salted hashes.
 */
export interface SeedOptions {
  /**
   * Day zero of the demo: an offset of -3 is three days before it, 24 is twenty-four days after.
   */
  today: Date;
  /**
   * Shared by both demo customers. It is hashed once for each, with a fresh salt, so the two
   * stored hashes differ.
   */
  password: string;
}


/**
 * Rupees to whole paise. The rounding matters for fractions: 19.99 * 100 gives 1998.9999999999998
 * in floating point, which becomes 1999.
 */
const rs = (rupees: number): number => Math.round(rupees * 100);

/**
 * The order of the rows is the sort order, not the id: type 2 is stored with sort_order 1 and type
 * 1 with sort_order 2. Each package's type must be one of these ids.
 */
const PACKAGE_TYPES: [number, string][] = [
  [2, 'Base Pack'],
  [1, 'Broadcaster Bouquets'],
  [11, 'Operator Bouquets'],
  [12, 'Free To Air'],
  [13, 'A-la-carte Channels'],
  [14, 'OTT Combos'],
];

// [id, name, genre, language, hd]
const CHANNELS: [number, string, string, string, 0 | 1][] = [
  [1, 'News Today 24', 'News', 'Hindi', 0],
  [2, 'Metro News English', 'News', 'English', 0],
  [3, 'Cricket Live HD', 'Sports', 'English', 1],
  [4, 'Sports Arena 1', 'Sports', 'Hindi', 0],
  [5, 'Sports Arena 2 HD', 'Sports', 'English', 1],
  [6, 'Cinema Gold', 'Movies', 'Hindi', 0],
  [7, 'Cinema Gold HD', 'Movies', 'Hindi', 1],
  [8, 'Filmy Classics', 'Movies', 'Hindi', 0],
  [9, 'Action Reels', 'Movies', 'English', 0],
  [10, 'Kids Toons', 'Kids', 'Hindi', 0],
  [11, 'Little Explorers', 'Kids', 'English', 0],
  [12, 'Music Beats', 'Music', 'Hindi', 0],
  [13, 'Retro Melodies', 'Music', 'Hindi', 0],
  [14, 'Bhakti Sagar', 'Devotional', 'Hindi', 0],
  [15, 'Tamil Mega', 'General Entertainment', 'Tamil', 0],
  [16, 'Malayalam Vision', 'General Entertainment', 'Malayalam', 0],
  [17, 'Marathi Manoranjan', 'General Entertainment', 'Marathi', 0],
  [18, 'Ghar Ghar Drama', 'General Entertainment', 'Hindi', 0],
  [19, 'Ghar Ghar Drama HD', 'General Entertainment', 'Hindi', 1],
  [20, 'Nature World', 'Infotainment', 'English', 0],
  [21, 'History Vault', 'Infotainment', 'English', 0],
  [22, 'Kisan Darshan', 'Infotainment', 'Hindi', 0],
  [23, 'Lok Sabha Live', 'News', 'Hindi', 0],
  [24, 'Yoga Life', 'Lifestyle', 'Hindi', 0],
];


/**
 * Prices are rupees before tax. channelCount is given where the pack stands for more channels than
 * it lists: pack 201 lists 6 but is stored with 25. Without it the list is counted, so pack 101
 * gets 4. Invoices, boxes and seeded texts use these ids, names and prices.
 */
const PACKAGES: PackageSeed[] = [
  { id: 201, type: 2, name: 'Value Base Pack', price: 99, chargeable: 25, channels: [1, 2, 12, 14, 22, 23], channelCount: 25 },
  { id: 202, type: 2, name: 'Family Base Pack', price: 149, chargeable: 40, channels: [1, 2, 10, 12, 13, 14, 18, 20, 22, 23], channelCount: 45 },
  { id: 101, type: 1, name: 'Cinema Gold Bouquet', price: 59, chargeable: 4, channels: [6, 8, 9, 18] },
  { id: 102, type: 1, name: 'Sports Max Bouquet', price: 79, chargeable: 5, channels: [3, 4, 5] },
  { id: 103, type: 1, name: 'Kids Fun Bouquet', price: 35, chargeable: 2, channels: [10, 11] },
  { id: 1101, type: 11, name: 'Hindi Value Pack, Gold', price: 189, chargeable: 30, channels: [1, 4, 6, 8, 10, 12, 13, 14, 18, 24], channelCount: 32 },
  { id: 1102, type: 11, name: 'South Mega Pack', price: 165, chargeable: 28, channels: [15, 16, 20, 21], channelCount: 28 },
  { id: 1103, type: 11, name: 'Premium HD Pack', price: 120, chargeable: 12, channels: [3, 5, 7, 19], channelCount: 6 },
  { id: 1201, type: 12, name: 'Free To Air Pack', price: 0, chargeable: 20, channels: [14, 22, 23, 24], channelCount: 20 },
  { id: 1301, type: 13, name: 'News Today 24', price: 1, chargeable: 1, channels: [1] },
  { id: 1302, type: 13, name: 'Cricket Live HD', price: 19, chargeable: 2, channels: [3] },
  { id: 1303, type: 13, name: 'Kids Toons', price: 5, chargeable: 1, channels: [10] },
  { id: 1304, type: 13, name: 'Music Beats', price: 1, chargeable: 1, channels: [12] },
  { id: 1305, type: 13, name: 'Nature World', price: 3, chargeable: 1, channels: [20] },
  { id: 1306, type: 13, name: 'Marathi Manoranjan', price: 8, chargeable: 1, channels: [17] },
  {
    id: 1401, type: 14, name: 'StreamPlus Combo', price: 199, chargeable: 10, channels: [6, 7, 9, 19], channelCount: 10,
    comment: 'Includes two streaming apps\nWatch on two screens at once', icons: ['ott-streamplus.svg', 'ott-cinemaflix.svg'],
  },
];

/**
 * A ticket type's id is its position counted from 1, so new entries belong at the end: inserting
 * one higher up would change the meaning of the type numbers in the tickets below.
 */
const TICKET_TYPES = [
  'No signal',
  'Set-top box not working',
  'Channel missing',
  'Remote not working',
  'Billing issue',
  'Internet slow',
  'Shifting / relocation',
];

/**
 * Writes the demo data synchronously and returns when it is stored. The ids are fixed, so it
 * counts on tables that do not hold these rows yet. An error in the transaction undoes everything
 * written in it and reaches the caller before seedAccountData starts.
 */
export function seedDemoData(db: Db, opts: SeedOptions): void {
  // The time of day is dropped here, so day() and at() count in calendar days.
  const today = dayOf(opts.today);
  const day = (offset: number): string => addDays(today, offset);
  const at = (offset: number, time: string): string => `${day(offset)} ${time}`;
  // One stamp for the images and for the last sighting of the technician on ticket 503.
  const created = stampOf(opts.today);
  // Paise before tax, by package id. Together with nameOf it lets addInvoice work from package ids
  // alone, so an invoice cannot drift from the price in the catalogue.
  const priceOf = new Map(PACKAGES.map((p) => [p.id, rs(p.price)]));
  const nameOf = new Map(PACKAGES.map((p) => [p.id, p.name]));

  // db.transaction only wraps the function; nothing is written until run() is called. The body
  // must stay synchronous, because a better-sqlite3 transaction cannot stay open across an await.
  // That is why the blocking hashPasswordNow is used for the customers.
  const run = db.transaction(() => {
    const settings = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    // The value column takes text throughout, hence String() around the tax factor.
    for (const [key, value] of [
      ['tax_factor', String(TAX_FACTOR)],
      ['operator_name', 'Demo Cable & Broadband'],
      ['operator_address', '12 Station Road, Shivajinagar, Pune 411005'],
      ['operator_gstin', '27AAAAA0000A1Z5'],
      ['operator_phone', '020 4000 1234'],
      ['referral_url', 'https://www.example.com/join?ref='],
    ]) settings.run(key, value);

    const type = db.prepare('INSERT INTO package_types (id, name, sort_order) VALUES (?, ?, ?)');
    PACKAGE_TYPES.forEach(([id, name], i) => type.run(id, name, i + 1));

    const channel = db.prepare('INSERT INTO channels (id, name, genre, language, is_hd) VALUES (?, ?, ?, ?, ?)');
    // The tuple is spread into the placeholders, so its order has to match the column list. The HD
    // flag is 0 or 1 because better-sqlite3 does not bind booleans.
    for (const c of CHANNELS) channel.run(...c);

    const pack = db.prepare(`INSERT INTO packages
      (id, type_id, name, price_paise, display_price_paise, chargeable_count, channel_count, comment)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    const packChannel = db.prepare('INSERT INTO package_channels (package_id, channel_id) VALUES (?, ?)');
    const packIcon = db.prepare('INSERT INTO package_icons (package_id, file_name, sort_order) VALUES (?, ?, ?)');
    for (const p of PACKAGES) {
      const price = rs(p.price);
      // Both prices are stored: the bare one and the one with tax for display. The ?? falls back
      // to the listed channels only when no count is given, so an explicit 0 would be kept.
      pack.run(p.id, p.type, p.name, price, price + taxOn(price), p.chargeable, p.channelCount ?? p.channels.length, p.comment ?? '');
      for (const c of p.channels) packChannel.run(p.id, c);
      // Most packs have no icons and add no rows here. The names must match the images stored in
      // the 'document' folder further down.
      p.icons?.forEach((file, i) => packIcon.run(p.id, file, i + 1));
    }

    const ticketType = db.prepare('INSERT INTO ticket_types (id, name, sort_order) VALUES (?, ?, ?)');
    TICKET_TYPES.forEach((name, i) => ticketType.run(i + 1, name, i + 1));

    // Named parameters keep the many columns apart; better-sqlite3 throws if one of them is
    // missing from the object.
    const customer = db.prepare(`INSERT INTO customers
      (id, username, mobile, first_name, last_name, email, flat_no, street, area, city, state, pincode,
       password_hash, tax_type, referral_code, created_on)
      VALUES (@id, @username, @mobile, @first, @last, @email, @flat, @street, @area, @city, @state, @pin,
       @hash, @taxType, @code, @created)`);
    // Customer 1 owns most of the demo data. seedWalletTypes and the identity photo have this id
    // written into their SQL, so it cannot change here alone.
    customer.run({
      id: 1, username: 'rahul', mobile: '9876543210', first: 'Rahul', last: 'Sharma', email: 'rahul.sharma@example.com',
      flat: 'B-402', street: 'Lotus Residency, Karve Road', area: 'Kothrud', city: 'Pune', state: 'Maharashtra',
      pin: '411038', hash: hashPasswordNow(opts.password), taxType: 1, code: 'RAHUL2481', created: day(-400),
    });
    // Customer 2 has no e-mail address and another tax_type, which gives the screens a second case
    // to show.
    customer.run({
      id: 2, username: 'priya', mobile: '9123456780', first: 'Priya', last: 'Nair', email: '',
      flat: 'A-12', street: 'Sea View Apartments, Marine Drive', area: 'Ernakulam', city: 'Kochi', state: 'Kerala',
      pin: '682031', hash: hashPasswordNow(opts.password), taxType: 2, code: 'PRIYA7730', created: day(-120),
    });

    // Operator name, channel limit and slab values are the same for every box and so stand in the
    // SQL.
    const box = db.prepare(`INSERT INTO set_top_boxes
      (id, customer_id, box_number, mso_name, max_channel, ncf_slab_channel, ncf_slab_amount_paise, maintenance_paise, installed_on)
      VALUES (?, ?, ?, 'Skyline Digital', 100, 25, 2000, ?, ?)`);
    const boxPackage = db.prepare('INSERT INTO box_packages (box_id, package_id, start_date, expiry_date) VALUES (?, ?, ?, ?)');
    // The days left are chosen to show one expired box (-3), one about to expire (5) and two with
    // time to spare (24 and 18).
    const boxes: [number, number, string, number, number, number[]][] = [
      // [id, customer, number, maintenance (tax included), days left, packages]
      [970, 1, 'STB-4410-2201', rs(59), -3, [201, 101, 1201]],
      [971, 1, 'STB-4410-2202', 0, 5, [202, 102, 1302, 1301]],
      [972, 1, 'STB-4410-2203', rs(59), 24, [202, 1103, 1401]],
      [980, 2, 'STB-5520-3301', 0, 18, [201, 1101]],
    ];
    for (const [id, owner, number, maintenance, left, packs] of boxes) {
      box.run(id, owner, number, maintenance, day(-380));
      // Every package runs for 30 days and ends on the box's expiry day. With 5 days left it
      // starts at day -25 and ends at day 5; with -3 it ran from day -33 to day -3.
      for (const p of packs) boxPackage.run(id, p, day(left - 30), day(left));
    }

    // Status and both times are fixed in the SQL, as only a completed payment is recorded here.
    const payment = db.prepare(`INSERT INTO payments (id, customer_id, kind, amount_paise, status, created_at, paid_at)
      VALUES (?, ?, ?, ?, 'paid', 0, 0)`);
    const receipt = db.prepare(`INSERT INTO receipts
      (id, public_id, customer_id, receipt_no, received_at, status, amount_paise, mode, agent_name, payment_id)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const invoice = db.prepare(`INSERT INTO invoices
      (id, public_id, customer_id, box_id, invoice_no, invoice_date, status, net_paise, tax_paise, total_paise, receipt_id)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const item = db.prepare('INSERT INTO invoice_items (invoice_id, description, amount_paise) VALUES (?, ?, ?)');
    const ledger = db.prepare(`INSERT INTO wallet_ledger (customer_id, entry_date, typ, amount_paise, note, receipt_id, invoice_id)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);

    // Writes an invoice with one item per package and returns the total with tax, which the wallet
    // entry for invoice 102 needs. Tax is worked out once on the sum, while the items carry prices
    // before tax and so add up to net_paise. The ids in packs must come from PACKAGES, as the two
    // maps know no others.
    const addInvoice = (id: number, owner: number, boxId: number, date: string, status: string, packs: number[], receiptId: number | null): number => {
      const net = packs.reduce((sum, p) => sum + (priceOf.get(p) ?? 0), 0);
      const tax = taxOn(net);
      // The printed number comes from the id: 102 becomes INV000102, the number quoted in the
      // wallet note below.
      invoice.run(id, newPublicId(), owner, boxId, `INV${String(id).padStart(6, '0')}`, date, status, net, tax, net + tax, receiptId);
      for (const p of packs) item.run(id, `${nameOf.get(p)} (30 days)`, priceOf.get(p) ?? 0);
      return net + tax;
    };
    // The amount is passed in with tax included. paymentId links the receipt to an online payment
    // and is null where there is no payment row.
    const addReceipt = (id: number, owner: number, when: string, status: string, amount: number, mode: string, agent: string, paymentId: string | null): void => {
      receipt.run(id, newPublicId(), owner, `RCP${String(id).padStart(6, '0')}`, when, status, amount, mode, agent, paymentId);
    };

    // Rahul: one invoice paid in cash, one set against the wallet, two still due.
    const firstTotal = PACKAGES.filter((p) => [201, 101, 1201].includes(p.id)).reduce((s, p) => s + rs(p.price), 0);
    // 99 + 59 + 0 rupees make 15800 paise, the same net that addInvoice finds for invoice 101, so
    // the receipt covers that invoice exactly. The receipt goes in first because the invoice names
    // it.
    addReceipt(101, 1, at(-62, '11:15:00'), 'Success', firstTotal + taxOn(firstTotal), 'Cash', 'Suresh Patil', null);
    addInvoice(101, 1, 970, day(-62), 'Paid', [201, 101, 1201], 101);
    ledger.run(1, day(-50), '1', rs(300), 'Advance paid in cash', null, null);
    // 19 + 1 + 35 rupees make a net of 5500 paise. No receipt belongs to this invoice; the wallet
    // entry after it takes the returned total and points back to invoice 102.
    const adjusted = addInvoice(102, 1, 971, day(-35), 'Adjusted', [1302, 1301, 103], null);
    ledger.run(1, day(-35), '2', adjusted, 'Adjusted against INV000102', null, 102);
    // One reload leaves three linked rows: the payment, receipt 102 that carries its id, and a
    // wallet entry that names the receipt. All three use the same 500 rupees.
    const reload = newPaymentId();
    payment.run(reload, 1, 'wallet', rs(500));
    addReceipt(102, 1, at(-20, '19:42:10'), 'Success', rs(500), 'Online', 'Online Payment', reload);
    ledger.run(1, day(-20), '1', rs(500), 'Wallet reload', 102, null);
    addInvoice(103, 1, 970, day(-28), 'Pending', [201, 101, 1201], null);
    addInvoice(104, 1, 971, day(-3), 'Pending', [202, 102, 1302, 1301], null);
    // A reload the bank has not confirmed yet: not in the wallet.
    addReceipt(103, 1, at(-1, '21:05:33'), 'Authorising', rs(250), 'Online', 'Online Payment', null);

    // Priya: everything paid.
    const priyaNet = rs(99) + rs(189);
    // Packages 201 and 1101 cost 99 and 189 rupees, 28800 paise before tax. The date, day -12, is
    // also the day her box's current 30 days began.
    addReceipt(104, 2, at(-12, '10:02:47'), 'Success', priyaNet + taxOn(priyaNet), 'UPI', 'Online Payment', null);
    addInvoice(105, 2, 980, day(-12), 'Paid', [201, 1101], 104);

    // readsts 1 marks a message as unread. The box messages agree with the boxes above:
    // STB-4410-2202 has 5 days left and STB-4410-2201 ran out three days ago.
    const note = db.prepare('INSERT INTO notifications (customer_id, matter, created_at, readsts) VALUES (?, ?, ?, ?)');
    note.run(1, 'New: StreamPlus Combo with two streaming apps at ₹ 199 a month.', at(-30, '10:00:00'), 0);
    note.run(1, 'Payment of ₹ 500.00 received. Thank you!', at(-20, '19:43:00'), 0);
    note.run(1, 'Your plan on STB-4410-2202 expires soon. Renew in time to keep watching.', at(-2, '09:00:00'), 1);
    note.run(1, 'Your set-top box STB-4410-2201 has expired. Renew now to continue watching.', at(0, '07:30:00'), 1);
    note.run(2, 'Welcome to Demo Cable & Broadband, Priya!', at(-100, '12:00:00'), 0);

    const ticket = db.prepare(`INSERT INTO tickets
      (id, customer_id, ticket_number, type_id, description, status, created_at, created_by_id,
       technician_name, technician_mobile, tech_lat, tech_lng, tech_seen_at, site_lat, site_lng)
      VALUES (@id, @owner, @number, @type, @text, @status, @created, @by, @tech, @techMobile, @lat, @lng, @seen, @siteLat, @siteLng)`);
    // Type 5 is 'Billing issue', the fifth entry of TICKET_TYPES. No technician was assigned, so
    // the name is empty and the positions are null, yet each still has to be bound.
    ticket.run({
      id: 501, owner: 1, number: 'CMP000501', type: 5, text: 'Charged twice for the same month.', status: 'Closed',
      created: at(-40, '16:20:00'), by: 7, tech: '', techMobile: '', lat: null, lng: null, seen: null, siteLat: null, siteLng: null,
    });
    // A technician is assigned but has not been seen: the site has a position, tech_lat, tech_lng
    // and tech_seen_at do not.
    ticket.run({
      id: 502, owner: 1, number: 'CMP000502', type: 4, text: 'Remote does not respond after battery change.', status: 'In Progress',
      created: at(-7, '18:05:00'), by: 1, tech: 'Imran Shaikh', techMobile: '9800011122', lat: null, lng: null, seen: null,
      siteLat: 18.5074, siteLng: 73.8077,
    });
    // The ticket with a technician's position, about 1.4 km from the site. Its sighting takes the
    // seeding time, so it is fresh when the demo starts.
    ticket.run({
      id: 503, owner: 1, number: 'CMP000503', type: 1, text: 'No signal on all channels since morning.', status: 'Open',
      created: at(-1, '08:40:00'), by: 1, tech: 'Anil Kumar', techMobile: '9800022233', lat: 18.5122, lng: 73.8201,
      seen: created, siteLat: 18.5074, siteLng: 73.8077,
    });

    const referral = db.prepare(`INSERT INTO referrals (customer_id, friend_name, phone, email, address, status, commission_paise, created_on)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    // Friends who joined carry the commission of 100 rupees that the referral campaign promises;
    // one who is only invited carries 0.
    referral.run(1, 'Amit Joshi', '9822012345', 'amit.joshi@example.com', 'C-7, Green Park, Pune', 'Joined', rs(100), day(-90));
    referral.run(1, 'Sneha Kulkarni', '9822067890', '', 'Flat 3, Shanti Niwas, Pune', 'Joined', rs(100), day(-45));
    referral.run(1, 'Vikram Rao', '9822055555', '', '18 Hill Road, Pune', 'Invited', 0, day(-5));
    // Its entries belong to customer 1, so that row must exist by now. Inside the transaction they
    // are rolled back with the rest.
    seedWalletTypes(db, today);

    const image = db.prepare('INSERT INTO images (folder, file_name, content_type, data, created_at) VALUES (?, ?, ?, ?, ?)');
    // Stores the markup as UTF-8 bytes and returns the new row's id. lastInsertRowid may be typed
    // as a bigint, hence Number().
    const svg = (folder: string, file: string, text: string): number =>
      Number(image.run(folder, file, 'image/svg+xml', Buffer.from(text, 'utf8'), created).lastInsertRowid);
    svg('campaign', 'winter-offer.svg', bannerSvg({ title: 'Winter Offer', line: 'Renew for 3 months, get 15 days free', badge: 'Renew today', from: '#0071a8', to: '#003d5c' }));
    svg('campaign', 'refer-earn.svg', bannerSvg({ title: 'Refer & Earn', line: 'Earn ₹ 100 for every friend who joins', badge: 'Invite now', from: '#2e7d32', to: '#1b4d1f' }));
    svg('document', 'ott-streamplus.svg', iconSvg('S', '#7b1fa2'));
    svg('document', 'ott-cinemaflix.svg', iconSvg('C', '#c62828'));
    // The file name has a random part and so differs at each seeding; the document row finds the
    // image by its id.
    const photo = svg('document', `kyc-${newPublicId()}.svg`, portraitSvg('Rahul Sharma'));
    db.prepare('INSERT INTO kyc_documents (customer_id, kind, image_id, uploaded_at) VALUES (1, ?, ?, ?)').run('photo', photo, at(-300, '12:00:00'));

    const campaign = db.prepare(`INSERT INTO campaigns (kind, title, description, banner_file, link, commission_paise, start_date, end_date)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    // banner_file must repeat the name of an image stored in the 'campaign' folder. The dates lie
    // on both sides of today, so the offer is running.
    campaign.run('marketing', 'Winter Offer', 'Renew any plan for three months and get 15 days free.', 'winter-offer.svg',
      'offer.php', 0, day(-10), day(50));
    campaign.run('referral', 'Refer and Earn',
      'Invite your friends to Demo Cable & Broadband. When a friend you invited gets connected, you earn ₹ 100 in your wallet.',
      'refer-earn.svg', '', rs(100), day(-30), day(60));
    seedPackageCatalogue(db);
  });
  // Commits on return, or rolls back and rethrows.
  run();
  // Runs after the commit: an error here leaves everything above in place.
  seedAccountData(db, opts);
}
