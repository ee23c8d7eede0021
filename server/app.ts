import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { connect } from 'node:net';
import { join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants as zlib } from 'node:zlib';
import Fastify, { LogController, type FastifyHttpOptions, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Server } from 'node:http';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import fastifyHttpProxy from '@fastify/http-proxy';
import { readSettings, type Settings } from '../config/settings.js';
import { SCREEN_PATHS } from '../config/screenPaths.js';
import type { Clock } from './demo/dates.js';
import { appCsp, originList, originOf, pathOf, PERMISSIONS_POLICY, REFERRER_POLICY, REVALIDATED_FILES, sameOriginPath } from './security.js';
import { proxyResponse } from './frame-redirect.js';
import { registerNativeCors } from './cors.js';
import { trustedProxies, type LogLevel } from './environment.js';

export interface ServerOptions {
  /** The built app (Vite output). Default: dist/ of the repository. */
  distDir?: string;
  /** Origin of the operator's Customer API; without it the demo Customer API runs in-process. */
  customerApi?: string;
  /** Demo database file, or ':memory:' (the default). */
  dbPath?: string;
  log?: (line: string) => void;
  env?: Record<string, string | undefined>;
  /** Clock of the demo Customer API (tests). */
  now?: Clock;
  /** How long a client may take to send a whole request. Default: REQUEST_TIMEOUT_MS. */
  requestTimeoutMs?: number;
  /** One JSON line per request on stdout at this level; without it nothing is logged per request. */
  logLevel?: LogLevel;
}

// A request body that never finishes would otherwise hold its connection for five minutes.
// A minute is ample for the largest upload (an identity document from a phone on a slow network).
export const REQUEST_TIMEOUT_MS = 60_000;

// The request headers that reach the Customer API: what the app and a browser send for its
// requests and pages. Anything else (claimed client addresses, overrides of method or path) stays here.
const FORWARDED_REQUEST_HEADERS = new Set([
  'host', 'accept', 'accept-encoding', 'accept-language', 'apiauthorization', 'cache-control', 'content-length',
  'content-type', 'cookie', 'if-match', 'if-modified-since', 'if-none-match', 'if-range', 'origin', 'pragma',
  'range', 'referer', 'sec-fetch-dest', 'sec-fetch-mode', 'sec-fetch-site', 'sec-fetch-user', 'user-agent',
]);

const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url));

/** Path prefixes that go to the operator's server; a prefix inside another is dropped. */
export function proxyPrefixes(settings: Settings): string[] {
  const paths = [settings.API_URL, '/net/images/', settings.KYC_URL, settings.CAMP_URL]
    .map(sameOriginPath)
    .filter((p): p is string => p !== null)
    .map((p) => (p.endsWith('/') ? p : `${p}/`))
    .sort((a, b) => a.length - b.length);
  const kept: string[] = [];
  for (const p of paths) if (!kept.some((k) => p.startsWith(k))) kept.push(p);
  return kept.map((p) => p.slice(0, -1));
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Logged at debug, not info: the health checks come every few seconds. */
    quiet?: boolean;
  }
}

// Readiness in proxy mode: the Customer API's origin must take a connection within this long.
export const READY_TIMEOUT_MS = 2_000;

/** Whether a TCP connection to the origin opens in time; nothing is sent on it. */
export function acceptsConnection(origin: string, ms: number): Promise<boolean> {
  const url = new URL(origin);
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return new Promise((resolve) => {
    const socket = connect({ host: url.hostname.replace(/^\[(.*)\]$/, '$1'), port });
    const done = (ok: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(ok);
    };
    const timer = setTimeout(() => done(false), ms);
    socket.once('connect', () => done(true)).once('error', () => done(false));
  });
}

/** Fastify trusting the proxies of TRUST_PROXY, which it checks as it starts. */
function fastifyWith(trustText: string | undefined, options: FastifyHttpOptions<Server>): FastifyInstance {
  const trustProxy = trustedProxies(trustText);
  try {
    return Fastify({ ...options, trustProxy });
  } catch (err) {
    if (trustProxy === false) throw err;
    throw new Error(`TRUST_PROXY must be a hop count or addresses and CIDRs, got "${trustText}" (${(err as Error).message})`, { cause: err });
  }
}

/** A whole-number setting from the environment; undefined when it is not set. */
function wholeNumber(env: Record<string, string | undefined>, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

function page(title: string, text: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
}

/** Whether an address not found may be a screen: no file name, and outside the Customer API's paths. */
export function mayBeScreen(url: string, reserved: string[]): boolean {
  const path = url.split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.') && !reserved.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

async function registerAppFiles(app: FastifyInstance, distDir: string, csp: string, reserved: string[], log: (line: string) => void): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('onSend', async (_req, reply, payload) => {
      reply.header('content-security-policy', csp).header('x-frame-options', 'DENY');
      return payload;
    });
    await scope.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      // Fast brotli: the hashed files are compressed once per browser and then cached for a year.
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    });

    const built = existsSync(join(distDir, 'index.html'));
    const assets = join(distDir, 'assets') + sep;
    if (built) {
      await scope.register(fastifyStatic, {
        root: distDir,
        prefix: '/',
        // Routes for the files present at start, so unknown paths reach the 404 handlers.
        wildcard: false,
        index: false,
        cacheControl: false,
        setHeaders: (reply, path) => {
          const cache = path.startsWith(assets)
            ? 'public, max-age=31536000, immutable'
            : REVALIDATED_FILES.some((file) => path.endsWith(`${sep}${file}`))
              ? 'no-cache'
              : 'public, max-age=3600';
          reply.header('cache-control', cache);
        },
      });
    } else {
      log(`No built app in ${distDir}: run "npm run build" first.`);
    }

    const serveApp = (_req: unknown, reply: FastifyReply) =>
      built
        ? reply.header('cache-control', 'no-cache').sendFile('index.html')
        : reply.code(503).header('cache-control', 'no-store').type('text/html; charset=utf-8')
            .send(page('App not built', 'Run npm run build, then start the server again.'));
    // Every screen's address answers with the app, so that deep links work.
    for (const path of SCREEN_PATHS) scope.get(path, serveApp);

    // Any other address that could be a screen gets the app, whose route table opens its start
    // screen; unknown files and API paths stay 404.
    scope.setNotFoundHandler((req, reply) =>
      (req.method === 'GET' || req.method === 'HEAD') && mayBeScreen(req.url, reserved)
        ? serveApp(req, reply)
        : reply.code(404).header('cache-control', 'no-store').type('text/html; charset=utf-8')
            .send(page('Not found', 'There is nothing at this address.')),
    );
  });
}

export async function createServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const env = opts.env ?? process.env;
  const log = opts.log ?? ((line: string) => console.log(line));
  const settings = readSettings(env);
  const timeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const publicOrigin = env.PUBLIC_ORIGIN ? originOf(env.PUBLIC_ORIGIN) : null;
  if (env.PUBLIC_ORIGIN && !publicOrigin) throw new Error(`PUBLIC_ORIGIN must be an http(s) origin, got "${env.PUBLIC_ORIGIN}"`);

  const answerError = (status: number, reply: FastifyReply) =>
    reply.code(status)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', REFERRER_POLICY)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? 'Something went wrong' : 'Bad request');

  const app = fastifyWith(env.TRUST_PROXY, {
    logger: opts.logLevel === undefined ? false : {
      level: opts.logLevel,
      // Only what is named here is ever written: no header, query or body, so no api key,
      // password, OTP, cookie or upload, whatever logs a request or an error.
      serializers: {
        req: (req: { method?: string; url?: string }) => ({ method: req.method, path: pathOf(req.url ?? '') }),
        res: (res: { statusCode?: number }) => ({ status: res.statusCode }),
        // A client error carries the raw bytes it could not parse, headers and all.
        err: (err: Error & { code?: unknown }) => ({ type: err.name, message: err.message, code: err.code, stack: err.stack ?? '' }),
      },
      // Plugins log what they were given at debug and trace: the multipart parser its request headers.
      redact: { paths: ['headers', '*.headers', '*.*.headers'], censor: '[not logged]' },
    },
    // Our own line per request, once it is answered (Fastify's would be two, one with the query).
    logController: new LogController({ disableRequestLogging: true }),
    // Unique across the servers behind one load balancer and across restarts.
    genReqId: () => randomUUID(),
    requestTimeout: timeout,
    // Given to Node's server as it is made: it fixes the checking interval then, and a time-out set
    // on it afterwards, with the headers' time-out left at its default, was never applied.
    http: {
      requestTimeout: timeout,
      headersTimeout: Math.min(timeout, 30_000),
      // Checked often enough that a request is cut within a few percent of its time (a second at most).
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, Math.floor(timeout / 20))),
    },
    // Addresses the router refuses (a lone '%', a name too long) get our answer, never the address back.
    frameworkErrors: (err, _req, reply) => answerError(err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 400, reply),
  });

  app.addHook('onRequest', async (req, reply) => {
    // Two Host headers leave which site is meant to whoever reads them; Node keeps the first.
    let hosts = 0;
    for (let i = 0; i < req.raw.rawHeaders.length; i += 2) if (req.raw.rawHeaders[i]!.toLowerCase() === 'host') hosts++;
    if (hosts > 1) return answerError(400, reply);
  });
  app.addHook('onResponse', async (req, reply) => {
    const line = { method: req.method, path: pathOf(req.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
    if (req.routeOptions.config.quiet) req.log.debug(line, 'request');
    else req.log.info(line, 'request');
  });

  // Scopes with an encoding of their own (the demo API) answer their errors themselves.
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) log(`${req.method} ${pathOf(req.url)} failed: ${err.message}`);
    return answerError(status, reply);
  });

  const https = publicOrigin?.startsWith('https:') ?? false;
  app.addHook('onSend', async (req, reply, payload) => {
    if (!reply.hasHeader('x-content-type-options')) reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', REFERRER_POLICY);
    // The payment window is a frame of ours, never a window that another site opened.
    reply.header('cross-origin-opener-policy', 'same-origin').header('permissions-policy', PERMISSIONS_POLICY);
    if (https || req.protocol === 'https') reply.header('strict-transport-security', 'max-age=31536000');
    return payload;
  });

  let ready: () => Promise<boolean>;
  if (opts.customerApi) {
    const upstream = originOf(opts.customerApi);
    if (!upstream) throw new Error(`CUSTOMER_API must be an http(s) origin, got "${opts.customerApi}"`);
    ready = () => acceptsConnection(upstream, READY_TIMEOUT_MS);
    if (!publicOrigin) log('PUBLIC_ORIGIN is not set: the Customer API is sent no x-forwarded-host.');
    const apiPrefix = sameOriginPath(settings.API_URL);
    const documents = sameOriginPath(settings.KYC_URL);
    for (const prefix of proxyPrefixes(settings)) {
      // Everything the Customer API serves outside its API path is a customer's or the operator's file.
      const onResponse = proxyResponse(log, publicOrigin, apiPrefix !== null && apiPrefix.startsWith(`${prefix}/`) ? 'pages' : 'files', documents);
      await app.register(fastifyHttpProxy, {
        upstream,
        prefix,
        rewritePrefix: prefix,
        replyOptions: {
          onError: (reply, { error }) => {
            const status = (error as { statusCode?: number }).statusCode ?? 0;
            log(`Customer API unreachable for ${reply.request.method} ${pathOf(reply.request.url)}: ${error.message}`);
            return reply.code(status === 504 ? 504 : 502).header('cache-control', 'no-store').type('text/plain; charset=utf-8')
              .send('The Customer API cannot be reached');
          },
          onResponse,
          rewriteRequestHeaders: (req, headers) => {
            const sent: Record<string, string | string[] | undefined> = {};
            for (const [name, value] of Object.entries(headers)) if (FORWARDED_REQUEST_HEADERS.has(name)) sent[name] = value;
            // The client's own address (no proxy in front of us is trusted) and the configured origin.
            sent['x-forwarded-for'] = req.ip;
            sent['x-real-ip'] = req.ip;
            sent['x-forwarded-proto'] = publicOrigin ? new URL(publicOrigin).protocol.slice(0, -1) : req.protocol;
            if (publicOrigin) sent['x-forwarded-host'] = new URL(publicOrigin).host;
            return sent;
          },
        },
      });
    }
  } else {
    // Loaded only here: proxy mode needs neither the native SQLite module nor the PDF library.
    const { openDatabase } = await import('./demo/db.js');
    const { registerDemoApi } = await import('./demo/index.js');
    const signInsPerMinute = wholeNumber(env, 'DEMO_SIGNIN_LIMIT');
    const dbPath = opts.dbPath ?? ':memory:';
    let db: ReturnType<typeof openDatabase>;
    try {
      db = openDatabase(dbPath, { now: opts.now, demoPassword: env.DEMO_PASSWORD });
    } catch (err) {
      throw new Error(`DEMO_DB ${dbPath} cannot be opened: ${(err as Error).message}`, { cause: err });
    }
    ready = async () => {
      try {
        return db.open && db.prepare('SELECT 1').get() !== undefined;
      } catch {
        return false;
      }
    };
    app.addHook('onClose', async () => {
      db.close();
    });
    registerNativeCors(app, sameOriginPath(settings.API_URL));
    const mounted = await registerDemoApi(app, { db, settings, log, now: opts.now, signInsPerMinute });
    if (!mounted.includes(settings.API_URL)) {
      log(`API_URL ${settings.API_URL} is not on this origin: the demo Customer API is not mounted.`);
    }
  }

  // For a load balancer or a container platform; answered before any file or screen.
  const health = (ok: boolean, reply: FastifyReply) =>
    reply.code(ok ? 200 : 503).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(ok ? 'ok' : 'not ready');
  app.get('/healthz', { config: { quiet: true } }, (_req, reply) => health(true, reply));
  app.get('/readyz', { config: { quiet: true } }, async (_req, reply) => health(await ready(), reply));

  const reserved = ['/assets', '/net', ...proxyPrefixes(settings)];
  await registerAppFiles(app, resolve(opts.distDir ?? DEFAULT_DIST), appCsp(settings, originList(env.GATEWAY_ORIGINS)), reserved, log);
  return app;
}
