// The app server under load, on the loopback: what a page costs while sign-ins flood in, how
// sign-in floods are answered, what stalled and parallel uploads hold, and whether servers sharing a new
// database file all come up. Run alone: npx tsx bench/server.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_SETTINGS } from '../config/settings.js';
import { createServer } from '../server/app.js';
import { parallelKycUploads, signInsBesideCrowd, startServer, strangersDay } from '../server/process-fixture.js';
import Database from 'better-sqlite3';

interface Metric {
  name: string;
  value: number | string;
  unit: string;
  target?: string;
}

const API = DEFAULT_SETTINGS.API_URL;
const SIGN_INS = 500;

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const round = (n: number) => Math.round(n * 10) / 10;

async function timed(url: string): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  return performance.now() - t0;
}

async function loginLatency(origin: string, samples: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < samples; i++) out.push(await timed(`${origin}/login`));
  return out;
}

/** `label` names the case; `env` adds to the server's environment. */
async function signInFlood(label: string, env: Record<string, string> = {}): Promise<Metric[]> {
  const server = await startServer({ DEMO_DB: ':memory:', ...env });
  try {
    await loginLatency(server.origin, 5); // warm
    const idle = await loginLatency(server.origin, 20);
    const t0 = performance.now();
    const flood = Promise.all(
      Array.from({ length: SIGN_INS }, (_, i) =>
        fetch(`${server.origin}${API}logincheck.php`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `devicetkn=&username=nobody-${i}&password=guess-${i}`,
        }).then(async (r) => ({ ms: performance.now() - t0, body: await r.text() })),
      ),
    );
    // Pages asked for while the flood is being answered, each on its own, spread over the first 400 ms.
    const during = await Promise.all(
      Array.from({ length: 20 }, (_, i) => new Promise((r) => setTimeout(r, 20 * (i + 1))).then(() => timed(`${server.origin}/login`))),
    );
    const answers = await flood;
    const checked = answers.filter((a) => a.body.includes('Invalid username or password')).length;
    return [
      { name: `/login latency, idle (median)${label}`, value: round(percentile(idle, 50)), unit: 'ms' },
      { name: `/login latency during ${SIGN_INS} parallel sign-ins (median)${label}`, value: round(percentile(during, 50)), unit: 'ms', target: 'close to idle' },
      { name: `/login latency during ${SIGN_INS} parallel sign-ins (max)${label}`, value: round(Math.max(...during)), unit: 'ms' },
      { name: `time until all ${SIGN_INS} sign-ins are answered${label}`, value: round(Math.max(...answers.map((a) => a.ms))), unit: 'ms' },
      { name: `sign-ins of ${SIGN_INS} with made-up names answered as a wrong password (the rest: busy, or past the limit)${label}`, value: checked, unit: 'requests' },
    ];
  } finally {
    await server.stop();
  }
}

/** Connections that send headers and part of a body, then nothing. */
async function stalledBodies(count: number, timeoutMs: number, waitMs: number): Promise<Metric[]> {
  const app = await createServer({ env: {}, log: () => {}, requestTimeoutMs: timeoutMs });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const sockets: Socket[] = [];
  let open = 0;
  try {
    for (let i = 0; i < count; i++) {
      const s = connect(port, '127.0.0.1');
      open++;
      s.on('close', () => open--);
      s.on('error', () => {});
      s.resume(); // read the server's answer, or its closing is never seen
      s.write(`POST ${API}logincheck.php HTTP/1.1\r\nHost: x\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: 1000\r\n\r\nusername=`);
      sockets.push(s);
    }
    await new Promise((r) => setTimeout(r, waitMs));
    return [{ name: `stalled uploads of ${count} still open after ${waitMs / 1000} s (time-out ${timeoutMs / 1000} s)`, value: open, unit: 'connections', target: '0' }];
  } finally {
    sockets.forEach((s) => s.destroy());
    await app.close();
  }
}

async function sharedDatabase(): Promise<Metric[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-db-'));
  try {
    const file = join(dir, 'demo.sqlite');
    const all = await Promise.allSettled(Array.from({ length: 4 }, () => startServer({ DEMO_DB: file })));
    await Promise.all(all.map((r) => (r.status === 'fulfilled' ? r.value.stop() : undefined)));
    return [{ name: 'servers up of 4 started at once on a new DEMO_DB file', value: all.filter((r) => r.status === 'fulfilled').length, unit: 'servers', target: '4' }];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Real sign-ins that get through while a crowd of addresses, each at its per-client limit, signs in with made-up names. */
async function crowdSignIns(): Promise<Metric[]> {
  const server = await startServer({ DEMO_DB: ':memory:' });
  try {
    const real = await signInsBesideCrowd(server.origin, { crowd: 400, rounds: 5, real: 25 });
    return [{ name: 'real sign-ins through of 25 beside 400 addresses at the per-client limit', value: real.filter((a) => !a.error).length, unit: 'sign-ins', target: '25' }];
  } finally {
    await server.stop();
  }
}

/** A day of one address asking for a code every 30 s and trying 5 guesses each, on a clock moved by hand. */
async function otpGuessesPerDay(): Promise<Metric[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-otp-'));
  const file = join(dir, 'demo.sqlite');
  let t = new Date(2026, 11, 23, 10, 0, 0).getTime();
  const logs: string[] = [];
  const app = await createServer({ env: {}, dbPath: file, now: () => new Date(t), log: (l) => logs.push(l) });
  try {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    for (let round = 0; round < (24 * 60 * 60) / 30; round++) {
      await app.inject({ url: `${API}sentOtp.php?id=9876543210`, headers: { apiauthorization: DEFAULT_SETTINGS.APP_REQUEST_KEY } });
      const code = Number(/^OTP for \d+: (\d{6}) /.exec(logs.at(-1) ?? '')?.[1] ?? 0);
      for (let i = 1; i <= 5; i++) {
        const guess = String((code + i) % 1_000_000).padStart(6, '0');
        await app.inject({ method: 'POST', url: `${API}logincheck.php`, headers: form, payload: `devicetkn=&username=9876543210&password=${guess}` });
      }
      t += 30_000;
    }
    const db = new Database(file, { readonly: true });
    const checked = (db.prepare('SELECT COALESCE(SUM(attempts), 0) AS n FROM otps').get() as { n: number }).n;
    db.close();
    return [{ name: 'OTP guesses checked in a day for one address (a code every 30 s, 5 guesses each)', value: checked, unit: 'guesses', target: '≤ 240' }];
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A day of a stranger who knows a customer's number, from an address of its own, on a clock moved by hand. */
async function strangerKeepsOut(): Promise<Metric[]> {
  let t = new Date(2026, 11, 23, 10, 0, 0).getTime();
  const logs: string[] = [];
  const app = await createServer({ env: {}, dbPath: ':memory:', distDir: '/nonexistent', now: () => new Date(t), log: (l) => logs.push(l) });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const day = await strangersDay({ origin, logs, advance: (ms) => (t += ms) }, 24);
    return [
      { name: `a stranger keeps a customer out: the customer's sign-ins that succeed of ${day.of} over a day`, value: day.signedIn, unit: 'sign-ins', target: String(day.of) },
      { name: 'new passwords a day for one number (a stranger asks every minute)', value: day.resets, unit: 'passwords', target: '≤ 3' },
    ];
  } finally {
    await app.close();
  }
}

/** 100 uploads of 2 MB at once from one customer: half PNGs of a kind not on file, half no image. */
async function kycUploadsMemory(): Promise<Metric[]> {
  const server = await startServer({ DEMO_DB: ':memory:', DEMO_SIGNIN_LIMIT: '0' });
  try {
    const png = Buffer.from('89504e470d0a1a0a', 'hex');
    const uploads = Array.from({ length: 100 }, (_, i) =>
      i % 2 === 0 ? { kind: 'addproof', head: png, bytes: 2 * 1024 * 1024 - 1 } : { kind: 'idproof', head: Buffer.from('%PDF-1.7'), bytes: 2 * 1024 * 1024 - 1 });
    const { growthMb } = await parallelKycUploads(server, uploads);
    return [{ name: 'memory growth for 100 parallel 2 MB KYC uploads (peak resident, half of them no image)', value: growthMb, unit: 'MB', target: 'far below 200' }];
  } finally {
    await server.stop();
  }
}

export default async function bench(_ctx?: unknown): Promise<Metric[]> {
  return [
    ...(await signInFlood('')),
    // As if the sign-ins came from many addresses: only the cap on hashes in flight is at work.
    ...(await signInFlood(', no per-client limit', { DEMO_SIGNIN_LIMIT: '0' })),
    ...(await stalledBodies(300, 1_000, 3_000)),
    ...(await sharedDatabase()),
    ...(await crowdSignIns()),
    ...(await otpGuessesPerDay()),
    ...(await strangerKeepsOut()),
    ...(await kycUploadsMemory()),
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const m of await bench()) console.log(`${m.name}: ${m.value} ${m.unit}${m.target ? ` (target ${m.target})` : ''}`);
}
