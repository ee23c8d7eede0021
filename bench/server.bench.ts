// The app server under load, on the loopback: what a page costs while sign-ins flood in, how
// sign-in floods are answered, what stalled uploads hold, and whether servers sharing a new
// database file all come up. Run alone: npx tsx bench/server.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_SETTINGS } from '../config/settings.js';
import { createServer } from '../server/app.js';
import { startServer } from '../server/process-fixture.js';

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
      { name: `sign-ins of ${SIGN_INS} given a password check${label}`, value: checked, unit: 'requests' },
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

export default async function bench(_ctx?: unknown): Promise<Metric[]> {
  return [
    ...(await signInFlood('')),
    // As if the sign-ins came from many addresses: only the cap on hashes in flight is at work.
    ...(await signInFlood(', no per-client limit', { DEMO_SIGNIN_LIMIT: '0' })),
    ...(await stalledBodies(300, 1_000, 3_000)),
    ...(await sharedDatabase()),
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const m of await bench()) console.log(`${m.name}: ${m.value} ${m.unit}${m.target ? ` (target ${m.target})` : ''}`);
}
