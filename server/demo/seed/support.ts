// Complaints: the types a customer may raise, and Rahul's three, one with a technician on the way.
import type { Seed } from './context.js';
import { RAHUL } from './customers.js';

/**
 * The position sets both the id and the sort order, starting at 1. Append new types at the end:
 * one put in the middle would shift the ids that the tickets below use, such as 5 for 'Billing
 * issue'.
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

const SITE = { siteLat: 18.5074, siteLng: 73.8077 };
/**
 * Fills the technician columns of a ticket, because the insert names each parameter and fails when
 * one is absent.
 */
const NO_TECHNICIAN = { tech: '', techMobile: '', lat: null, lng: null, seen: null };

export function seedSupport({ db, at, created }: Seed): void {
  const ticketType = db.prepare('INSERT INTO ticket_types (id, name, sort_order) VALUES (?, ?, ?)');
  TICKET_TYPES.forEach((name, i) => ticketType.run(i + 1, name, i + 1));

  const ticket = db.prepare(`INSERT INTO tickets
    (id, customer_id, ticket_number, type_id, description, status, created_at, created_by_id,
     technician_name, technician_mobile, tech_lat, tech_lng, tech_seen_at, site_lat, site_lng)
    VALUES (@id, @owner, @number, @type, @text, @status, @created, @by, @tech, @techMobile, @lat, @lng, @seen, @siteLat, @siteLng)`);
  // Later keys win, so ticket 502 gets a technician's name and mobile over the blanks while its
  // position stays null, and `tripOf` finds no trip for it. Ticket 503 has a position, and its
  // `seen` is the moment of seeding, so its trip starts then.
  for (const t of [
    {
      id: 501, number: 'CMP000501', type: 5, text: 'Charged twice for the same month.', status: 'Closed',
      created: at(-40, '16:20:00'), by: 7, ...NO_TECHNICIAN, siteLat: null, siteLng: null,
    },
    {
      id: 502, number: 'CMP000502', type: 4, text: 'Remote does not respond after battery change.', status: 'In Progress',
      created: at(-7, '18:05:00'), by: 1, ...NO_TECHNICIAN, tech: 'Imran Shaikh', techMobile: '9800011122', ...SITE,
    },
    {
      id: 503, number: 'CMP000503', type: 1, text: 'No signal on all channels since morning.', status: 'Open',
      created: at(-1, '08:40:00'), by: 1, tech: 'Anil Kumar', techMobile: '9800022233', lat: 18.5122, lng: 73.8201,
      seen: created, ...SITE,
    },
  ]) ticket.run({ owner: RAHUL, ...t });
}
