/*
 * Requests pdf.php through app.inject and checks both the PDFs and the refusals. The setup signs
 * in once and takes the document ids from the API's own lists; the PDF requests themselves carry
 * no key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, demoApp, getWrapped, signIn, type DemoFixture } from './testing.js';

// Documents only read: one app for the whole file.
let f: DemoFixture;
let invoiceId: string;
let receiptId: string;
beforeAll(async () => {
  f = await demoApp();
  const { apikey } = await signIn(f.app);
  const invoices = await getWrapped<{ pendinvoiceDetail: { customer_package_invoice_id: string }[] }>(f.app, 'customerDetails.php?id=1&page=PendInvoice', apikey);
  const receipts = await getWrapped<{ paymentDetail: { customer_package_receipt_id: string }[] }>(f.app, 'customerDetails.php?id=1&page=Payment', apikey);
  // The file names expected below depend on these positions: the first pending invoice must be
  // INV000104 and the last listed payment RCP000101.
  invoiceId = invoices.pendinvoiceDetail[0]?.customer_package_invoice_id ?? '';
  receiptId = receipts.paymentDetail.at(-1)?.customer_package_receipt_id ?? '';
});
afterAll(async () => {
  await f.app.close();
});

describe('pdf.php', () => {
  // The paths are functions because Vitest builds this table before beforeAll runs, when both ids
  // are still undefined.
  it.each([
    ['invoice', () => `pdf.php?id=1&v=1&cpid=${invoiceId}`, 'invoice-INV000104.pdf'],
    ['receipt', () => `pdf.php?id=1&v=2&iid=${receiptId}`, 'receipt-RCP000101.pdf'],
  ])('serves the %s as a PDF without an api key', async (_label, path, file) => {
    const res = await f.app.inject({ url: `${API}${path()}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toBe(`inline; filename="${file}"`);
    expect(res.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Six bytes leave room for a line break after the five characters of the end marker.
    expect(res.rawPayload.subarray(-6).toString('latin1')).toContain('%%EOF');
  });

  // Documents are found by public id within their own table, so a receipt id finds no invoice and
  // the number 104 finds nothing.
  it.each([
    ["another customer's id", () => `pdf.php?id=2&v=1&cpid=${invoiceId}`],
    ["another customer's id for a receipt", () => `pdf.php?id=2&v=2&iid=${receiptId}`],
    ['a receipt id asked for as an invoice', () => `pdf.php?id=1&v=1&cpid=${receiptId}`],
    ['an unknown kind', () => `pdf.php?id=1&v=3&cpid=${invoiceId}`],
    ['no document id', () => 'pdf.php?id=1&v=1'],
    ['a numeric id', () => 'pdf.php?id=1&v=1&cpid=104'],
  ])('answers 404 for %s', async (_label, path) => {
    const res = await f.app.inject({ url: `${API}${path()}` });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).not.toContain('%PDF');
  });
});
