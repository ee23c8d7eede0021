/*
 * Books complaints and opens the map page through injected HTTP requests, then calls the route
 * functions directly with shares of the way. A new app with its own in-memory database and a
 * signed-in customer is set up before each test, so ticket ids and counts start from the same
 * seeded rows. The fixture's clock stands still until a test calls f.advance, which is why exact
 * dates and map positions can be expected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, getWrapped, type DemoFixture, signedInDemo } from './testing.js';
import { keyframesFrom, pointAt } from './support.js';

let f: DemoFixture;
let key: string;
beforeEach(async () => ({ f, key } = await signedInDemo()));
afterEach(() => f.app.close());

const book = (fields: [string, string][]) =>
  f.app.inject({
    method: 'POST',
    url: `${API}registercomplaint.php?id=1`,
    headers: { apiauthorization: key, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

/**
 * Reads the table directly instead of through the API, so a request that reports an error but
 * still inserts a row is noticed.
 */
const ticketCount = () => (f.db.prepare('SELECT COUNT(*) AS n FROM tickets').get() as { n: number }).n;

describe('registercomplaint.php', () => {
  it('lists the issue types from the database in their order', async () => {
    const d = await getWrapped<{ ticMater: { ticket_master_id: string; ticket_master: string }[] }>(f.app, 'registercomplaint.php?id=1', key);
    expect(d.ticMater[0]).toEqual({ ticket_master_id: '1', ticket_master: 'No signal' });
    expect(d.ticMater.map((t) => t.ticket_master)).toHaveLength(7);
  });

  it('books a ticket that the support list shows first, the comment stored as text', async () => {
    const comment = '<b>Line one</b>\r\nline two & more';
    const res = await book([['predefined_ticket', '3'], ['description', comment]]);
    expect(res.statusCode).toBe(200);
    // The number comes from the highest ticket id plus one, padded to six digits: 503 + 1 gives
    // CMP000504. Another seeded ticket with a higher id changes this text.
    expect(JSON.parse(res.body)).toEqual({ error: false, message: 'Your complaint CMP000504 is booked' });
    const d = await getWrapped<{ tikcetDetail: Record<string, unknown>[] }>(f.app, 'customerDetails.php?id=1&page=service', key);
    expect(d.tikcetDetail[0]).toMatchObject({
      ticket_number: 'CMP000504', sts: 'Open', dte: '23-12-2026', subject: 'Channel missing', description: comment, latlong: 'No', create_by_id: 1,
    });
  });

  it('books with an empty comment', async () => {
    expect(JSON.parse((await book([['predefined_ticket', '1'], ['description', '']])).body)).toMatchObject({ error: false });
    expect(ticketCount()).toBe(4);
  });

  // '' and '1 OR 1=1' fail the digits-only pattern, 99 passes it but finds no row, and 2001
  // characters is one over MAX_COMMENT.
  it.each([
    ['no issue', [['predefined_ticket', ''], ['description', 'x']]],
    ['an unknown issue', [['predefined_ticket', '99'], ['description', 'x']]],
    ['an issue that is no id', [['predefined_ticket', '1 OR 1=1'], ['description', 'x']]],
    ['a comment too long', [['predefined_ticket', '1'], ['description', 'x'.repeat(2001)]]],
  ] as [string, [string, string][]][])('refuses %s with error true and stores nothing', async (_case, fields) => {
    const res = await book(fields);
    expect(JSON.parse(res.body)).toMatchObject({ error: true });
    expect(ticketCount()).toBe(3);
  });

  it('needs the api key', async () => {
    const res = await f.app.inject({ method: 'POST', url: `${API}registercomplaint.php?id=1`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'predefined_ticket=1&description=' });
    expect(res.statusCode).toBe(401);
  });
});

describe('map.php', () => {
  const map = (query: string) => f.app.inject({ url: `${API}map.php?${query}` });
  // Reads the inline start position, not the keyframes; undefined when the page has no mover.
  const technicianAt = (html: string) => /class="mover" style="transform: translate\(([\d.]+)px, ([\d.]+)px\)"/.exec(html)?.slice(1).map(Number);

  it('draws the technician of a ticket on the way, a self-contained page without script', async () => {
    const res = await map('u=1&t=503');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    // Opened by sequential ids alone: no name, not even the technician's first.
    expect(res.body).toContain('Your technician</strong> is on the way');
    expect(res.body).not.toMatch(/<script|https?:\/\/|9800022233|18\.51|Anil|Kumar/);
    expect(technicianAt(res.body)).toEqual([40, 90]);
  });

  it('moves the technician as time passes and starts again after the wait at the door', async () => {
    // Half of the ten travel minutes is 260 of 520 units: 240 to the corner, then 20 down, hence y
    // = 90 + 20.
    f.advance(300_000);
    expect(technicianAt((await map('u=1&t=503')).body)).toEqual([280, 110]);
    f.advance(300_000);
    const there = (await map('u=1&t=503')).body;
    expect(technicianAt(there)).toEqual([280, 370]);
    expect(there).toContain('.on-way { display: none; }');
    // Ten minutes on the road plus two at the door complete one cycle, so the remainder is 0 and
    // the trip restarts.
    f.advance(120_000);
    expect(technicianAt((await map('u=1&t=503')).body)).toEqual([40, 90]);
  });

  it.each([
    ['another customer', 'u=2&t=503'],
    ['a ticket without a technician on the way', 'u=1&t=502'],
    ['a closed ticket', 'u=1&t=501'],
    ['no such ticket', 'u=1&t=999'],
    ['no parameters', ''],
    ['values that are no ids', 'u=1%20OR%201=1&t=503'],
  ])('shows no position for %s', async (_case, query) => {
    const res = await map(query);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('No technician is on the way');
    expect(technicianAt(res.body)).toBeUndefined();
  });
});

describe('the route', () => {
  // The legs measure 240 and 280, so the corner lies at 240 / 520; a share of 2 is clamped to the
  // end.
  it.each([
    [0, [40, 90]],
    [240 / 520, [280, 90]],
    [0.5, [280, 110]],
    [1, [280, 370]],
    [2, [280, 370]],
  ] as [number, number[]][])('share %s is at %j', (share, point) => {
    expect(pointAt(share).map((v) => Math.round(v * 1000) / 1000)).toEqual(point);
  });

  it('keeps a stop at each corner still ahead, at steady speed', () => {
    const frames = keyframesFrom(0);
    expect(frames.map((k) => [Math.round(k.percent * 100) / 100, k.point])).toEqual([[0, [40, 90]], [46.15, [280, 90]], [100, [280, 370]]]);
    // From the halfway point the corner, at 46.15 per cent, is already behind and gets no stop.
    expect(keyframesFrom(0.5).map((k) => k.percent)).toEqual([0, 100]);
  });
});
