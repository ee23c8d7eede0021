/*
 * Turns an amount owed, a package order or a wallet reload into a stored payment, and later
 * settles it once. The prepare functions fix the amount and store an open row whose id is handed
 * to the customer; the HTML pages look the payment up by that id alone. completePayment writes the
 * receipt, then settles the invoices, the wallet or the box, and marks the row paid last. An open
 * payment can also become void, by a newer order, by age or by a refusal. Amounts are whole paise
 * throughout.
 */
import { setting, write, type Db } from './store.js';
import { addDays, dayOf, stampOf } from './dates.js';
import { ApiError, field, pageHeaders, type Ctx, type Deps, type Endpoints } from './http.js';
import { rupees } from './money.js';
import { gatewayPage, noticePage, paymentFormPage, successPage, type PaymentView } from './pages.js';
import { BOX_LAPSED, boxLapsed, boxOfCustomer, PACKAGE_COLUMNS, taxFactor, type BoxRow, type PackageRow } from './queries.js';
import { taxOn } from './tax.js';
import { newPaymentId, newPublicId } from './secrets.js';

/**
 * Length of a renewal. It also sets the period of an addition when the box has no current one to
 * join, and it appears in the description of each package line.
 */
export const RENEWAL_DAYS = 30;
/** How long a prepared payment may be paid: what it was priced on may not hold much longer. */
export const ORDER_LIFETIME_MS = 30 * 60_000;
export const UPI_PAYEE = { vpa: 'demo@bank', name: 'Demo Operator' };

/**
 * One row of payments. The status goes from open to either paid or void and does not come back.
 * box_id and renew are filled for package orders only.
 */
interface PaymentRow {
  id: string;
  customer_id: number;
  kind: 'dues' | 'packages' | 'wallet';
  /**
   * Fixed when the payment is prepared; this is the amount on the pages, the receipt and the
   * invoice, even if prices change in between.
   */
  amount_paise: number;
  box_id: number | null;
  renew: 1 | 2 | null;
  status: 'open' | 'paid' | 'void';
  created_at: number;
}

/**
 * One more than the highest id, and 1 for an empty table. The number is not reserved: the row has
 * to be inserted before the next call, or both would get the same one. It also becomes the visible
 * receipt or invoice number.
 */
const nextNumber = (db: Db, table: 'receipts' | 'invoices'): number =>
  (db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS n FROM ${table}`).get() as { n: number }).n;

/** Prepares payment of all unpaid invoices; null when nothing is due. An older open one is voided. */
export function prepareDuesPayment(db: Db, customerId: number, at: Date): string | null {
  return write(db, () => {
    const invoices = db
      .prepare("SELECT id, total_paise AS total FROM invoices WHERE customer_id = ? AND status = 'Pending' ORDER BY id")
      .all(customerId) as { id: number; total: number }[];
    const amount = invoices.reduce((sum, i) => sum + i.total, 0);
    // Leaves before the update below, so a request with nothing due changes no row.
    if (amount <= 0) return null;
    // Two open payments for the same invoices could both be paid; voiding the older one leaves a
    // single way to pay.
    db.prepare("UPDATE payments SET status = 'void' WHERE customer_id = ? AND kind = 'dues' AND status = 'open'").run(customerId);
    const id = newPaymentId();
    db.prepare("INSERT INTO payments (id, customer_id, kind, amount_paise, created_at) VALUES (?, ?, 'dues', ?, ?)")
      .run(id, customerId, amount, at.getTime());
    // Records which invoices the amount was added up from. Settling follows these links, so an
    // invoice raised after this moment stays pending.
    const link = db.prepare('INSERT INTO payment_invoices (payment_id, invoice_id) VALUES (?, ?)');
    for (const i of invoices) link.run(id, i.id);
    return id;
  });
}

/**
 * Unlike the other two kinds, this voids nothing: several reloads may be open side by side, since
 * each adds its own money.
 */
export function prepareWalletPayment(db: Db, customerId: number, amountPaise: number, at: Date): string {
  // Amounts are whole paise, so 500.50 is given as 50,050. The integer test also refuses
  // fractions, NaN and Infinity.
  if (!Number.isInteger(amountPaise) || amountPaise <= 0) throw new ApiError(400, 'Please enter a valid amount');
  const id = newPaymentId();
  db.prepare("INSERT INTO payments (id, customer_id, kind, amount_paise, created_at) VALUES (?, ?, 'wallet', ?, ?)")
    .run(id, customerId, amountPaise, at.getTime());
  return id;
}

/**
 * The amounts in lines carry no tax. Added up, together with taxPaise, they give totalPaise.
 */
export interface PackageQuote {
  lines: { description: string; amountPaise: number }[];
  taxPaise: number;
  totalPaise: number;
}

/**
 * Price of renewing (renew 1: the box keeps exactly these packages) or adding (renew 2) packages:
 * the packages, the network capacity fee per started slab beyond the free allowance, tax on both,
 * and on a renewal the box's maintenance charge, which carries no further tax.
 */
export function quotePackages(db: Db, box: BoxRow, packages: PackageRow[], renew: 1 | 2): PackageQuote {
  const net = packages.reduce((s, p) => s + p.price_paise, 0);
  let chargeable = packages.reduce((s, p) => s + p.chargeable_count, 0);
  // The free allowance belongs to the box as a whole, so an addition is measured together with
  // what the box already carries. On a renewal the given packages are the whole line-up and
  // nothing is added.
  if (renew === 2) {
    chargeable += (db
      .prepare(`SELECT COALESCE(SUM(p.chargeable_count), 0) AS n FROM box_packages bp JOIN packages p ON p.id = bp.package_id
        WHERE bp.box_id = ?`)
      .get(box.id) as { n: number }).n;
  }
  const excess = chargeable - box.max_channel;
  // A started slab counts in full: with 100 free, slabs of 25 and 20.00 each, 130 chargeable
  // channels are 30 over, which is two slabs and 40.00. At or below the allowance, or with a fee
  // of zero, nothing is charged.
  const ncf = excess > 0 && box.ncf_slab_amount_paise > 0 ? Math.ceil(excess / box.ncf_slab_channel) * box.ncf_slab_amount_paise : 0;
  // The tax alone, not the taxed sum. With a factor of 118, a net of 269.00 gives 48.42.
  const tax = taxOn(net + ncf, taxFactor(db));
  const maintenance = renew === 1 ? box.maintenance_paise : 0;
  const lines = packages.map((p) => ({ description: `${p.name} (${RENEWAL_DAYS} days)`, amountPaise: p.price_paise }));
  // A fee or charge of zero gets no line, so the invoice does not list empty items.
  if (ncf > 0) lines.push({ description: 'Network capacity fee', amountPaise: ncf });
  if (maintenance > 0) lines.push({ description: 'Maintenance charges', amountPaise: maintenance });
  return { lines, taxPaise: tax, totalPaise: net + ncf + tax + maintenance };
}

/**
 * Used both when an order is prepared and when it is settled, so ownership and availability are
 * checked at both moments.
 */
function loadPackageOrder(db: Db, customerId: number, boxId: number, packageIds: number[]): { box: BoxRow; packages: PackageRow[] } {
  const box = boxOfCustomer(db, customerId, boxId);
  if (!box) throw new ApiError(404, 'Set-top box not found');
  const byId = db.prepare(`SELECT ${PACKAGE_COLUMNS} FROM packages p WHERE p.id = ? AND p.active = 1`);
  // Repeated ids are dropped and the given order is kept. An unknown or inactive package comes
  // back undefined, and one such id refuses the whole order.
  const packages = [...new Set(packageIds)].map((id) => byId.get(id) as PackageRow | undefined);
  if (packages.length === 0 || packages.some((p) => p === undefined)) throw new ApiError(400, 'Please select packages');
  return { box, packages: packages as PackageRow[] };
}

export function preparePackagePayment(
  db: Db,
  order: { customerId: number; boxId: number; packageIds: number[]; renew: 1 | 2 },
  at: Date,
): { id: string; amountPaise: number } {
  return write(db, () => {
    // Loading and pricing come before the update that voids, so an order that is refused here has
    // not yet touched the box's earlier payment.
    const { box, packages } = loadPackageOrder(db, order.customerId, order.boxId, order.packageIds);
    const quote = quotePackages(db, box, packages, order.renew);
    // One open order per box: an earlier one, still payable in some window, would charge again.
    db.prepare("UPDATE payments SET status = 'void' WHERE box_id = ? AND kind = 'packages' AND status = 'open'").run(box.id);
    const id = newPaymentId();
    db.prepare(`INSERT INTO payments (id, customer_id, kind, amount_paise, box_id, renew, created_at)
      VALUES (?, ?, 'packages', ?, ?, ?, ?)`).run(id, order.customerId, quote.totalPaise, box.id, order.renew, at.getTime());
    const item = db.prepare('INSERT INTO payment_packages (payment_id, package_id, position) VALUES (?, ?, ?)');
    // The position, counted from 1, keeps the order of the packages, so that settling reads them
    // back as they were chosen.
    packages.forEach((p, i) => item.run(id, p.id, i + 1));
    return { id, amountPaise: quote.totalPaise };
  });
}

/**
 * A renewed box's notices about its expiry ("has expired", "expires soon") are no longer true;
 * the demo's notices name the box by its number.
 */
function clearExpiryNotices(db: Db, customerId: number, boxNumber: string): void {
  // instr looks for the plain text, so no character of a box number acts as a wildcard, as it
  // could with LIKE. Both the number and one of the phrases must occur; other notices about the
  // box stay.
  db.prepare(`DELETE FROM notifications WHERE customer_id = ? AND instr(matter, ?) > 0
      AND (instr(matter, 'has expired') > 0 OR instr(matter, 'expires soon') > 0)`)
    .run(customerId, boxNumber);
}

/**
 * Gives the box its paid packages and writes the invoice for them. It needs the receipt's id, so
 * completePayment creates the receipt first.
 */
function settlePackages(db: Db, p: PaymentRow, receiptId: number, at: Date): void {
  const today = dayOf(at);
  const ids = (db.prepare('SELECT package_id AS id FROM payment_packages WHERE payment_id = ? ORDER BY position').all(p.id) as { id: number }[])
    .map((r) => r.id);
  // A payment without a box id falls back to -1, which is meant to match no box and so ends in the
  // 404.
  const { box, packages } = loadPackageOrder(db, p.customer_id, p.box_id ?? -1, ids);
  // Has to be read before rows are deleted or written below, since it decides where the new period
  // starts. It is null for a box without packages.
  const current = (db.prepare('SELECT MAX(expiry_date) AS e FROM box_packages WHERE box_id = ?').get(box.id) as { e: string | null }).e;
  let start: string;
  let expiry: string;
  if (p.renew === 1) {
    // A renewal runs on from the current expiry, or from today when the box has lapsed; the
    // paid list becomes the box's whole line-up, except that an addition bought during the live
    // period (it started after the period did) runs to its end.
    start = current !== null && current > today ? current : today;
    // A box with 24 days left gets 54, so renewing early loses no days; a lapsed box gets 30 from
    // today. Days are compared as text here and in the queries, which works only while that text
    // sorts in date order.
    expiry = addDays(start, RENEWAL_DAYS);
    // The list is bound as one JSON text and unpacked by json_each, so its length can vary. The
    // second condition spares live additions: if the base pack started on the 17th and another
    // pack joined on the 23rd, the later one survives a renewal without it and keeps its own
    // expiry. The subquery takes the earliest start among live rows only, so leftovers from an old
    // period do not count.
    db.prepare(`DELETE FROM box_packages WHERE box_id = ? AND package_id NOT IN (SELECT value FROM json_each(?))
        AND NOT (expiry_date >= ? AND start_date > (SELECT MIN(start_date) FROM box_packages WHERE box_id = ? AND expiry_date >= ?))`)
      .run(box.id, JSON.stringify(ids), today, box.id, today);
    clearExpiryNotices(db, p.customer_id, box.box_number);
  } else {
    // Additions end with the box's current period, so that the box keeps one expiry date.
    start = today;
    // The last day still counts as running, so an addition bought on it ends the same day. Without
    // a running period it gets a full one from today.
    expiry = current !== null && current >= today ? current : addDays(today, RENEWAL_DAYS);
  }
  // A package already on the box gets new dates instead of a second row. This relies on the pair
  // of box and package being unique in the table.
  const upsert = db.prepare(`INSERT INTO box_packages (box_id, package_id, start_date, expiry_date) VALUES (?, ?, ?, ?)
    ON CONFLICT (box_id, package_id) DO UPDATE SET start_date = excluded.start_date, expiry_date = excluded.expiry_date`);
  for (const pkg of packages) upsert.run(box.id, pkg.id, start, expiry);

  const quote = quotePackages(db, box, packages, p.renew ?? 1);
  const net = p.amount_paise - quote.taxPaise;
  const invoiceId = nextNumber(db, 'invoices');
  // The invoice is born paid and tied to the receipt, so it does not turn up among the dues.
  db.prepare(`INSERT INTO invoices (id, public_id, customer_id, box_id, invoice_no, invoice_date, status, net_paise, tax_paise, total_paise, receipt_id)
    VALUES (?, ?, ?, ?, ?, ?, 'Paid', ?, ?, ?, ?)`)
    .run(invoiceId, newPublicId(), p.customer_id, box.id, `INV${String(invoiceId).padStart(6, '0')}`, today, net, quote.taxPaise, p.amount_paise, receiptId);
  const line = db.prepare('INSERT INTO invoice_items (invoice_id, description, amount_paise) VALUES (?, ?, ?)');
  for (const l of quote.lines) line.run(invoiceId, l.description, l.amountPaise);
}

/**
 * What became of an attempt to pay. With paid, already tells a repeated call from the one that did
 * the work; void is a payment closed earlier, and refused carries the reason for one closed just
 * now.
 */
export type Completion =
  | { outcome: 'paid'; receiptNo: string; amountPaise: number; already: boolean }
  | { outcome: 'void' }
  | { outcome: 'refused'; message: string }
  | { outcome: 'unknown' };

/**
 * Only open payments grow stale, so a paid one can still show its receipt later. Reaching exactly
 * 30 minutes is already too old.
 */
const stale = (p: PaymentRow, at: Date): boolean => p.status === 'open' && at.getTime() - p.created_at >= ORDER_LIFETIME_MS;

/** The payment as it stands at `at`: an open one past its lifetime is voided first. */
function paymentAt(db: Db, paymentId: string, at: Date): PaymentRow | undefined {
  // May write as well as read, which is why its callers wrap it in write. The returned copy
  // carries the new status, so they need not read the row again.
  const p = db.prepare('SELECT * FROM payments WHERE id = ?').get(paymentId) as PaymentRow | undefined;
  if (!p || !stale(p, at)) return p;
  db.prepare("UPDATE payments SET status = 'void' WHERE id = ? AND status = 'open'").run(p.id);
  return { ...p, status: 'void' };
}

/**
 * Records the gateway's success. Paying a paid payment again changes nothing. An order is checked
 * again as it is paid: an addition to a box that has lapsed since it was priced is refused, voided
 * and not charged, as it would have been refused when asked for.
 */
export function completePayment(db: Db, paymentId: string, at: Date): Completion {
  return write(db, (): Completion => {
    const p = paymentAt(db, paymentId, at);
    if (!p) return { outcome: 'unknown' };
    if (p.status === 'void') return { outcome: 'void' };
    // Asks for an open status on purpose: an addition that was paid in time must still show its
    // receipt after the box has lapsed. Renewals skip the check, since a lapsed box is what they
    // are for.
    if (p.status === 'open' && p.kind === 'packages' && p.renew === 2 && boxLapsed(db, p.box_id ?? -1, dayOf(at))) {
      // Closes the order, so the next attempt gets void and not the reason again.
      db.prepare("UPDATE payments SET status = 'void' WHERE id = ?").run(p.id);
      return { outcome: 'refused', message: BOX_LAPSED };
    }
    // The way out for a repeated call: it returns the first receipt and writes nothing.
    if (p.status === 'paid') {
      const r = db.prepare('SELECT receipt_no AS no FROM receipts WHERE payment_id = ?').get(p.id) as { no: string } | undefined;
      return { outcome: 'paid', receiptNo: r?.no ?? '', amountPaise: p.amount_paise, already: true };
    }
    // The receipt comes first because the invoices and the wallet entry below store its id.
    const receiptId = nextNumber(db, 'receipts');
    const receiptNo = `RCP${String(receiptId).padStart(6, '0')}`;
    db.prepare(`INSERT INTO receipts (id, public_id, customer_id, receipt_no, received_at, status, amount_paise, mode, agent_name, payment_id)
      VALUES (?, ?, ?, ?, ?, 'Success', ?, 'Online', 'Online Payment', ?)`)
      .run(receiptId, newPublicId(), p.customer_id, receiptNo, stampOf(at), p.amount_paise, p.id);
    if (p.kind === 'dues') {
      // Only invoices linked when the payment was prepared and still pending are settled, so one
      // paid in some other way keeps its own receipt.
      db.prepare(`UPDATE invoices SET status = 'Paid', receipt_id = ?
        WHERE status = 'Pending' AND id IN (SELECT invoice_id FROM payment_invoices WHERE payment_id = ?)`).run(receiptId, p.id);
    } else if (p.kind === 'wallet') {
      db.prepare(`INSERT INTO wallet_ledger (customer_id, entry_date, typ, amount_paise, note, receipt_id)
        VALUES (?, ?, '1', ?, 'Wallet reload', ?)`).run(p.customer_id, dayOf(at), p.amount_paise, receiptId);
    } else {
      settlePackages(db, p, receiptId, at);
    }
    // Comes last: if settling throws, this line is not reached.
    db.prepare("UPDATE payments SET status = 'paid', paid_at = ? WHERE id = ?").run(at.getTime(), p.id);
    return { outcome: 'paid', receiptNo, amountPaise: p.amount_paise, already: false };
  });
}

/**
 * Collects what the form and gateway pages show. The purpose names the invoices or the box, so the
 * payer can recognise the payment; the wallet text is the starting value for the remaining kind.
 */
function viewOf(db: Db, p: PaymentRow): PaymentView {
  let purpose = 'Wallet reload';
  if (p.kind === 'dues') {
    const numbers = db
      .prepare('SELECT i.invoice_no AS no FROM payment_invoices pi JOIN invoices i ON i.id = pi.invoice_id WHERE pi.payment_id = ? ORDER BY i.id')
      .all(p.id) as { no: string }[];
    purpose = `Invoices ${numbers.map((n) => n.no).join(', ')}`;
  } else if (p.kind === 'packages') {
    const box = db.prepare('SELECT box_number AS no FROM set_top_boxes WHERE id = ?').get(p.box_id) as { no: string } | undefined;
    purpose = `${p.renew === 1 ? 'Renewal' : 'New packages'} for ${box?.no ?? 'set-top box'}`;
  }
  return { id: p.id, amount: rupees(p.amount_paise), purpose, operator: setting(db, 'operator_name', 'Demo Cable & Broadband') };
}

export function registerPayments(api: Endpoints, { db, now }: Deps): void {
  api.withCustomer('GET', '/payment.php', 'wrapped', ({ customer }) => {
    // Each request makes a new payment and voids the open one before it, so an id fetched earlier
    // stops working.
    const id = prepareDuesPayment(db, customer.id, now());
    return id ? { error: false, sucess: id } : { error: true, message: 'Nothing to pay' };
  });

  // The payment pages: the payment id is their only key, so it must be unguessable.
  const paymentOf = (ctx: Ctx): PaymentRow => {
    // The query wins over the form. An empty uid in the query counts as given, so the form is then
    // not looked at and the payment is not found.
    const uid = ctx.query.get('uid') ?? field(ctx.form, 'uid') ?? '';
    // An expired payment is voided during this lookup, so each page sees the status as it stands
    // now.
    const p = uid ? write(db, () => paymentAt(db, uid, now())) : undefined;
    if (!p) throw new ApiError(404, 'Payment not found');
    return p;
  };
  // Its callers have set the page headers; it only changes the status.
  const closedPage = (ctx: Ctx, p: PaymentRow): string | undefined => {
    if (p.status === 'open') return undefined;
    if (p.status === 'paid') {
      // On a paid payment completePayment only looks up the receipt, so opening an old page shows
      // the success page again and charges nothing.
      const done = completePayment(db, p.id, now());
      return done.outcome === 'paid' ? successPage(done.receiptNo, rupees(done.amountPaise)) : undefined;
    }
    ctx.reply.code(410);
    return noticePage('Payment expired', 'This payment is no longer valid. Please start the payment again from the app.');
  };

  api.open('GET', '/redirectform.php', 'html', (ctx) => {
    // The lookup comes first and throws the 404 itself, so what follows always has a payment.
    const p = paymentOf(ctx);
    pageHeaders(ctx.reply);
    return closedPage(ctx, p) ?? paymentFormPage(viewOf(db, p));
  });

  api.open(['GET', 'POST'], '/gateway.php', 'html', (ctx) => {
    const p = paymentOf(ctx);
    pageHeaders(ctx.reply);
    return closedPage(ctx, p) ?? gatewayPage(viewOf(db, p), UPI_PAYEE);
  });

  api.open('POST', '/gatewaypay.php', 'html', (ctx) => {
    // Voids an expired payment before completing is tried, and turns an unknown id into the 404
    // page.
    const p = paymentOf(ctx);
    const done = completePayment(db, p.id, now());
    // Set ahead of every return below, because closedPage counts on it.
    pageHeaders(ctx.reply);
    if (done.outcome === 'refused') {
      ctx.reply.code(409);
      return noticePage('Payment refused', `${done.message} Nothing was charged.`);
    }
    // p was read before completing. Should the payment reach its age limit between the two, p
    // still says open and closedPage would return no page, so the status from the outcome takes
    // its place.
    if (done.outcome !== 'paid') return closedPage(ctx, { ...p, status: done.outcome === 'void' ? 'void' : p.status });
    return successPage(done.receiptNo, rupees(done.amountPaise));
  });
}
