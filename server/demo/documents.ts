/*
 * Draws invoices and receipts as PDFs from database rows and serves them at /pdf.php. The route
 * picks the kind, and the matching function looks up the document by public id and customer
 * together, then passes a drawing callback to render. The drawing helpers share the document's
 * cursor, font and colours, so the order of their calls is the layout. Amounts stay in whole paise
 * until money formats them.
 */
import PDFDocument from 'pdfkit';
import { setting, type Db } from './store.js';
import { showDay } from './dates.js';
import { ApiError, type Deps, type Endpoints } from './http.js';
import { rupees } from './money.js';
import { taxFactor } from './queries.js';

// The standard PDF fonts have no rupee sign, so documents write "Rs.".
const money = (paise: number): string => `Rs. ${rupees(paise)}`;

interface Party {
  name: string;
  address: string;
  mobile: string;
}

/**
 * Collects the whole PDF in memory, so a failure while drawing can still be answered as an error
 * instead of a broken download. An exception thrown by draw rejects the promise, because it
 * happens inside the promise's executor.
 */
function render(draw: (doc: PDFKit.PDFDocument) => void, title: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 50, info: { Title: title, Author: 'Customer API (demo)' } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    // draw must finish synchronously: the document is ended right after it, and nothing can be
    // added later.
    draw(doc);
    doc.end();
  });
}

function letterhead(doc: PDFKit.PDFDocument, db: Db, heading: string): void {
  doc.fillColor('#0071a8').font('Helvetica-Bold').fontSize(20).text(setting(db, 'operator_name', 'Demo Cable & Broadband'));
  doc.fillColor('#1f2937').font('Helvetica').fontSize(9)
    .text(setting(db, 'operator_address'))
    .text(`GSTIN ${setting(db, 'operator_gstin')}   Phone ${setting(db, 'operator_phone')}`);
  // moveDown counts lines of the current font size, so this gap is 1.2 lines at 9 points, set
  // before the switch to 14.
  doc.moveDown(1.2).font('Helvetica-Bold').fontSize(14).text(heading);
  doc.moveDown(0.5);
}

function facts(doc: PDFKit.PDFDocument, rows: [string, string][]): void {
  doc.fontSize(10);
  for (const [label, value] of rows) {
    // Writing the label moves doc.y down, so the row's top is kept and used for both columns. The
    // value column ends at 190 + 355 = 545, the right margin of an A4 page 595 points wide. A long
    // address wraps inside it and the next row starts below.
    const y = doc.y;
    doc.font('Helvetica').fillColor('#6b7280').text(label, 50, y, { width: 140 });
    doc.font('Helvetica').fillColor('#1f2937').text(value, 190, y, { width: 355 });
    doc.moveDown(0.2);
  }
  doc.moveDown(0.6);
}

/**
 * The columns meet at 50 + 380 = 430 and end at 430 + 115 = 545, in line with the ruled lines. The
 * cursor is left at x = 430, so text that follows has to give its own x.
 */
function amountRow(doc: PDFKit.PDFDocument, label: string, value: string, bold = false): void {
  const y = doc.y;
  doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(10).fillColor('#1f2937');
  doc.text(label, 50, y, { width: 380 });
  doc.text(value, 430, y, { width: 115, align: 'right' });
  doc.moveDown(0.3);
}

/**
 * The customer must exist, as the row is read without a check; callers come here only after
 * finding a document under that customer id.
 */
function partyOf(db: Db, customerId: number): Party {
  const c = db
    .prepare(`SELECT trim(first_name || ' ' || last_name) AS name, flat_no, street, area, city, state, pincode, mobile
      FROM customers WHERE id = ?`)
    .get(customerId) as Record<string, string>;
  // Blank parts are dropped before joining, so a missing street gives "12, Lake Area" and not "12,
  // , Lake Area".
  const address = [c.flat_no, c.street, c.area, c.city, c.state, c.pincode].filter(Boolean).join(', ');
  return { name: c.name ?? '', address, mobile: c.mobile ?? '' };
}

export async function invoicePdf(db: Db, customerId: number, publicId: string): Promise<{ number: string; pdf: Buffer } | null> {
  // The LEFT JOIN keeps an invoice that has no set-top box; its box number is then null and prints
  // as "-".
  const inv = db
    .prepare(`SELECT i.id, i.invoice_no, i.invoice_date, i.status, i.net_paise, i.tax_paise, i.total_paise, b.box_number
      FROM invoices i LEFT JOIN set_top_boxes b ON b.id = i.box_id WHERE i.public_id = ? AND i.customer_id = ?`)
    .get(publicId, customerId) as
    | { id: number; invoice_no: string; invoice_date: string; status: string; net_paise: number; tax_paise: number; total_paise: number; box_number: string | null }
    | undefined;
  if (!inv) return null;
  const items = db.prepare('SELECT description, amount_paise FROM invoice_items WHERE invoice_id = ? ORDER BY id').all(inv.id) as
    { description: string; amount_paise: number }[];
  const party = partyOf(db, customerId);
  // The factor is 100 plus the tax percentage: 118 would give a rate of 18, printed as 9% CGST and
  // 9% SGST.
  const rate = taxFactor(db) - 100;
  const pdf = await render((doc) => {
    letterhead(doc, db, 'TAX INVOICE');
    facts(doc, [
      ['Invoice number', inv.invoice_no],
      ['Invoice date', showDay(inv.invoice_date)],
      ['Status', inv.status],
      ['Billed to', party.name],
      ['Address', party.address],
      ['Mobile', party.mobile],
      ['Set-top box', inv.box_number ?? '-'],
    ]);
    doc.font('Helvetica-Bold');
    amountRow(doc, 'Description', 'Amount', true);
    doc.moveTo(50, doc.y).lineTo(545, doc.y).strokeColor('#9ca3af').stroke().moveDown(0.3);
    for (const item of items) amountRow(doc, item.description, money(item.amount_paise));
    // The grey stroke colour set for the first rule still applies here.
    doc.moveTo(50, doc.y).lineTo(545, doc.y).stroke().moveDown(0.3);
    amountRow(doc, 'Taxable amount', money(inv.net_paise));
    // CGST is rounded down and SGST takes the remainder, so the two add up to the stored tax: 4577
    // paise split into 2288 and 2289.
    amountRow(doc, `CGST ${rate / 2}%`, money(Math.floor(inv.tax_paise / 2)));
    amountRow(doc, `SGST ${rate / 2}%`, money(inv.tax_paise - Math.floor(inv.tax_paise / 2)));
    amountRow(doc, 'Total', money(inv.total_paise), true);
    // The x of 50 brings the text back to the left margin after amountRow.
    doc.moveDown(2).font('Helvetica').fontSize(8).fillColor('#6b7280')
      .text('This is a computer-generated invoice of the demo Customer API and needs no signature.', 50);
  }, `Invoice ${inv.invoice_no}`);
  return { number: inv.invoice_no, pdf };
}

export async function receiptPdf(db: Db, customerId: number, publicId: string): Promise<{ number: string; pdf: Buffer } | null> {
  const r = db
    .prepare(`SELECT id, receipt_no, received_at, status, amount_paise, mode, agent_name FROM receipts WHERE public_id = ? AND customer_id = ?`)
    .get(publicId, customerId) as
    | { id: number; receipt_no: string; received_at: string; status: string; amount_paise: number; mode: string; agent_name: string }
    | undefined;
  if (!r) return null;
  // One receipt can settle several invoices, which are listed together; with none, the receipt is
  // shown as an advance.
  const settled = db.prepare('SELECT invoice_no AS no FROM invoices WHERE receipt_id = ? ORDER BY id').all(r.id) as { no: string }[];
  const party = partyOf(db, customerId);
  const pdf = await render((doc) => {
    letterhead(doc, db, 'PAYMENT RECEIPT');
    // The time is cut from the stored text by position, so received_at must start like
    // "2026-01-05T14:30", where characters 11 to 15 are "14:30".
    facts(doc, [
      ['Receipt number', r.receipt_no],
      ['Date', `${showDay(r.received_at)} ${r.received_at.slice(11, 16)}`],
      ['Received from', party.name],
      ['Mobile', party.mobile],
      ['Payment mode', r.mode],
      ['Received by', r.agent_name],
      ['Status', r.status],
      ['Against', settled.length > 0 ? settled.map((s) => s.no).join(', ') : 'Advance / wallet'],
    ]);
    amountRow(doc, 'Amount received', money(r.amount_paise), true);
    doc.moveDown(2).font('Helvetica').fontSize(8).fillColor('#6b7280')
      .text('This is a computer-generated receipt of the demo Customer API and needs no signature.', 50);
  }, `Receipt ${r.receipt_no}`);
  return { number: r.receipt_no, pdf };
}

export function registerDocuments(api: Endpoints, { db }: Deps): void {
  // Opened in the system browser, so no api key: the customer id and the unguessable document
  // id must both match.
  api.open('GET', '/pdf.php', 'file', async ({ query, reply }) => {
    // Text such as "abc" becomes NaN and is refused below, while a missing id becomes 0 and is
    // left to the lookup.
    const customerId = Number(query.get('id'));
    const kind = query.get('v');
    const doc = !Number.isInteger(customerId)
      ? null
      : kind === '1'
        ? await invoicePdf(db, customerId, query.get('cpid') ?? '')
        : kind === '2'
          ? await receiptPdf(db, customerId, query.get('iid') ?? '')
          : null;
    // Every mismatch ends in the same 404, so the answer does not tell which part was wrong. The
    // route's encoding is 'file', so it goes out as an HTML page.
    if (!doc) throw new ApiError(404, 'Document not found');
    // Only letters, digits and hyphens are kept, so the number cannot end the quoted file name in
    // the header: "INV/104" becomes "INV104".
    const name = `${kind === '1' ? 'invoice' : 'receipt'}-${doc.number.replace(/[^A-Za-z0-9-]/g, '')}.pdf`;
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `inline; filename="${name}"`)
      .header('cache-control', 'private, no-store')
      .send(doc.pdf);
  });
}
