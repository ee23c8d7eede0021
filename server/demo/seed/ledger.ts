// The demo customers' money: invoices, receipts and the wallet, as their ledger reads. Rahul has
// one invoice paid in cash, one set against the wallet and two still due, a reload the bank has not
// confirmed yet (so not in the wallet), and a wallet entry of every type; Priya has paid everything.
import { RENEWAL_DAYS } from '../payments.js';
import { newPaymentId, newPublicId } from '../secrets.js';
import { taxOn } from '../tax.js';
import { packageName, pricePaise } from './catalogue.js';
import { rs, type Seed } from './context.js';
import { PRIYA, RAHUL } from './customers.js';

/**
 * An invoice as data. `day` is an offset from the seeding day, negative for the past, and
 * `receipt` is the id of the entry in RECEIPTS that paid it, null while there is none. No amount
 * is kept here, because net, tax and total are worked out from `packages`.
 */
interface InvoiceSeed {
  id: number;
  owner: number;
  box: number;
  day: number;
  status: 'Paid' | 'Adjusted' | 'Pending';
  packages: number[];
  receipt: number | null;
}

/**
 * The ids are fixed because other tables point at them: invoice 105 names receipt 104, and that
 * receipt takes its amount from `totalOf(105)`. This list must stay above RECEIPTS and WALLET,
 * which read it while the module loads.
 */
const INVOICES: InvoiceSeed[] = [
  { id: 101, owner: RAHUL, box: 970, day: -62, status: 'Paid', packages: [201, 101, 1201], receipt: 101 },
  { id: 102, owner: RAHUL, box: 971, day: -35, status: 'Adjusted', packages: [1302, 1301, 103], receipt: null },
  { id: 103, owner: RAHUL, box: 970, day: -28, status: 'Pending', packages: [201, 101, 1201], receipt: null },
  { id: 104, owner: RAHUL, box: 971, day: -3, status: 'Pending', packages: [202, 102, 1302, 1301], receipt: null },
  { id: 105, owner: PRIYA, box: 980, day: -12, status: 'Paid', packages: [201, 1101], receipt: 104 },
];

/**
 * RECEIPTS and WALLET reach this through `totalOf` during import, so a wrong invoice id stops the
 * program at load instead of seeding a wrong amount.
 */
function invoice(id: number): InvoiceSeed {
  const found = INVOICES.find((i) => i.id === id);
  if (!found) throw new Error(`No invoice ${id} in the demo ledger`);
  return found;
}
/**
 * Paise before tax; an empty package list gives 0.
 */
const netOf = (i: InvoiceSeed): number => i.packages.reduce((sum, p) => sum + pricePaise(p), 0);
/**
 * Taxes the sum once, not package by package, just as `seedLedger` does for the invoice row. A
 * receipt or wallet entry built on it therefore equals that invoice's `total_paise` exactly.
 */
const totalOf = (id: number): number => {
  const net = netOf(invoice(id));
  return net + taxOn(net);
};

interface ReceiptSeed {
  id: number;
  owner: number;
  day: number;
  time: string;
  status: 'Success' | 'Authorising';
  amount: number;
  mode: string;
  agent: string;
  /** Made through the payment pages: the paid payment of that amount is seeded with it. */
  online?: 'wallet';
}

/**
 * Receipts that settle an invoice take its computed total, so they follow a change of package
 * prices. Receipt 103 is still 'Authorising' and has no `online`, so no paid payment is stored for
 * it.
 */
const RECEIPTS: ReceiptSeed[] = [
  { id: 101, owner: RAHUL, day: -62, time: '11:15:00', status: 'Success', amount: totalOf(101), mode: 'Cash', agent: 'Suresh Patil' },
  { id: 102, owner: RAHUL, day: -20, time: '19:42:10', status: 'Success', amount: rs(500), mode: 'Online', agent: 'Online Payment', online: 'wallet' },
  { id: 103, owner: RAHUL, day: -1, time: '21:05:33', status: 'Authorising', amount: rs(250), mode: 'Online', agent: 'Online Payment' },
  { id: 104, owner: PRIYA, day: -12, time: '10:02:47', status: 'Success', amount: totalOf(105), mode: 'UPI', agent: 'Online Payment' },
];

// typ '1' pays money in; '2' is set against an invoice, '3' against a renewal, '4' is a refund.
const WALLET: { day: number; typ: '1' | '2' | '3' | '4'; amount: number; note: string; receipt?: number; invoice?: number }[] = [
  { day: -50, typ: '1', amount: rs(300), note: 'Advance paid in cash' },
  { day: -44, typ: '1', amount: rs(168), note: 'Referral commission' },
  { day: -35, typ: '2', amount: totalOf(102), note: 'Adjusted against INV000102', invoice: 102 },
  { day: -20, typ: '1', amount: rs(500), note: 'Wallet reload', receipt: 102 },
  { day: -15, typ: '3', amount: rs(118), note: 'Set against the renewal of STB-4410-2203' },
  { day: -8, typ: '4', amount: rs(50), note: 'Refund to bank account' },
];

/**
 * Pads to six digits, so 102 becomes INV000102, the number the wallet note above quotes as plain
 * text. A longer id is not cut.
 */
const numbered = (prefix: string, id: number): string => `${prefix}${String(id).padStart(6, '0')}`;

/**
 * Writes rows before the rows that point to them: payments, then receipts, then invoices with
 * their items, then wallet entries. It opens no transaction and relies on the one in
 * `seedDemoData`, which has already seeded customers, boxes and packages.
 */
export function seedLedger({ db, day, at }: Seed): void {
  const payment = db.prepare(`INSERT INTO payments (id, customer_id, kind, amount_paise, status, created_at, paid_at)
    VALUES (?, ?, ?, ?, 'paid', 0, 0)`);
  const receipt = db.prepare(`INSERT INTO receipts
    (id, public_id, customer_id, receipt_no, received_at, status, amount_paise, mode, agent_name, payment_id)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const r of RECEIPTS) {
    let paymentId: string | null = null;
    // Holds for receipt 102 alone: it gets a payment of kind 'wallet' over 50000 paise, stored
    // first so that the receipt can carry its id. The others keep a null payment id.
    if (r.online) {
      paymentId = newPaymentId();
      payment.run(paymentId, r.owner, r.online, r.amount);
    }
    // The row id is fixed, but the public id is drawn anew, so it can't be relied on from one
    // seeding to the next.
    receipt.run(r.id, newPublicId(), r.owner, numbered('RCP', r.id), at(r.day, r.time), r.status, r.amount, r.mode, r.agent, paymentId);
  }

  const add = db.prepare(`INSERT INTO invoices
    (id, public_id, customer_id, box_id, invoice_no, invoice_date, status, net_paise, tax_paise, total_paise, receipt_id)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const item = db.prepare('INSERT INTO invoice_items (invoice_id, description, amount_paise) VALUES (?, ?, ?)');
  for (const i of INVOICES) {
    const net = netOf(i);
    const tax = taxOn(net);
    add.run(i.id, newPublicId(), i.owner, i.box, numbered('INV', i.id), day(i.day), i.status, net, tax, net + tax, i.receipt);
    // Items carry prices before tax, so they add up to `net_paise`, not to `total_paise`.
    for (const p of i.packages) item.run(i.id, `${packageName(p)} (${RENEWAL_DAYS} days)`, pricePaise(p));
  }

  const entry = db.prepare(`INSERT INTO wallet_ledger (customer_id, entry_date, typ, amount_paise, note, receipt_id, invoice_id)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // Every entry is Rahul's. Amounts are stored as positive numbers, and `typ` alone tells whether
  // money came in or went out.
  for (const e of WALLET) entry.run(RAHUL, day(e.day), e.typ, e.amount, e.note, e.receipt ?? null, e.invoice ?? null);
}
