/*
 * Drives the customer endpoints of the demo through injected requests and compares the answers
 * with the seeded data. Before each test a signed-in demo is set up, giving the fixture and an api
 * key, and its app is closed afterwards. Most tests read an answer through the unwrapping helper;
 * those that check a status or the encoding itself inject the request and parse the body by hand.
 * Expected dates and day counts rest on the fixture's clock standing at 23 December 2026, which a
 * test can move forward.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, APP_KEY, formBody, getWrapped, signIn, type DemoFixture, signedInDemo } from './testing.js';

/**
 * Both are assigned only when a test starts. Code that runs while the tests are being collected,
 * such as the table of an it.each, still finds them undefined, so read them inside a test body.
 */
let f: DemoFixture;
let key: string;
beforeEach(async () => ({ f, key } = await signedInDemo()));
afterEach(() => f.app.close());

/**
 * Typing for the parsed answer only; nothing checks it at run time. Amounts are rupee texts with
 * two decimals, dates are DD-MM-YYYY texts, and readsts is 1 for unread and 0 for read.
 */
interface Overview {
  todayDte: string;
  month: string;
  day: string;
  curr: { amt: string };
  wallet: { amt: string };
  refcampain: number;
  marketingbanner: { url: string; link: string };
  notifications: { id: number; matter: string; dte: string; readsts: number }[];
  totalnotifications: number;
  billed: { setupbox_id: number; box_number: string; daysrem: number; edte: string; packages_name: string; pckprc: string }[];
}

/**
 * The two lists carry the invoice number under different keys, pckinv for pending and invoice_id
 * for paid. In both, customer_package_invoice_id is the document id and not the number.
 */
interface Invoices {
  pendinvoiceDetail: { customer_package_invoice_id: string; pckinv: string; bdte: string; status_id: string; total_amount: string }[];
  invoicesPaid: { customer_package_invoice_id: string; invoice_id: string; bdte: string; status_id: string; total_amount: string }[];
}

describe('overview.php', () => {
  it('gives the date, the amount payable of the unpaid invoices, the wallet and the campaign', async () => {
    const o = await getWrapped<Overview>(f.app, 'overview.php?id=1', key);
    expect(o).toMatchObject({ todayDte: '23', month: 'Dec 2026', day: 'Wednesday', refcampain: 1 });

    const invoices = await getWrapped<Invoices>(f.app, 'customerDetails.php?id=1&page=PendInvoice', key);
    // Added up in whole paise, because rupee fractions do not add exactly: 29264 + 18644 = 47908,
    // shown as 479.08. The rounding removes what the multiplication by 100 may leave behind the
    // point.
    const due = invoices.pendinvoiceDetail.reduce((sum, i) => sum + Math.round(Number(i.total_amount) * 100), 0);
    expect(invoices.pendinvoiceDetail.length).toBe(2);
    expect(o.curr.amt).toBe((due / 100).toFixed(2));
    // The comparison above would also pass if both endpoints were wrong in the same way; the fixed
    // amount rules that out.
    expect(o.curr.amt).toBe('479.08');
    // Two reloads in, one invoice set against the wallet.
    expect(o.wallet.amt).toBe('735.10');

    expect(o.marketingbanner).toEqual({ url: '/net/images/campaign/winter-offer.svg', link: 'http://localhost/buser/customerapi/offer.php' });
    // The banner leads to a page the demo itself serves, so it opens without the internet, and the
    // address is whole, since the app opens nothing else.
    const offer = await f.app.inject({ url: new URL((o.marketingbanner as { link: string }).link).pathname });
    // The request carried no api key, so the 200 also shows that the page opens for someone who is
    // not signed in.
    expect([offer.statusCode, offer.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(offer.body).toContain('Renew any plan for three months and get 15 days free.');
    const banner = await f.app.inject({ url: o.marketingbanner.url });
    expect(banner.statusCode).toBe(200);
    expect(banner.headers['content-type']).toBe('image/svg+xml');
    // An SVG opened on its own is a document that could run scripts. This policy blocks scripts
    // and outside resources but leaves the drawing its inline styles.
    expect(banner.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
  });

  it('counts the days left of each box from today, negative once expired', async () => {
    const o = await getWrapped<Overview>(f.app, 'overview.php?id=1', key);
    // Counted from 23 December: the 20th is 3 days back, the 28th is 5 ahead, and 16 January is 8
    // days to the end of December plus 16, so 24.
    expect(o.billed.map((b) => [b.box_number, b.daysrem, b.edte])).toEqual([
      ['STB-4410-2201', -3, '20-12-2026'],
      ['STB-4410-2202', 5, '28-12-2026'],
      ['STB-4410-2203', 24, '16-01-2027'],
    ]);
    expect(o.billed[0]).toMatchObject({ setupbox_id: 970, packages_name: 'Value Base Pack, Cinema Gold Bouquet, Free To Air Pack', pckprc: '158.00' });

    // Five days on, each count drops by five, and the box expiring on the 28th stands at 0 on its
    // last day, not at -1. The same key is used after the jump, so a session that ended within
    // five idle days would fail this test too.
    f.advance(5 * 86_400_000);
    const later = await getWrapped<Overview>(f.app, 'overview.php?id=1', key);
    expect(later.billed.map((b) => b.daysrem)).toEqual([-8, 0, 19]);
    expect(later.todayDte).toBe('28');
  });

  it('lists the notifications newest first and counts the unread ones', async () => {
    const o = await getWrapped<Overview>(f.app, 'overview.php?id=1', key);
    // 1 means unread, so the two newest are unread and the total below must be 2, not the length
    // of the list.
    expect(o.notifications.map((n) => n.readsts)).toEqual([1, 1, 0, 0]);
    expect(o.notifications[0]).toMatchObject({ matter: expect.stringContaining('STB-4410-2201 has expired'), dte: '23-12-2026' });
    expect(o.totalnotifications).toBe(2);
  });

  it('shows a customer without dues or wallet money as up to date', async () => {
    const other = await signIn(f.app, 'priya');
    const o = await getWrapped<Overview>(f.app, `overview.php?id=${other.id}`, other.apikey);
    // With nothing to add up the answer must still be a formatted amount, not null or an empty
    // text.
    expect(o.curr.amt).toBe('0.00');
    expect(o.wallet.amt).toBe('0.00');
    expect(o.billed).toHaveLength(1);
    // Tax type 2: the price shown includes the tax.
    expect(o.billed[0]?.pckprc).toBe('339.84');
  });
});

describe('customerDetails.php', () => {
  it('names the customer of the api key when asked without any query', async () => {
    const d = await getWrapped<{ customerDetail: { name: string }[] }>(f.app, 'customerDetails.php', key);
    expect(d.customerDetail[0]?.name).toBe('Rahul Sharma');
  });

  it('lists receipts newest first, the unconfirmed one as Authorising', async () => {
    const d = await getWrapped<{ paymentDetail: Record<string, string>[] }>(f.app, 'customerDetails.php?id=1&page=Payment', key);
    expect(d.paymentDetail.map((r) => [r.receipt_no, r.dins, r.sts, r.amount_paid, r.pmde])).toEqual([
      ['RCP000103', '22-12-2026', 'Authorising', '250.00', 'Online'],
      ['RCP000102', '03-12-2026', 'Success', '500.00', 'Online'],
      ['RCP000101', '22-10-2026', 'Success', '186.44', 'Cash'],
    ]);
    // Compares the whole set of keys, so a field added to or dropped from the answer fails here.
    // Sorting makes the order of the keys irrelevant.
    expect(Object.keys(d.paymentDetail[0] ?? {}).sort()).toEqual(
      ['agent_name', 'amount_paid', 'customer_package_receipt_id', 'dins', 'pmde', 'receipt_no', 'sts'],
    );
  });

  it('splits invoices into pending and paid, with document ids that cannot be guessed', async () => {
    const d = await getWrapped<Invoices>(f.app, 'customerDetails.php?id=1&page=PendInvoice', key);
    expect(d.pendinvoiceDetail.map((i) => [i.pckinv, i.status_id, i.total_amount])).toEqual([
      ['INV000104', 'Pending', '292.64'],
      ['INV000103', 'Pending', '186.44'],
    ]);
    // An adjusted invoice belongs with the paid ones: the server puts everything that is not
    // Pending in this list.
    expect(d.invoicesPaid.map((i) => [i.invoice_id, i.status_id])).toEqual([['INV000102', 'Adjusted'], ['INV000101', 'Paid']]);
    // Only the form is checked, 24 lowercase hex digits, which a plain row number would not have.
    for (const i of [...d.pendinvoiceDetail, ...d.invoicesPaid]) expect(i.customer_package_invoice_id).toMatch(/^[0-9a-f]{24}$/);
  });

  it('lists tickets newest first, trackable only while a technician is out on an open one', async () => {
    const d = await getWrapped<{ tikcetDetail: Record<string, string | number>[] }>(f.app, 'customerDetails.php?id=1&page=service', key);
    // The three rows cover the rule from different sides. CMP000502 has a status that would allow
    // tracking, so its No comes from having no technician position; CMP000501 is closed, which
    // gives No whatever its position.
    expect(d.tikcetDetail.map((t) => [t.ticket_number, t.sts, t.latlong, t.subject])).toEqual([
      ['CMP000503', 'Open', 'Yes', 'No signal'],
      ['CMP000502', 'In Progress', 'No', 'Remote not working'],
      ['CMP000501', 'Closed', 'No', 'Billing issue'],
    ]);
    expect(d.tikcetDetail[0]).toMatchObject({ ticket_id: 503, create_by_id: 1, dte: '22-12-2026' });
  });

  it('refuses an unknown page in its own encoding', async () => {
    const res = await f.app.inject({ url: `${API}customerDetails.php?id=1&page=Nope`, headers: { apiauthorization: key } });
    expect(res.statusCode).toBe(400);
    // Parsed twice because the error is thrown without an encoding of its own and so goes out
    // wrapped, like the successful answers of this route.
    expect(JSON.parse(JSON.parse(res.body))).toEqual({ error: true, message: 'Unknown page' });
  });
});

describe('notifications.php', () => {
  it('lists the notifications themselves as wrapped JSON', async () => {
    const list = await getWrapped<unknown[]>(f.app, 'notifications.php?id=1', key);
    const o = await getWrapped<Overview>(f.app, 'overview.php?id=1', key);
    expect(Array.isArray(list)).toBe(true);
    // The bare list and the one inside the overview must stay identical, field by field and in
    // order.
    expect(list).toEqual(o.notifications);
  });

  it("closes the customer's own notification, and no one else's", async () => {
    const [newest] = (await getWrapped<Overview>(f.app, 'overview.php?id=1', key)).notifications;
    const other = await signIn(f.app, 'priya');
    const foreign = await f.app.inject({ url: `${API}notifications.php?lid=${newest?.id}`, headers: { apiauthorization: other.apikey } });
    // The other customer gets the same 404 as for a number that does not exist. One parse is
    // enough below, since answers to a lid are plain even on this otherwise wrapped route.
    expect(foreign.statusCode).toBe(404);
    expect(JSON.parse(foreign.body)).toMatchObject({ error: true });

    const own = await f.app.inject({ url: `${API}notifications.php?lid=${newest?.id}`, headers: { apiauthorization: key } });
    expect(JSON.parse(own.body)).toEqual({ error: false });
    const o = await getWrapped<Overview>(f.app, 'overview.php?id=1', key);
    // Closing marks the notification as read and keeps it in its place in the list; only the
    // unread total falls, from 2 to 1.
    expect(o.notifications[0]).toMatchObject({ id: newest?.id, readsts: 0 });
    expect(o.totalnotifications).toBe(1);
  });
});

describe('answer encodings', () => {
  // Each row gives the method, path, expected encoding and extra request options. Rows need not
  // succeed in substance: the wrong password in the first one is still answered with status 200
  // and a plain error object.
  it.each([
    ['POST', 'logincheck.php', 'plain', formBody([['devicetkn', ''], ['username', 'rahul'], ['password', 'x']])],
    ['POST', 'forgotpassword.php', 'plain', formBody([['mobileno', '9000000000']])],
    ['GET', 'updatetoken.php?id=1&d=t', 'plain', {}],
    ['GET', 'notifications.php?lid=1', 'plain', {}],
    ['GET', 'sentOtp.php?id=9000000000', 'wrapped', { headers: { apiauthorization: APP_KEY } }],
    ['GET', 'checkapikey.php', 'wrapped', {}],
    ['GET', 'customerDetails.php', 'wrapped', {}],
    ['GET', 'overview.php?id=1', 'wrapped', {}],
    ['GET', 'payment.php?id=1', 'wrapped', {}],
    ['GET', 'notifications.php?id=1', 'wrapped', {}],
  ] as const)('%s %s answers %s JSON', async (method, path, encoding, extra) => {
    // The row's headers come last so that sentOtp.php can replace the customer's key with the app
    // key. The merged object is also passed after the row's options below, otherwise the row's
    // headers would replace it whole.
    const headers = { apiauthorization: key, ...('headers' in extra ? extra.headers : {}) };
    const res = await f.app.inject({ method, url: `${API}${path}`, ...extra, headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const once: unknown = JSON.parse(res.body);
    if (encoding === 'wrapped') {
      // The first parse of a wrapped answer yields a text and the second the value. An array also
      // has the type object, so the notification list passes.
      expect(typeof once).toBe('string');
      expect(typeof JSON.parse(once as string)).toBe('object');
    } else {
      expect(once).toBeTypeOf('object');
    }
  });
});
