/*
 * Follows payments from preparation to their effects: through the HTML form, the gateway page and
 * the pay button, then back to the customer's answers for receipts, invoices, boxes, notices and
 * wallet. Each test has its own app, whose clock is moved with f.advance to reach expiry limits.
 * Payments are prepared either through the endpoints or by calling the prepare functions directly,
 * when the test is about settling and not about asking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, formBody, getWrapped, TODAY, type DemoFixture, signedInDemo, unwrap } from './testing.js';
import { preparePackagePayment, prepareWalletPayment } from './payments.js';

let f: DemoFixture;
let key: string;
beforeEach(async () => ({ f, key } = await signedInDemo()));
afterEach(() => f.app.close());

/**
 * Sends no API key: the payment pages are opened with the payment id alone. The fields are used
 * for POST only.
 */
const page = (url: string, method: 'GET' | 'POST' = 'GET', fields: [string, string][] = []) =>
  f.app.inject({ method, url, ...(method === 'POST' ? formBody(fields) : {}) });

/** Follows the demo's pages the way a person would: the form, the gateway, the pay button. */
async function payThroughPages(paymentId: string) {
  const form = await page(`${API}redirectform.php?uid=${paymentId}`);
  const gatewayAction = form.body.match(/<form method="post" action="([^"]+)"/)?.[1];
  expect(gatewayAction).toBe(`gateway.php?uid=${paymentId}`);
  // The action is relative, so it is resolved against the API folder as a browser would do.
  // pathname drops the query, which is why the uid is put back.
  const gateway = await page(new URL(gatewayAction ?? '', `http://x${API}`).pathname + `?uid=${paymentId}`, 'POST', [['uid', paymentId]]);
  const payAction = gateway.body.match(/<form method="post" action="([^"]+)"/)?.[1];
  const done = await page(`${API}${payAction}`, 'POST', [['uid', paymentId]]);
  return { form, gateway, done };
}

/** The links of a page as the browser reads their href attributes. */
const hrefs = (html: string): string[] =>
  [...html.matchAll(/href="([^"]*)"/g)].map((m) => (m[1] ?? '').replace(/&amp;/g, '&').replace(/&#39;/g, "'").replace(/&quot;/g, '"'));

/**
 * Counted in the database, because a second receipt for the same payment might not be noticed on a
 * page.
 */
const receiptsOf = (paymentId: string) =>
  (f.db.prepare('SELECT COUNT(*) AS n FROM receipts WHERE payment_id = ?').get(paymentId) as { n: number }).n;

describe('the road of a payment', () => {
  it('pays the dues: payment id, form, gateway, receipt listed, invoices settled', async () => {
    const prepared = await getWrapped<{ error: boolean; sucess: string }>(f.app, 'payment.php?id=1', key);
    expect(prepared.error).toBe(false);
    expect(prepared.sucess).toMatch(/^[0-9a-f]{32}$/);

    const { form, gateway, done } = await payThroughPages(prepared.sucess);
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('₹ 479.08');
    expect(form.body).toContain('Proceed to pay');
    const upi = `pay?pa=demo@bank&pn=Demo%20Operator&am=479.08&tr=${prepared.sucess}`;
    // hrefs turns the escaped ampersands back, so the links are compared as the browser would
    // follow them.
    expect(hrefs(gateway.body)).toEqual([`upi://${upi}`, `http://upi://${upi}`, `phonepe://${upi}`]);
    expect(gateway.body).toContain('Pay ₹ 479.08');
    // What a gateway shows: the amount, the merchant and the pay buttons, never our internal id as text.
    expect(gateway.body).toMatch(/<dt>Merchant<\/dt><dd>Demo Cable &amp; Broadband<\/dd>/);
    // The id has to be in links, form actions and hidden fields, so those attribute values are cut
    // out first; what is left must not contain it. The loop variable hides the page helper inside
    // this line.
    for (const page of [form.body, gateway.body]) expect(page.replace(/(?:href|value|action)="[^"]*"/g, '')).not.toContain(prepared.sucess);
    expect(done.body).toContain('Payment successful');
    expect(done.body).toContain('Close');

    const receipts = await getWrapped<{ paymentDetail: Record<string, string>[] }>(f.app, 'customerDetails.php?id=1&page=Payment', key);
    // The new receipt is expected at the top of the list, with the amount the form showed.
    expect(receipts.paymentDetail[0]).toMatchObject({ receipt_no: 'RCP000105', dins: '23-12-2026', sts: 'Success', amount_paid: '479.08', pmde: 'Online', agent_name: 'Online Payment' });
    const invoices = await getWrapped<{ pendinvoiceDetail: unknown[]; invoicesPaid: { invoice_id: string; status_id: string }[] }>(f.app, 'customerDetails.php?id=1&page=PendInvoice', key);
    expect(invoices.pendinvoiceDetail).toEqual([]);
    expect(invoices.invoicesPaid.slice(0, 2)).toMatchObject([{ invoice_id: 'INV000104', status_id: 'Paid' }, { invoice_id: 'INV000103', status_id: 'Paid' }]);
    expect((await getWrapped<{ curr: { amt: string } }>(f.app, 'overview.php?id=1', key)).curr.amt).toBe('0.00');
    // Preparing again finds no pending invoice, which shows that the settled ones cannot be paid
    // twice.
    expect(await getWrapped(f.app, 'payment.php?id=1', key)).toEqual({ error: true, message: 'Nothing to pay' });
  });

  it('records one receipt however often the pay button is sent', async () => {
    const { sucess } = await getWrapped<{ sucess: string }>(f.app, 'payment.php?id=1', key);
    const first = await payThroughPages(sucess);
    // Posts straight to the pay address, like a reloaded or doubly pressed button. The page must
    // show success again with the first receipt number.
    const again = await page(`${API}gatewaypay.php`, 'POST', [['uid', sucess]]);
    expect(again.body).toContain('Payment successful');
    expect(again.body).toContain(first.done.body.match(/RCP\d+/)?.[0]);
    expect(receiptsOf(sucess)).toBe(1);
  });

  it('voids an older payment of the dues when a new one is prepared', async () => {
    const old = (await getWrapped<{ sucess: string }>(f.app, 'payment.php?id=1', key)).sucess;
    // Only the side effect matters: preparing a new payment of the dues voids the open one before
    // it.
    await getWrapped(f.app, 'payment.php?id=1', key);
    // The old payment is still found, so it is a 410 for a closed payment and not the 404 of an
    // unknown one. The pay button must refuse it as well, even if the form is skipped.
    expect((await page(`${API}redirectform.php?uid=${old}`)).statusCode).toBe(410);
    const pay = await page(`${API}gatewaypay.php`, 'POST', [['uid', old]]);
    expect(pay.statusCode).toBe(410);
    expect(receiptsOf(old)).toBe(0);
  });

  // The lifetime is 30 minutes and the limit itself is already too late: 29 minutes still pays,
  // exactly 30 does not.
  it.each([
    [29 * 60_000, 200],
    [30 * 60_000, 410],
  ])('a payment opened %i ms after it was prepared answers %i, and is charged only when still valid', async (wait, status) => {
    const { sucess } = await getWrapped<{ sucess: string }>(f.app, 'payment.php?id=1', key);
    f.advance(wait);
    const form = await page(`${API}redirectform.php?uid=${sucess}`);
    // Sent whatever the form answered, so the limit is proved for the pay step on its own.
    const done = await page(`${API}gatewaypay.php`, 'POST', [['uid', sucess]]);
    expect([form.statusCode, done.statusCode]).toEqual([status, status]);
    expect(receiptsOf(sucess)).toBe(status === 200 ? 1 : 0);
  });

  // Covers an id that fits the format but does not exist, one that does not fit, an id given only
  // in the form, and none at all. Each must be an HTML page, because a browser is showing it.
  it.each([
    ['GET', 'redirectform.php?uid=0123456789abcdef0123456789abcdef'],
    ['POST', 'gateway.php?uid=nope'],
    ['POST', 'gatewaypay.php'],
    ['GET', 'redirectform.php'],
  ] as const)('%s %s for an unknown payment is a 404 page', async (method, path) => {
    const res = await page(`${API}${path}`, method, method === 'POST' ? [['uid', 'nope']] : []);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('Payment not found');
  });

  it('serves its pages frameable by our origin only, with inline style and no script', async () => {
    const { sucess } = await getWrapped<{ sucess: string }>(f.app, 'payment.php?id=1', key);
    // Checks the form, the gateway and the success page alike.
    for (const res of Object.values(await payThroughPages(sucess))) {
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("frame-ancestors 'self'");
      expect(csp).toContain("style-src 'self' 'unsafe-inline'");
      expect(csp).toContain("default-src 'none'");
      expect(csp).not.toMatch(/script-src/);
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
      // The pattern looks for inline event attributes such as onclick as well as script tags.
      expect(res.body).not.toMatch(/<script|\son\w+=/i);
    }
  });
});

describe('settling other kinds of payment', () => {
  // Keyed by box id, so a test can pick its box without relying on the order of the list.
  const boxes = async () =>
    Object.fromEntries((await getWrapped<{ billed: { setupbox_id: number; daysrem: number; packages_name: string }[] }>(f.app, 'overview.php?id=1', key))
      .billed.map((b) => [b.setupbox_id, b]));

  // Each row gives box, package ids, renew, amount, days left and resulting names. Row one: 158.00
  // + 18 % = 186.44, plus 59.00 maintenance, is 245.44. Row two: 248.00 + 18 % = 292.64, with no
  // maintenance on that box, and 5 + 30 = 35 days. Row three: 354.00 for the packs and 20.00 for
  // the slab make 374.00, with tax 441.32, and the 5 days stay.
  it.each([
    // expired box: runs from today; the paid list becomes the line-up; maintenance added untaxed
    ['renewing a lapsed box', 970, [201, 101], 1, '245.44', 30, 'Value Base Pack, Cinema Gold Bouquet'],
    // running box: 30 more days from its expiry
    ['renewing a running box', 971, [202, 102, 1302, 1301], 1, '292.64', 35, 'Family Base Pack, Sports Max Bouquet, News Today 24, Cricket Live HD'],
    // 48 channels on the box + 58 added = 106 against 100 free: one started slab of 25 costs 20
    ['adding packages past the free allowance', 971, [1101, 1102], 2, '441.32', 5, 'Family Base Pack, Sports Max Bouquet, Hindi Value Pack, Gold, South Mega Pack, News Today 24, Cricket Live HD'],
  ] as const)('%s', async (_label, boxId, packageIds, renew, amount, daysrem, names) => {
    // The table is declared as const, so its id lists are read-only; the spread makes the plain
    // array that the order takes.
    const { id, amountPaise } = preparePackagePayment(f.db, { customerId: 1, boxId, packageIds: [...packageIds], renew }, TODAY);
    expect((amountPaise / 100).toFixed(2)).toBe(amount);
    await payThroughPages(id);
    expect((await boxes())[boxId]).toMatchObject({ daysrem, packages_name: names });
    const invoices = await getWrapped<{ invoicesPaid: { total_amount: string; status_id: string }[] }>(f.app, 'customerDetails.php?id=1&page=PendInvoice', key);
    // A settled package order creates its own invoice, already paid, whose total is the amount
    // that was charged.
    expect(invoices.invoicesPaid[0]).toMatchObject({ total_amount: amount, status_id: 'Paid' });
  });

  // left holds the expiry notices that must remain. Renewing one box must not touch the notice of
  // the other.
  it.each([
    ['renewing the lapsed box takes its "has expired" notice away', 970, [201, 101], 1, ['STB-4410-2202 expires soon']],
    ['renewing the running box takes its "expires soon" notice away', 971, [202, 102], 1, ['STB-4410-2201 has expired']],
    ['adding packages is no renewal: both notices stay', 971, [1101], 2, ['STB-4410-2201 has expired', 'STB-4410-2202 expires soon']],
  ] as const)('%s; the badge counts what is left', async (_label, boxId, packageIds, renew, left) => {
    const overview = () => getWrapped<{ notifications: { matter: string; readsts: number }[]; totalnotifications: number }>(f.app, 'overview.php?id=1', key);
    // Reduces each notice to box number and state; notices about other things give undefined and
    // are dropped.
    const expiryNotices = (o: Awaited<ReturnType<typeof overview>>) =>
      o.notifications.map((n) => n.matter.match(/STB-\d+-\d+ (has expired|expires soon)/)?.[0]).filter(Boolean);
    const before = await overview();
    // Makes sure both notices are there at the start, otherwise their absence afterwards would
    // prove nothing.
    expect(expiryNotices(before)).toEqual(['STB-4410-2201 has expired', 'STB-4410-2202 expires soon']);
    const { id } = preparePackagePayment(f.db, { customerId: 1, boxId, packageIds: [...packageIds], renew }, TODAY);
    await payThroughPages(id);
    const after = await overview();
    expect(expiryNotices(after)).toEqual(left);
    expect(after.totalnotifications).toBe(after.notifications.filter((n) => n.readsts === 1).length);
    // The badge falls by the number of notices removed: two were there, so with one left it drops
    // by 1, and with both left it stays.
    expect(after.totalnotifications).toBe(before.totalnotifications - (2 - left.length));
  });

  it('refuses an addition paid after its box lapsed, as it would have been refused when asked for, and charges nothing', async () => {
    // Box 971 runs to the end of 28 December: the order is priced ten minutes before, paid twenty after.
    f.advance(5 * 24 * 60 * 60_000 + 13 * 60 * 60_000 + 50 * 60_000);
    // Goes through the endpoint because that is where an addition to a lapsed box is refused when
    // asked for. The order must pass that check here, ten minutes before midnight.
    const form = formBody([['pcksel', '1101'], ['ren', '2'], ['id', '1'], ['bxid', '971']]);
    const res = await f.app.inject({ method: 'POST', url: `${API}assignpackagepayment.php`, headers: { ...form.headers, apiauthorization: key }, payload: form.payload });
    const { error, sucess } = unwrap(res.body) as { error: boolean; sucess: string };
    expect(error).toBe(false);
    const before = (await boxes())[971];
    // Twenty minutes is less than the order's lifetime of 30, so the refusal can only come from
    // the lapsed box and not from a payment grown too old.
    f.advance(20 * 60_000);
    const { done } = await payThroughPages(sucess);
    // The first attempt is a 409 with the reason. It also voids the payment, so the next attempt
    // below meets a closed payment and gets 410.
    expect(done.statusCode).toBe(409);
    expect(done.body).toContain('This box has expired. Please renew it first. Nothing was charged.');
    expect(receiptsOf(sucess)).toBe(0);
    const after = (await boxes())[971];
    expect(after?.packages_name).toBe(before?.packages_name);
    expect(after?.daysrem).toBeLessThanOrEqual(0);
    // Asked again, the answer is the same.
    expect((await page(`${API}gatewaypay.php`, 'POST', [['uid', sucess]])).statusCode).toBe(410);
  });

  it('refuses a box of another customer', () => {
    // Called directly, without an endpoint in front: the function checks by itself that the box
    // belongs to the customer.
    expect(() => preparePackagePayment(f.db, { customerId: 1, boxId: 980, packageIds: [201], renew: 1 }, TODAY)).toThrow(/not found/);
  });

  it('credits a wallet reload to the wallet', async () => {
    // 50,050 paise are 500.50, which brings the wallet from 735.10 to 1235.60.
    const id = prepareWalletPayment(f.db, 1, 50_050, TODAY);
    await payThroughPages(id);
    expect((await getWrapped<{ wallet: { amt: string } }>(f.app, 'overview.php?id=1', key)).wallet.amt).toBe('1235.60');
  });
});
