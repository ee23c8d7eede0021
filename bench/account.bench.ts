// How far the KYC bar trails a slow upload: the time from the last byte sent until the label reads
// "100%", with one 5000 ms step per report in a plain queue against the queue that keeps only the
// newest waiting report. Figures of the model, computed over simulated reports (no browser needed).
import { ProgressQueue, STEP_MS } from '../src/account/progressQueue.js';
import type { Row } from './types.js';

/** The reports of an upload of `bytes` at `bitsPerSecond`, at most one per 50 ms (Chromium's pace). */
function reports(bytes: number, bitsPerSecond: number): [number, number][] {
  const seconds = (bytes * 8) / bitsPerSecond;
  const out: [number, number][] = [];
  for (let t = 50; t < seconds * 1000; t += 50) out.push([t, Math.floor((t / (seconds * 1000)) * 100)]);
  out.push([seconds * 1000, 100]);
  return out;
}

function trailWithQueue(list: [number, number][]): number {
  const q = new ProgressQueue();
  for (const [t, p] of list) q.report(p, t);
  const end = list[list.length - 1]![0];
  let t = end;
  while (q.advance(t) < 99.5) t += 10;
  return (t - end) / 1000;
}

/** Every report its own step, one after another. */
const trailPlain = (list: [number, number][]): number => {
  let free = 0;
  for (const [t] of list) free = Math.max(free, t) + STEP_MS;
  return (free - list[list.length - 1]![0]) / 1000;
};

export default async function accountBench(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [label, bytes, bps] of [['1.9 MB at 256 kbit/s', 1_990_000, 256_000], ['500 kB at 2 Mbit/s', 500_000, 2_000_000]] as const) {
    const list = reports(bytes, bps);
    rows.push({ name: `KYC bar trails upload, ${label}, ${list.length} reports, one step each`, value: trailPlain(list).toFixed(1), unit: 's' });
    rows.push({ name: `KYC bar trails upload, ${label}, newest report replaces the waiting one`, value: trailWithQueue(list).toFixed(1), unit: 's', target: '≤ 10 s' });
  }
  return rows;
}
