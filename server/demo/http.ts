import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../../config/settings.js';
import type { Db } from './store.js';
import type { Clock } from './dates.js';
import { sameText, sha256 } from './secrets.js';
import { escapeHtml } from '../html.js';
import { pathOf } from '../security.js';

/** How an endpoint answers: the app decodes plain JSON once and wrapped JSON twice. */
export type Encoding = 'plain' | 'wrapped' | 'html' | 'file';

declare module 'fastify' {
  interface FastifyContextConfig {
    encoding?: Encoding;
  }
}

export interface Deps {
  db: Db;
  settings: Settings;
  log: (line: string) => void;
  now: Clock;
  /** Sign-in and reset requests a client address may make per minute (0: no limit). */
  signInsPerMinute?: number;
}

/** The part of `Deps` one endpoint's registration uses. */
export type Needs<K extends keyof Deps> = Pick<Deps, K>;

export interface Customer {
  id: number;
  username: string;
  mobile: string;
  firstName: string;
  lastName: string;
  name: string;
  email: string;
  deviceToken: string;
}

export type FormFields = [string, string][];

export interface Ctx {
  req: FastifyRequest;
  reply: FastifyReply;
  /** Query in address order; duplicates kept. */
  query: URLSearchParams;
  /** Form body in field order; duplicates kept. */
  form: FormFields;
}

export interface CustomerCtx extends Ctx {
  customer: Customer;
}

/** A failure answered in the endpoint's encoding (or the one given) with error true. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly encoding?: Encoding,
  ) {
    super(message);
  }
}

/** An answer in an encoding other than the route's own. */
export class Encoded {
  constructor(
    readonly encoding: 'plain' | 'wrapped',
    readonly body: unknown,
  ) {}
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function encodeJson(encoding: 'plain' | 'wrapped', body: unknown): string {
  const text = JSON.stringify(body);
  return encoding === 'wrapped' ? JSON.stringify(text) : text;
}

export function field(fields: FormFields, name: string): string | undefined {
  return fields.find(([key]) => key === name)?.[1];
}

export const CUSTOMER_COLUMNS = `id, username, mobile, first_name AS firstName, last_name AS lastName,
  trim(first_name || ' ' || last_name) AS name, email, device_token AS deviceToken`;

function queryOf(req: FastifyRequest): URLSearchParams {
  const at = req.url.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : req.url.slice(at + 1));
}

function formOf(req: FastifyRequest): FormFields {
  return typeof req.body === 'string' ? [...new URLSearchParams(req.body)] : [];
}

function headerText(req: FastifyRequest, name: string): string {
  const value = req.headers[name];
  return typeof value === 'string' ? value : '';
}

/** A session ends after this long unused, and after this long whatever its use. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60_000;
export const SESSION_MAX_MS = 180 * 24 * 60 * 60_000;
/** An `api_keys` row still live at time t, with `liveBounds(t)` as its two parameters. */
export const LIVE_SESSION = 'created_at > ? AND last_used_at > ?';
export const liveBounds = (t: number) => [t - SESSION_MAX_MS, t - SESSION_IDLE_MS] as const;
// Use is written down at most this often, so that reading screens costs no write per request.
const SESSION_TOUCH_MS = 60 * 60_000;

/** The customer id of a live session, which counts as used now. */
export function sessionOf(db: Db, key: string, t: number): number | undefined {
  if (key === '') return undefined;
  const hash = sha256(key);
  const row = db
    .prepare(`SELECT customer_id AS id, last_used_at AS used FROM api_keys WHERE key_hash = ? AND ${LIVE_SESSION}`)
    .get(hash, ...liveBounds(t)) as { id: number; used: number } | undefined;
  if (row && t - row.used >= SESSION_TOUCH_MS) db.prepare('UPDATE api_keys SET last_used_at = ? WHERE key_hash = ?').run(t, hash);
  return row?.id;
}

/** The customer of the api key in `apiauthorization`; every customer id the request names must be theirs. */
export function authenticate(db: Db, req: FastifyRequest, query: URLSearchParams, form: FormFields, t: number): Customer {
  const id = sessionOf(db, headerText(req, 'apiauthorization'), t);
  const customer = id === undefined ? undefined : (db.prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE id = ?`).get(id) as Customer | undefined);
  if (!customer) throw new ApiError(401, 'Unauthorized', 'plain');
  const named = [...query.getAll('id'), ...form.filter(([k]) => k === 'id').map(([, v]) => v)];
  if (named.some((id) => id !== String(customer.id))) throw new ApiError(403, 'Forbidden', 'plain');
  return customer;
}

export type Method = 'GET' | 'POST';
type Handler<C> = (ctx: C) => unknown;

/** Who may call an endpoint: anyone, the app (its request key), or a signed-in customer. */
export type Access = 'open' | 'appKey' | 'customer';

export interface Route {
  methods: Method[];
  /** The path within the API scope. */
  url: string;
  access: Access;
  encoding: Encoding;
}

export interface Endpoints {
  /** No credentials: sign-in, pages and documents that carry their own secret. */
  open(method: Method | Method[], url: string, encoding: Encoding, handler: Handler<Ctx>): void;
  /** Only with the application request key (the OTP request). */
  withAppKey(method: Method | Method[], url: string, encoding: Encoding, handler: Handler<Ctx>): void;
  /** With a customer's api key; the handler gets that customer. */
  withCustomer(method: Method | Method[], url: string, encoding: Encoding, handler: Handler<CustomerCtx>): void;
  /** The same registration in a child scope of the API (one with its own body parser, say). */
  within(scope: FastifyInstance): Endpoints;
  /** Every route registered so far, in every scope, in the order registered. */
  readonly routes: readonly Route[];
}

async function send(reply: FastifyReply, encoding: Encoding, result: unknown): Promise<unknown> {
  if (reply.sent) return reply;
  if (result instanceof Encoded) return send(reply, result.encoding, result.body);
  if (encoding === 'plain' || encoding === 'wrapped') {
    return reply.header('cache-control', 'no-store').type(JSON_TYPE).send(encodeJson(encoding, result));
  }
  return reply.send(result);
}

/**
 * Route registration for the API scope; the access checks live here and nowhere else, and every
 * route is kept in `routes`, so that the access tests reach each one.
 */
export function endpoints(app: FastifyInstance, deps: Deps, routes: Route[] = []): Endpoints {
  function add<C extends Ctx>(method: Method | Method[], url: string, encoding: Encoding, access: Access, admit: (ctx: Ctx) => C, handler: Handler<C>): void {
    routes.push({ methods: typeof method === 'string' ? [method] : [...method], url, access, encoding });
    app.route({
      method,
      url,
      config: { encoding },
      handler: async (req, reply) => {
        const ctx = admit({ req, reply, query: queryOf(req), form: formOf(req) });
        return send(reply, encoding, await handler(ctx));
      },
    });
  }
  return {
    open: (method, url, encoding, handler) => add(method, url, encoding, 'open', (ctx) => ctx, handler),
    withAppKey: (method, url, encoding, handler) =>
      add(method, url, encoding, 'appKey', (ctx) => {
        if (!sameText(headerText(ctx.req, 'apiauthorization'), deps.settings.APP_REQUEST_KEY)) throw new ApiError(401, 'Unauthorized');
        return ctx;
      }, handler),
    withCustomer: (method, url, encoding, handler) =>
      add(method, url, encoding, 'customer', (ctx) => ({ ...ctx, customer: authenticate(deps.db, ctx.req, ctx.query, ctx.form, deps.now().getTime()) }), handler),
    within: (scope) => endpoints(scope, deps, routes),
    routes,
  };
}

/** Form bodies stay raw text, so that handlers read the fields in the order sent. */
export function acceptForms(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body));
}

// Our pages shown in the app's frames: frameable by the app's own origin, no script at all, and
// inline <style> allowed because the app adds a style rule to every page it frames.
export const FRAME_PAGE_CSP =
  "default-src 'none'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors 'self'";

export function pageHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('content-security-policy', FRAME_PAGE_CSP)
    .header('x-frame-options', 'SAMEORIGIN')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8');
}

export function errorPage(status: number, message: string): string {
  const safe = escapeHtml(message);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${status}</title></head><body><h1>${safe}</h1></body></html>`;
}

/** Errors answer in the encoding of the endpoint that failed, and never show a stack. */
export function answerErrors(app: FastifyInstance, deps: Deps): void {
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const known = err instanceof ApiError;
    const code = known ? err.status : (err.statusCode ?? 500);
    const status = code >= 400 && code < 600 ? code : 500;
    if (status >= 500) deps.log(`Demo API: ${req.method} ${pathOf(req.url)} failed: ${err.message}`);
    const message = known ? err.message : status >= 500 ? 'Something went wrong' : 'Bad request';
    const encoding = (known && err.encoding) || req.routeOptions.config?.encoding || 'plain';
    reply.code(status).header('cache-control', 'no-store');
    if (encoding === 'plain' || encoding === 'wrapped') {
      return reply.type(JSON_TYPE).send(encodeJson(encoding, { error: true, message }));
    }
    return pageHeaders(reply).send(errorPage(status, message));
  });
}
