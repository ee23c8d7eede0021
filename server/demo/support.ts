// Complaints: the issue list, the booking, and the technician map page of a ticket.
import { ApiError, field, pageHeaders, type Deps, type Endpoints } from './http.js';
import { RateLimit } from './limits.js';
import { stampOf } from './dates.js';
import { escapeHtml } from '../html.js';
import { write, type Db } from './store.js';

/** Map pages one client address may open per minute. */
export const MAP_LOOKUPS_PER_MINUTE = 30;

/** The longest comment the demo stores. */
export const MAX_COMMENT = 2000;

export function registerSupport(api: Endpoints, { db, now }: Deps): void {
  api.withCustomer('GET', '/registercomplaint.php', 'wrapped', () => {
    const types = db.prepare('SELECT id, name FROM ticket_types ORDER BY sort_order, id').all() as { id: number; name: string }[];
    return { error: false, ticMater: types.map((t) => ({ ticket_master_id: String(t.id), ticket_master: t.name })) };
  });

  api.withCustomer('POST', '/registercomplaint.php', 'plain', ({ customer, form }) => {
    const typeText = field(form, 'predefined_ticket') ?? '';
    const type = /^\d{1,9}$/.test(typeText)
      ? (db.prepare('SELECT id FROM ticket_types WHERE id = ?').get(Number(typeText)) as { id: number } | undefined)
      : undefined;
    if (!type) return { error: true, message: 'Please select an issue' };
    const description = field(form, 'description') ?? '';
    if (description.length > MAX_COMMENT) return { error: true, message: `Please keep the comment under ${MAX_COMMENT} characters` };
    const number = write(db, () => {
      const id = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM tickets').get() as { n: number }).n;
      const ticketNumber = `CMP${String(id).padStart(6, '0')}`;
      db.prepare(`INSERT INTO tickets (id, customer_id, ticket_number, type_id, description, status, created_at, created_by_id)
        VALUES (?, ?, ?, ?, ?, 'Open', ?, ?)`).run(id, customer.id, ticketNumber, type.id, description, stampOf(now()), customer.id);
      return ticketNumber;
    });
    return { error: false, message: `Your complaint ${number} is booked` };
  });

  // Opened in the app's frame with no api key: `u` and `t` are all it gets, so it shows no names,
  // numbers or coordinates, only where on the sketch the technician is. Both ids are sequential, so
  // look-ups per client address are limited, which makes walking through them slow.
  const lookups = new RateLimit(MAP_LOOKUPS_PER_MINUTE, 60_000, () => now().getTime());
  api.open('GET', '/map.php', 'html', ({ query, req, reply }) => {
    if (!lookups.take(req.ip)) throw new ApiError(429, 'Too many requests. Please try again in a minute.');
    pageHeaders(reply);
    const trip = tripOf(db, query.get('u') ?? '', query.get('t') ?? '');
    return mapPage(trip, now());
  });
}

export interface Trip {
  ticketNumber: string;
  /** When the technician set off (epoch ms). */
  startedAt: number;
}

/** A localtime stamp 'YYYY-MM-DD HH:MM:SS' in epoch ms; NaN when it is none. */
function stampTime(stamp: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(stamp);
  if (!m) return Number.NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** The trip of a ticket of customer `u` whose technician is on the way; null for anything else. */
export function tripOf(db: Db, u: string, t: string): Trip | null {
  if (!/^\d{1,9}$/.test(u) || !/^\d{1,9}$/.test(t)) return null;
  const row = db
    .prepare(`SELECT ticket_number, tech_seen_at FROM tickets
      WHERE id = ? AND customer_id = ? AND tech_lat IS NOT NULL AND tech_seen_at IS NOT NULL
        AND status IN ('Open', 'In Progress')`)
    .get(Number(t), Number(u)) as { ticket_number: string; tech_seen_at: string } | undefined;
  if (!row) return null;
  const startedAt = stampTime(row.tech_seen_at);
  if (!Number.isFinite(startedAt)) return null;
  return { ticketNumber: row.ticket_number, startedAt };
}

// The sketch: the technician drives along Station Road, then down Lake Street to the customer.
// The demo repeats the trip: TRAVEL_MS on the road, then WAIT_MS at the door, then again.
export const TRAVEL_MS = 10 * 60_000;
export const WAIT_MS = 2 * 60_000;
type Point = readonly [number, number];
export const ROUTE: readonly Point[] = [[40, 90], [280, 90], [280, 370]];
const HOME: Point = [280, 370];

const legLength = (a: Point, b: Point) => Math.hypot(b[0] - a[0], b[1] - a[1]);
const ROUTE_LENGTH = ROUTE.slice(1).reduce((sum, p, i) => sum + legLength(ROUTE[i] as Point, p), 0);

/** How far into the current trip `at` lies, in ms from its start (0 to TRAVEL_MS + WAIT_MS). */
export function tripElapsed(trip: Trip, at: Date): number {
  const since = Math.max(0, at.getTime() - trip.startedAt);
  return since % (TRAVEL_MS + WAIT_MS);
}

/** The point at a share (0 to 1) of the route's length. */
export function pointAt(share: number): Point {
  let left = Math.min(1, Math.max(0, share)) * ROUTE_LENGTH;
  for (let i = 1; i < ROUTE.length; i += 1) {
    const a = ROUTE[i - 1] as Point;
    const b = ROUTE[i] as Point;
    const leg = legLength(a, b);
    if (left <= leg) return [a[0] + ((b[0] - a[0]) * left) / leg, a[1] + ((b[1] - a[1]) * left) / leg];
    left -= leg;
  }
  return ROUTE[ROUTE.length - 1] as Point;
}

/** Keyframes from `share` to the door at steady speed: each corner still ahead gets its own stop. */
export function keyframesFrom(share: number): { percent: number; point: Point }[] {
  const frames = [{ percent: 0, point: pointAt(share) }];
  const rest = 1 - share;
  let along = 0;
  for (let i = 1; i < ROUTE.length; i += 1) {
    along += legLength(ROUTE[i - 1] as Point, ROUTE[i] as Point) / ROUTE_LENGTH;
    if (along > share && rest > 0) frames.push({ percent: ((along - share) / rest) * 100, point: ROUTE[i] as Point });
  }
  return frames;
}

const STYLE = `
  * { box-sizing: border-box; }
  html, body { margin: 0; height: 100%; }
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1f2937; background: #eef2e6; }
  main { display: flex; flex-direction: column; height: 100%; }
  .status { margin: 0; padding: 10px 14px; background: #fff; border-bottom: 1px solid #d1d5db; font-size: 15px; }
  .status strong { color: #0071a8; }
  svg { flex: 1; width: 100%; min-height: 0; display: block; overflow: hidden; }
  .block { fill: #dfe6d3; }
  .park { fill: #c8e0b8; }
  .water { fill: #bfdbfe; }
  .road { stroke: #ffffff; stroke-width: 22; stroke-linecap: square; fill: none; }
  .road-edge { stroke: #c7ccd1; stroke-width: 26; stroke-linecap: square; fill: none; }
  .route { stroke: #0071a8; stroke-width: 4; stroke-dasharray: 8 6; fill: none; }
  .label { font-size: 12px; fill: #374151; }
  .home { fill: #c62828; }
  .tech { fill: #0071a8; stroke: #fff; stroke-width: 3; }
  .news { display: inline-grid; }
  .news > span { grid-area: 1 / 1; }
  .arrived { visibility: hidden; }
`;

function sketch(extra: string): string {
  const roads = `
    <path class="road-edge" d="M-400 90 H760 M-400 250 H760 M-400 370 H760 M120 -400 V880 M280 -400 V880"/>
    <path class="road" d="M-400 90 H760 M-400 250 H760 M-400 370 H760 M120 -400 V880 M280 -400 V880"/>`;
  return `<svg viewBox="0 0 360 480" preserveAspectRatio="xMidYMid meet" aria-hidden="true" focusable="false">
    <rect x="-400" y="-400" width="1160" height="1280" class="block"/>
    <rect x="140" y="110" width="120" height="120" class="park"/>
    <rect x="0" y="390" width="100" height="90" class="water"/>
    ${roads}
    <text class="label" x="8" y="80">Station Road</text>
    <text class="label" x="292" y="200" transform="rotate(90 292 200)">Lake Street</text>
    <text class="label" x="160" y="175">City Park</text>
    ${extra}
  </svg>`;
}

export function mapPage(trip: Trip | null, at: Date): string {
  let body: string;
  if (!trip) {
    body = `<p class="status">No technician is on the way for this complaint.</p>${sketch('')}`;
  } else {
    const elapsed = tripElapsed(trip, at);
    const share = Math.min(1, elapsed / TRAVEL_MS);
    const leftMs = Math.max(0, TRAVEL_MS - elapsed);
    const frames = keyframesFrom(share);
    const start = frames[0]?.point ?? HOME;
    const keyframes = frames.map((f) => `${f.percent.toFixed(3)}% { transform: translate(${f.point[0].toFixed(1)}px, ${f.point[1].toFixed(1)}px); }`).join(' ');
    // The position is worked out at each load; from there CSS drives it to the door in real time.
    const motion = leftMs > 0
      ? `@keyframes drive { ${keyframes} } .mover { animation: drive ${leftMs}ms linear forwards; }
         @keyframes show { to { visibility: visible; } } @keyframes hide { to { visibility: hidden; } }
         .arrived { animation: show 0s ${leftMs}ms forwards; } .on-way { animation: hide 0s ${leftMs}ms forwards; }`
      : '.arrived { visibility: visible; } .on-way { display: none; }';
    const route = `M${ROUTE.map((p) => p.join(' ')).join(' L')}`;
    body = `<p class="status">Complaint ${escapeHtml(trip.ticketNumber)}: <span class="news">
      <span class="on-way"><strong>Your technician</strong> is on the way.</span>
      <span class="arrived"><strong>Your technician</strong> has arrived.</span></span></p>
      <style>${motion}</style>
      ${sketch(`<path class="route" d="${route}"/>
        <g transform="translate(${HOME[0]} ${HOME[1]})"><path class="home" d="M-12 4 L0 -10 L12 4 V16 H-12 Z"/></g>
        <text class="label" x="200" y="395">You</text>
        <g class="mover" style="transform: translate(${start[0].toFixed(1)}px, ${start[1].toFixed(1)}px)" data-testid="technician">
          <circle class="tech" r="11"/></g>`)}`;
  }
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Technician map</title>
<style>${STYLE}</style>
</head>
<body>
<main aria-label="Technician map">
${body}
</main>
</body>
</html>
`;
}
