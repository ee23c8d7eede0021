import type { FastifyRequest } from 'fastify';
import type { FastifyHttpProxyOptions } from '@fastify/http-proxy';
import { MARKER_SCHEMES } from '../config/paymentApps.js';
import { escapeHtml } from './html.js';
import { pathOf } from './security.js';

// The app's payment window treats a framed page it cannot read as a failed load. A redirect of the
// frame to the gateway's host would end there silently, so such redirects become a page of our own
// origin that moves the frame on: the app sees it load, then lets the frame leave.

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

const REDIRECT_PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'self'";

function redirectPage(href: string): string {
  const url = escapeHtml(href);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta http-equiv="refresh" content="0;url=${url}"><title>Payment</title></head><body><p><a href="${url}">Continue to the payment page</a></p></body></html>`;
}

// A payment app is opened by the system, not in a frame: the app's window hands on the links it sees
// to these, so the redirect becomes a link to tap.
const PAYMENT_APP_SCHEMES = new Set(MARKER_SCHEMES);

function appLinkPage(href: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Payment</title></head><body><p><a href="${escapeHtml(href)}">Continue in the payment app</a></p></body></html>`;
}

const REFUSED_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Payment</title></head><body><p>The payment page cannot be opened.</p></body></html>';

type Target = { page: 'frame' | 'app'; href: string } | null | 'bad';

/**
 * Where a redirect leads: null for our own origin; a page or a payment app elsewhere (the app link
 * as the upstream wrote it); 'bad' when it cannot be followed.
 */
function foreignTarget(req: Pick<FastifyRequest, 'url' | 'protocol' | 'host'>, location: string, ownOrigin: string | null): Target {
  let own: URL;
  try {
    own = new URL(req.url, ownOrigin ?? `${req.protocol}://${req.host}`);
  } catch {
    return null;
  }
  let target: URL;
  try {
    target = new URL(location, own);
  } catch {
    return 'bad';
  }
  if (PAYMENT_APP_SCHEMES.has(target.protocol)) return { page: 'app', href: location.trim() };
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return 'bad';
  return target.origin === own.origin ? null : { page: 'frame', href: target.href };
}

/** Upstream pages are shown on our origin: no other site may frame them. */
function frameProtection(reply: Parameters<OnResponse>[1]): void {
  const csp = reply.getHeader('content-security-policy');
  // A second policy only narrows what the upstream's own allows.
  const own = "frame-ancestors 'self'";
  reply.header('content-security-policy', csp === undefined ? own : [...(Array.isArray(csp) ? csp : [String(csp)]), own]);
  if (String(reply.getHeader('x-frame-options') ?? '').toUpperCase() !== 'DENY') reply.header('x-frame-options', 'SAMEORIGIN');
}

// A customer's file (an uploaded document, say) shown on our origin must never run as a page: it
// could read what the app stores. Images still show under this policy.
const FILE_CSP = "sandbox; default-src 'none'";
const ACTIVE_TYPES = /^\s*(text\/html|application\/xhtml\+xml|text\/xml|application\/xml|text\/xsl|multipart\/)/i;

function fileProtection(reply: Parameters<OnResponse>[1]): void {
  reply.header('content-security-policy', FILE_CSP).header('x-content-type-options', 'nosniff').header('x-frame-options', 'DENY');
  const type = reply.getHeader('content-type');
  if (type === undefined || ACTIVE_TYPES.test(String(type))) reply.header('content-type', 'application/octet-stream');
}

type OnResponse = NonNullable<NonNullable<FastifyHttpProxyOptions['replyOptions']>['onResponse']>;

/** Whether the request's path, decoded, lies under `prefix`. */
function under(url: string, prefix: string): boolean {
  const path = pathOf(url);
  try {
    return decodeURIComponent(path).startsWith(prefix);
  } catch {
    return path.startsWith(prefix);
  }
}

/**
 * The proxy's answer: unchanged, except a frame navigation redirected to another origin; files
 * (`served`: 'files') get a policy under which nothing in them runs, and customers' documents
 * (under `documents`) are kept by no cache, whatever the upstream says.
 * The upstream's headers are already on the reply when this runs.
 */
export function proxyResponse(
  log: (line: string) => void, ownOrigin: string | null = null, served: 'pages' | 'files' = 'pages', documents: string | null = null,
): OnResponse {
  return (req, reply, res) => {
    if (reply.sent) {
      res.stream.resume();
      return;
    }
    if (served === 'files') {
      fileProtection(reply);
      if (documents !== null && under(req.url, documents)) reply.header('cache-control', 'no-store');
      reply.send(res.stream);
      return;
    }
    const location = reply.getHeader('location');
    const target =
      req.headers['sec-fetch-dest'] === 'iframe' && REDIRECTS.has(reply.statusCode) && typeof location === 'string'
        ? foreignTarget(req, location, ownOrigin)
        : null;
    if (target === null) {
      frameProtection(reply);
      reply.send(res.stream);
      return;
    }
    // A redirect body is not worth anything; drain it so the upstream connection can be reused.
    res.stream.resume();
    for (const name of Object.keys(reply.getHeaders())) {
      if (name !== 'set-cookie' && name !== 'connection') reply.removeHeader(name);
    }
    reply
      .header('content-security-policy', REDIRECT_PAGE_CSP)
      .header('x-frame-options', 'SAMEORIGIN')
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8');
    if (target === 'bad') {
      log(`Customer API redirected a frame to an address it cannot follow: ${req.method} ${pathOf(req.url)}`);
      reply.code(502).send(REFUSED_PAGE);
      return;
    }
    // A 307/308 after a POST would post the body again; the refresh follows with a GET instead,
    // which is accepted: the gateway's page is opened, not submitted to.
    reply.code(200).send(target.page === 'app' ? appLinkPage(target.href) : redirectPage(target.href));
  };
}
