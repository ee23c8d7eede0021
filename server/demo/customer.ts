/*
 * Serves the signed-in customer's account data to the app: details, receipts, invoices, tickets,
 * the overview and the notifications, plus the public page behind the offer banner. The route
 * wrapper hands each handler the customer, and the queries are bound to that customer's id, not to
 * an id from the query string. Rows are read in stored form, with amounts in paise and dates as
 * sortable text, and turned into display texts only while the answer is built. Marking a
 * notification as read is the only write here.
 */
import { ApiError, Encoded, pageHeaders, type Deps, type Endpoints } from './http.js';
import { dayOf, daysBetween, monthLabel, showDay, weekdayLabel } from './dates.js';
import { rupees } from './money.js';
import { boxSummaries, pendingTotalPaise, runningCampaign, taxTypeOf, walletBalancePaise } from './queries.js';
import type { Db } from './store.js';
import { offerPage } from './pages.js';

/**
 * A campaign's link as the app gets it: an outside https address, or a page of the demo by name. The
 * app opens only whole web addresses, so a demo page on the app's own origin gets the origin the
 * request came to.
 */
function bannerLink(link: string, apiUrl: string, origin: string): string {
  // Matched case-sensitively and from the start, so a plain http address is not passed on; it
  // fails the next test as well and becomes an empty link.
  if (/^https:\/\//.test(link)) return link;
  return /^[a-z]+\.php$/.test(link) ? new URL(apiUrl + link, origin).href : '';
}

interface NotificationRow {
  id: number;
  matter: string;
  createdAt: string;
  readsts: number;
}

function notificationsOf(db: Db, customerId: number) {
  // Sorted in the query because the mapped rows keep only the day, which could no longer order two
  // notifications of the same date. The id settles equal timestamps.
  const rows = db
    .prepare(`SELECT id, matter, created_at AS createdAt, readsts FROM notifications
      WHERE customer_id = ? ORDER BY created_at DESC, id DESC`)
    .all(customerId) as NotificationRow[];
  return rows.map((n) => ({ id: n.id, matter: n.matter, dte: showDay(n.createdAt), readsts: n.readsts }));
}

/**
 * The clock is read inside the handlers, not once at registration, so a new day shows in the next
 * answer without a restart.
 */
export function registerCustomer(api: Endpoints, { db, settings, now }: Deps): void {
  api.withCustomer('GET', '/customerDetails.php', 'wrapped', ({ customer, query }) => {
    // A missing page and an empty one are treated alike and lead to the customer's own details.
    const page = query.get('page') ?? '';
    const id = customer.id;
    switch (page) {
      case '': {
        const c = db
          .prepare(`SELECT id, username, first_name, last_name, email, mobile, flat_no, street, area, city, state, pincode
            FROM customers WHERE id = ?`)
          .get(id) as Record<string, string | number>;
        // The details come as a list with one entry. In the address, empty parts are dropped
        // before joining, so a customer without a street gets no doubled comma.
        return {
          customerDetail: [{
            customer_id: c.id,
            name: customer.name,
            username: c.username,
            cust_first_name: c.first_name,
            cus_last_name: c.last_name,
            cust_email: c.email,
            mobile_phone: c.mobile,
            primary_flat_no: c.flat_no,
            address: [c.flat_no, c.street, c.area, c.city, c.state, c.pincode].filter(Boolean).join(', '),
          }],
        };
      }
      // The app receives public_id as the receipt's id, never the row id, which is used here only
      // to order receipts with the same time.
      case 'Payment': {
        const rows = db
          .prepare(`SELECT public_id, receipt_no, received_at, status, amount_paise, mode, agent_name FROM receipts
            WHERE customer_id = ? ORDER BY received_at DESC, id DESC`)
          .all(id) as { public_id: string; receipt_no: string; received_at: string; status: string; amount_paise: number; mode: string; agent_name: string }[];
        return {
          paymentDetail: rows.map((r) => ({
            customer_package_receipt_id: r.public_id,
            receipt_no: r.receipt_no,
            dins: showDay(r.received_at),
            sts: r.status,
            amount_paid: rupees(r.amount_paise),
            pmde: r.mode,
            agent_name: r.agent_name,
          })),
        };
      }
      case 'PendInvoice': {
        const rows = db
          .prepare(`SELECT public_id, invoice_no, invoice_date, status, total_paise FROM invoices
            WHERE customer_id = ? ORDER BY invoice_date DESC, id DESC`)
          .all(id) as { public_id: string; invoice_no: string; invoice_date: string; status: string; total_paise: number }[];
        // Holds what both lists have in common; the invoice number is added below under the key
        // each list uses for it.
        const view = (r: (typeof rows)[number]) => ({
          customer_package_invoice_id: r.public_id,
          bdte: showDay(r.invoice_date),
          status_id: r.status,
          total_amount: rupees(r.total_paise),
        });
        // The two filters are exact opposites, so each invoice lands in one list and a newly
        // introduced status would show up among the paid ones. Filtering keeps the newest-first
        // order of the query.
        return {
          pendinvoiceDetail: rows.filter((r) => r.status === 'Pending').map((r) => ({ ...view(r), pckinv: r.invoice_no })),
          invoicesPaid: rows.filter((r) => r.status !== 'Pending').map((r) => ({ ...view(r), invoice_id: r.invoice_no })),
        };
      }
      case 'service': {
        // An inner join: a ticket whose type has no row in ticket_types would be missing from the
        // answer, so types in use must not be deleted.
        const rows = db
          .prepare(`SELECT t.id, t.ticket_number, t.status, t.created_at, tt.name AS subject, t.description,
              t.created_by_id, t.technician_name, t.tech_lat
            FROM tickets t JOIN ticket_types tt ON tt.id = t.type_id
            WHERE t.customer_id = ? ORDER BY t.created_at DESC, t.id DESC`)
          .all(id) as { id: number; ticket_number: string; status: string; created_at: string; subject: string; description: string; created_by_id: number; technician_name: string; tech_lat: number | null }[];
        // The position is compared with null and not tested for truth, because a latitude of 0 is
        // a valid place.
        return {
          tikcetDetail: rows.map((t) => ({
            ticket_id: t.id,
            ticket_number: t.ticket_number,
            sts: t.status,
            dte: showDay(t.created_at),
            subject: t.subject,
            description: t.description,
            technician: t.technician_name,
            // Trackable while someone is on the way and the ticket is still being worked on.
            latlong: t.tech_lat !== null && (t.status === 'Open' || t.status === 'In Progress') ? 'Yes' : 'No',
            create_by_id: t.created_by_id,
          })),
        };
      }
      default:
        throw new ApiError(400, 'Unknown page');
    }
  });

  // Where the offer banner leads: the offer itself, served by the demo, so that it works offline.
  api.open('GET', '/offer.php', 'html', ({ reply }) => {
    pageHeaders(reply);
    // The same lookup as for the overview's banner, so both show the same campaign on a given day.
    // A link handed out earlier leads to the 404 once no campaign is running.
    const offer = runningCampaign(db, 'marketing', dayOf(now()));
    if (!offer) throw new ApiError(404, 'This offer has ended.');
    return offerPage(offer.title, offer.description);
  });

  api.withCustomer('GET', '/overview.php', 'wrapped', ({ customer, req }) => {
    // Read once for the whole answer, so that the date, weekday, campaigns and days left agree
    // even when midnight passes meanwhile.
    const clock = now();
    const today = dayOf(clock);
    const banner = runningCampaign(db, 'marketing', today);
    const notifications = notificationsOf(db, customer.id);
    // A box without an expiry date gets -1 day and an empty date, so it counts as expired; the
    // empty edte is what tells it from one that ran out yesterday. Without a banner file both
    // banner texts are empty, even if the campaign has a link.
    return {
      error: false,
      todayDte: String(clock.getDate()),
      month: monthLabel(clock),
      day: weekdayLabel(clock),
      curr: { amt: rupees(pendingTotalPaise(db, customer.id)) },
      wallet: { amt: rupees(walletBalancePaise(db, customer.id)) },
      refcampain: runningCampaign(db, 'referral', today) ? 1 : 0,
      marketingbanner: banner?.bannerFile
        ? { url: settings.CAMP_URL + banner.bannerFile, link: bannerLink(banner.link, settings.API_URL, `${req.protocol}://${req.host}/`) }
        : { url: '', link: '' },
      notifications,
      totalnotifications: notifications.filter((n) => n.readsts === 1).length,
      billed: boxSummaries(db, customer.id, taxTypeOf(db, customer.id)).map((b) => ({
        setupbox_id: b.id,
        box_number: b.boxNumber,
        daysrem: b.expiry ? daysBetween(today, b.expiry) : -1,
        edte: b.expiry ? showDay(b.expiry) : '',
        packages_name: b.names,
        pckprc: rupees(b.pricePaise),
      })),
    };
  });

  api.withCustomer('GET', '/notifications.php', 'wrapped', ({ customer, query }) => {
    const lid = query.get('lid');
    // Any lid, even an empty one, means closing a notification; only a request without it gets the
    // list. Text that is not a usable number becomes id 0 and ends in the 404, and the limit of 15
    // digits keeps Number exact.
    if (lid !== null) {
      // Digits only: SQLite would take '1.0', '1e0' or '+1' for notification 1.
      const id = /^[1-9]\d{0,14}$/.test(lid) ? Number(lid) : 0;
      // The customer in the condition keeps one customer from closing another's notification.
      // SQLite counts matched rows even when the value stays the same, so closing one twice
      // succeeds both times.
      const done = db.prepare('UPDATE notifications SET readsts = 0 WHERE id = ? AND customer_id = ?').run(id, customer.id);
      if (done.changes === 0) throw new ApiError(404, 'Notification not found', 'plain');
      // Overrides the route's wrapped encoding for this one answer, as the third argument of the
      // error above does for the refusal.
      return new Encoded('plain', { error: false });
    }
    return notificationsOf(db, customer.id);
  });
}
