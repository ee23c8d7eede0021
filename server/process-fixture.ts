// App servers as real processes on the loopback, for the tests and measurements that need more
// than one process or real sockets. Every process is stopped by `stop` or when the runner exits.
import { spawn, type ChildProcess } from 'node:child_process';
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
    (ready) => ({ origin: new URL(ready.match(/http:\/\/[^\s/]+\//)?.[0] ?? '').origin, lines, line, exited, signal: (name) => child.kill(name), stop }),
    async (err: unknown) => {
      await stop();
      throw err;
    },
  );
}

const SIGN_IN_PATH = `${DEFAULT_SETTINGS.API_URL}logincheck.php`;

/** A sign-in sent from `from`, one of the loopback's addresses, on a connection of its own. */
export function signInFrom(origin: string, from: string, username: string, password: string, headers: Record<string, string> = {}): Promise<{ error: boolean; message?: string }> {
  const { hostname, port } = new URL(origin);
  const body = new URLSearchParams([['devicetkn', ''], ['username', username], ['password', password]]).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname, port, localAddress: from, agent: false, method: 'POST', path: SIGN_IN_PATH,
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8').on('data', (c: string) => (text += c)).on('end', () => resolve(JSON.parse(text) as { error: boolean; message?: string }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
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
