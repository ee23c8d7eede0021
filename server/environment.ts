// The app server's own settings from its environment, each checked so that a wrong one stops the
// start with a line that names it.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** Which peers may tell us the client's address and scheme (x-forwarded-for, x-forwarded-proto). */
export type TrustedProxies = false | string[] | ((address: string, hop: number) => boolean);

/**
 * TRUST_PROXY: unset trusts no one; a whole number trusts that many hops nearest to us, whatever
 * their address; otherwise addresses and CIDRs (or loopback, linklocal, uniquelocal), space- or
 * comma-separated. Fastify's own number form trusts no peer at all, hence the function.
 */
export function trustedProxies(text: string | undefined): TrustedProxies {
  const value = (text ?? '').trim();
  if (value === '') return false;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return hops === 0 ? false : (_address, hop) => hop < hops;
  }
  return value.split(/[\s,]+/).filter((a) => a !== '');
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export function logLevel(text: string | undefined): LogLevel {
  const value = (text ?? '').trim().toLowerCase() || 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(value)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${text}"`);
  return value as LogLevel;
}

export function portNumber(text: string | undefined): number {
  const value = (text ?? '').trim();
  if (value === '') return 8080;
  if (!/^\d+$/.test(value) || Number(value) > 65_535) throw new Error(`PORT must be a port number (0 to 65535), got "${text}"`);
  return Number(value);
}

/** The Customer API behind the app: a proxy to CUSTOMER_API, else the demo's own at DEMO_DB. */
export interface DemoBackend {
  customerApi: string | undefined;
  dbPath: string;
}

export const demoBackend = (env: NodeJS.ProcessEnv): DemoBackend => ({
  customerApi: env.CUSTOMER_API || undefined,
  dbPath: env.DEMO_DB || '.data/demo.sqlite',
});

/** Makes the demo database's folder; a proxy and an in-memory database need none. */
export function makeDemoDbFolder({ customerApi, dbPath }: DemoBackend): void {
  if (!customerApi && dbPath !== ':memory:') mkdirSync(dirname(resolve(dbPath)), { recursive: true });
}
