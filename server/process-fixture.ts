// App servers as real processes on the loopback, for the tests and measurements that need more
// than one process or real sockets. Every process is stopped by `stop` or when the runner exits.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SETTINGS } from '../config/settings.js';
import { pause } from './demo/limits.js';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const running = new Set<ChildProcess>();
process.once('exit', () => running.forEach((c) => c.kill('SIGKILL')));

export interface ServerProcess {
  origin: string;
  pid: number;
  /** Lines printed so far, stdout and stderr. */
  lines: string[];
  /** The first printed line that matches, waiting up to `ms`. */
  line(pattern: RegExp, ms?: number): Promise<string>;
  exited: Promise<number | null>;
  /** Sends the signal without waiting. */
  signal(name: NodeJS.Signals): void;
  stop(): Promise<void>;
}

/** The server from its sources, as the tests and development run it. */
export const FROM_SOURCE = ['--import', 'tsx', 'server/main.ts'];

function spawnServer(env: Record<string, string>, args: string[], cwd: string): ChildProcess & { stdout: Readable; stderr: Readable } {
  return spawn(process.execPath, args, {
    cwd,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Runs a server that is expected not to start: its exit code and every line it printed. */
export function failedStart(env: Record<string, string>): Promise<{ code: number | null; lines: string[] }> {
  const child = spawnServer(env, FROM_SOURCE, ROOT);
  running.add(child);
  let text = '';
  child.stdout.on('data', (c: Buffer) => (text += c.toString('utf8')));
  child.stderr.on('data', (c: Buffer) => (text += c.toString('utf8')));
  const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  return new Promise((resolve) =>
    child.once('close', (code) => {
      clearTimeout(timer);
      running.delete(child);
      resolve({ code, lines: text.split('\n').filter((l) => l !== '') });
    }),
  );
}

export interface StartOptions {
  readyMs?: number;
  /** What node runs; server/main.ts from its sources by default. */
  args?: string[];
  cwd?: string;
  /** The line that says where it listens; its first http address is the origin. */
  ready?: RegExp;
}

/** Starts a server with PORT=0 and waits until it says where it listens (or dies). */
export function startServer(env: Record<string, string>, { readyMs = 60_000, args = FROM_SOURCE, cwd = ROOT, ready: readyLine = /^App ready at / }: StartOptions = {}): Promise<ServerProcess> {
  const child = spawnServer(env, args, cwd);
  running.add(child);
  const lines: string[] = [];
  const waiters = new Set<() => void>();
  const take = (chunk: Buffer) => {
    // Without colours: Vite colours its lines even into a pipe.
    lines.push(...chunk.toString('utf8').replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '').split('\n').filter((l) => l !== ''));
    waiters.forEach((w) => w());
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      running.delete(child);
      waiters.forEach((w) => w());
      resolve(code);
    }),
  );

  const line = (pattern: RegExp, ms = 20_000) =>
    new Promise<string>((resolve, reject) => {
      const check = () => {
        const found = lines.find((l) => pattern.test(l));
        if (found !== undefined || child.exitCode !== null || child.signalCode !== null) {
          clearTimeout(timer);
          waiters.delete(check);
          if (found !== undefined) resolve(found);
          else reject(new Error(`server exited without printing ${pattern}:\n${lines.join('\n')}`));
        }
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`no line ${pattern} within ${ms} ms:\n${lines.join('\n')}`));
      }, ms);
      waiters.add(check);
      check();
    });

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 3_000);
      await exited;
      clearTimeout(timer);
    }
  };

  return line(readyLine, readyMs).then(
    (ready) => ({
      origin: new URL(ready.match(/http:\/\/[^\s/]+\//)?.[0] ?? '').origin, pid: child.pid ?? 0, lines, line, exited, signal: (name) => child.kill(name), stop,
    }),
    async (err: unknown) => {
      await stop();
      throw err;
    },
  );
}

const API = DEFAULT_SETTINGS.API_URL;

/**
 * A request sent from `from`, one of the loopback's addresses, on a connection of its own: a form
 * POST when `fields` are given, a GET otherwise. Answers the body parsed, wrapped JSON unwrapped.
 */
export function requestFrom(
  origin: string, from: string, path: string, fields?: [string, string][], headers: Record<string, string> = {},
): Promise<{ error: boolean; message?: string; apikey?: string }> {
  const { hostname, port } = new URL(origin);
  const body = fields ? new URLSearchParams(fields).toString() : '';
  const sent = fields ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(Buffer.byteLength(body)), ...headers } : headers;
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, localAddress: from, agent: false, method: fields ? 'POST' : 'GET', path: `${API}${path}`, headers: sent }, (res) => {
      let text = '';
      res.setEncoding('utf8').on('data', (c: string) => (text += c)).on('end', () => {
        const parsed: unknown = JSON.parse(text);
        resolve((typeof parsed === 'string' ? JSON.parse(parsed) : parsed) as { error: boolean; message?: string });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A sign-in sent from `from`, one of the loopback's addresses, on a connection of its own. */
export const signInFrom = (origin: string, from: string, username: string, password: string, headers: Record<string, string> = {}) =>
  requestFrom(origin, from, 'logincheck.php', [['devicetkn', ''], ['username', username], ['password', password]], headers);

/** A server whose clock the caller moves, and the lines it printed. */
export interface ClockedServer {
  origin: string;
  logs: string[];
  advance(ms: number): void;
}

/**
 * `hours` of a stranger who knows the first demo customer's number, from an address of its own:
 * a "Forget Password" every minute, ten wrong passwords every 15 minutes and a code request every
 * 30 s. The customer signs in every half hour from their own address with the newest password
 * they were sent. Answers the customer's sign-ins that got through, of how many, and the new
 * passwords issued.
 */
export async function strangersDay(s: ClockedServer, hours: number): Promise<{ signedIn: number; of: number; resets: number }> {
  const [stranger, customer, number] = ['127.0.3.1', '127.0.4.1', '9876543210'];
  const newest = () => /: (\S+)$/.exec(s.logs.filter((l) => l.startsWith(`New password for ${number}: `)).at(-1) ?? '')?.[1] ?? 'demo1234';
  let signedIn = 0;
  let of = 0;
  for (let second = 0; second < hours * 3600; second += 30) {
    await requestFrom(s.origin, stranger, `sentOtp.php?id=${number}`, undefined, { apiauthorization: DEFAULT_SETTINGS.APP_REQUEST_KEY });
    if (second % 60 === 0) await requestFrom(s.origin, stranger, 'forgotpassword.php', [['mobileno', number]]);
    if (second % 900 === 0) for (let i = 0; i < 10; i++) await signInFrom(s.origin, stranger, number, `guess-${second}-${i}`);
    if (second % 1800 === 900) {
      of++;
      if (!(await signInFrom(s.origin, customer, number, newest())).error) signedIn++;
    }
    s.advance(30_000);
  }
  return { signedIn, of, resets: s.logs.filter((l) => l.startsWith('New password for ')).length };
}

/**
 * `crowd` addresses (127.1.x.y) each sign in with a made-up name every 2 s, the most the per-client
 * limit allows, for `rounds` rounds; meanwhile `real` sign-ins of a demo customer, from addresses
 * of their own (127.2.0.x), are spread over the same time. Answers the real ones.
 */
export async function signInsBesideCrowd(origin: string, opts: { crowd: number; rounds: number; real: number }) {
  const spanMs = opts.rounds * 2_000;
  const flood = Promise.all(Array.from({ length: opts.crowd }, async (_, i) => {
    const from = `127.1.${Math.floor(i / 200)}.${(i % 200) + 1}`;
    await pause((i % 100) * 20);
    for (let r = 0; r < opts.rounds; r++) await Promise.all([signInFrom(origin, from, `nobody-${i}-${r}`, 'guess'), pause(2_000)]);
  }));
  const real = await Promise.all(Array.from({ length: opts.real }, async (_, i) => {
    await pause(200 + Math.floor((i * (spanMs - 400)) / opts.real));
    return signInFrom(origin, `127.2.0.${i + 1}`, '9876543210', 'demo1234');
  }));
  await flood;
  return real;
}

/** A KYC upload of `bytes` bytes that begin with `head`, sent as the field `kind`. */
export interface KycUpload {
  kind: string;
  head: Buffer;
  bytes: number;
}

/** Peak resident memory of a process since it was last reset, in kB (Linux). */
const peakKb = (pid: number) => Number(/^VmHWM:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN);
const residentKb = (pid: number) => Number(/^VmRSS:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN);

/**
 * The uploads sent all at once, each on a connection of its own, as the first demo customer.
 * Answers each upload's status and body, and by how much the server's peak resident memory rose
 * above what it held before, in MB.
 */
export async function parallelKycUploads(s: ServerProcess, uploads: KycUpload[]): Promise<{ answers: { status: number; text: string }[]; growthMb: number }> {
  const { hostname, port } = new URL(s.origin);
  const signedIn = await signInFrom(s.origin, '127.0.0.1', '9876543210', 'demo1234');
  const zeros = Buffer.alloc(Math.max(0, ...uploads.map((u) => u.bytes)));
  const tail = Buffer.from('\r\n--b--\r\n');
  const bodies = uploads.map(({ kind, head, bytes }) => [
    Buffer.from(`--b\r\nContent-Disposition: form-data; name="${kind}"; filename="doc"\r\nContent-Type: image/png\r\n\r\n`),
    head, zeros.subarray(0, bytes - head.length), tail,
  ]);
  // Writing 5 resets the peak to what the process holds now.
  writeFileSync(`/proc/${s.pid}/clear_refs`, '5');
  const before = residentKb(s.pid);
  const answers = await Promise.all(bodies.map((body) => new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request({
      host: hostname, port, agent: false, method: 'POST', path: `${API}kycupload.php?id=1`,
      headers: { apiauthorization: signedIn.apikey ?? '', 'content-type': 'multipart/form-data; boundary=b', 'content-length': String(body.reduce((n, b) => n + b.length, 0)) },
    }, (res) => {
      let text = '';
      res.setEncoding('utf8').on('data', (c: string) => (text += c)).on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    body.forEach((b) => req.write(b));
    req.end();
  })));
  return { answers, growthMb: Math.round((peakKb(s.pid) - before) / 102.4) / 10 };
}
