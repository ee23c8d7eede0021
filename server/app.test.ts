/*
 * Exercises the server that createServer builds, mostly through Fastify's inject, which needs no
 * open port. A temporary build folder stands behind all the tests, while each test makes its own
 * server through server() and afterEach closes it. The first suite covers pages, files, headers,
 * errors and the demo API. The second starts a real upstream on the loopback address, records in
 * `seen` what reaches it and lets a test choose its reply through `answer`.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { connect, type AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SCREEN_PATHS } from '../config/screenPaths.js';
import { createServer } from './app.js';

const API = '/buser/customerapi/';

/**
 * Compared with whole response bodies, so the page must be served without a changed byte.
 */
const INDEX = '<!doctype html><html><head><script type="module" src="/assets/index-3f9a1c.js"></script></head><body><div id="app"></div></body></html>';
/**
 * About 2.5 kB of repetitive text, enough for compression to be worth applying.
 */
const ASSET = `export const screens = [${Array.from({ length: 200 }, (_, i) => `"screen-${i}"`).join(',')}];\n`;
/**
 * The exact policy when the settings name no remote host. It is compared as a string, so the order
 * of directives counts as well.
 */
const DEFAULT_CSP =
  "default-src 'self'; script-src 'self'; worker-src 'self'; style-src 'self'; img-src 'self' data:; frame-src 'self'; connect-src 'self'; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'";

let dist: string;
let empty: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), ASSET);
  writeFileSync(join(dist, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  // Stays without an index.html, to stand for an app that was not built.
  empty = mkdtempSync(join(tmpdir(), 'dist-empty-'));
});
afterAll(() => {
  rmSync(dist, { recursive: true, force: true });
  rmSync(empty, { recursive: true, force: true });
});

const open: FastifyInstance[] = [];
/**
 * Options given by a test come last and replace the defaults whole: an `env` passed here is not
 * merged with the empty one. The log lines are collected so that tests can check both what is said
 * and what must stay out.
 */
async function server(opts: Parameters<typeof createServer>[0] = {}) {
  const logs: string[] = [];
  const app = await createServer({ distDir: dist, env: {}, log: (l) => logs.push(l), ...opts });
  // Registered before the test gets it, so a failing assertion still leaves the server to be
  // closed.
  open.push(app);
  return { app, logs };
}
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test does not close
  // them a second time.
  await Promise.all(open.splice(0).map((a) => a.close()));
});

describe('the app server', () => {
  // Unknown addresses such as /nowhere get the page and status 200 too, since the app in the
  // browser decides what to show. The 404 cases further down mark the limit of this rule.
  it.each([...SCREEN_PATHS, '/view-package?bxid=970', '/wallet?true=1', '/track-technician?uid=1&tid=503', '/nowhere', '/dashboard/more?x=1'])(
    '%s answers the app with its security headers',
    async (url) => {
      const { app } = await server();
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(INDEX);
      expect(res.headers).toMatchObject({
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
        'content-security-policy': DEFAULT_CSP,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-frame-options': 'DENY',
        'cross-origin-opener-policy': 'same-origin',
        'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
      });
      // Without an https PUBLIC_ORIGIN the server must not bind browsers to https, or a plain-http
      // set-up would become unreachable for them.
      expect(res.headers['strict-transport-security']).toBeUndefined();
    },
  );

  it('tells browsers to keep to https when served over https', async () => {
    const { app } = await server({ env: { PUBLIC_ORIGIN: 'https://selfcare.example' } });
    // A page, an API answer and a 404: the header must not depend on which part of the server
    // replies. 31536000 seconds are 365 days.
    for (const url of ['/login', `${API}checkapikey.php`, '/nope.txt']) {
      expect((await app.inject({ url })).headers['strict-transport-security']).toBe('max-age=31536000');
    }
  });

  it('lets the page reach the remote hosts that the settings name, and payment gateways in frames', async () => {
    // Three addresses on two hosts, and a gateway list with one entry that is no origin. The
    // expected policy names each host once and drops the bad entry.
    const { app, logs } = await server({
      env: {
        API_URL: 'https://api.operator.example/buser/customerapi/',
        KYC_URL: 'https://img.operator.example/net/images/document/',
        CAMP_URL: 'https://img.operator.example/net/images/campaign/',
        GATEWAY_ORIGINS: 'https://pay.gateway.example, not-an-origin',
      },
    });
    const csp = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    const hosts = 'https://api.operator.example https://img.operator.example';
    expect(csp).toContain(`img-src 'self' data: ${hosts};`);
    expect(csp).toContain(`connect-src 'self' ${hosts};`);
    // The gateway is added for frames alone; the closing semicolons in these strings prove that
    // the other directives checked here end without it.
    expect(csp).toContain(`frame-src 'self' ${hosts} https://pay.gateway.example;`);
    expect(csp).toContain("script-src 'self';");
    // With the API on a remote host the demo is left out, and its addresses answer 404 instead of
    // falling back to the app's page.
    expect(logs.join('\n')).toMatch(/not mounted/);
    expect((await app.inject({ url: '/buser/customerapi/checkapikey.php' })).statusCode).toBe(404);
  });

  it.each([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ] as const)('serves hashed files for a year, %s-compressed when asked', async (encoding, decode) => {
    const { app } = await server();
    // The file name carries a content hash, so a new build brings a new name and a year of caching
    // cannot serve stale code.
    const res = await app.inject({ url: '/assets/index-3f9a1c.js', headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // The raw bytes are decoded, because `body` is already turned into text and would spoil
    // compressed data.
    expect(decode(res.rawPayload).toString()).toBe(ASSET);
  });

  // no-cache lets a browser keep a copy but makes it ask before using it. These names stay the
  // same from build to build, so a long lifetime would hold back an update.
  it.each(['/sw.js', '/manifest.webmanifest'])('has the browser ask for %s every time, under the page\'s policy', async (url) => {
    const { app } = await server();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-security-policy']).toBe(DEFAULT_CSP);
  });

  it('serves other files briefly cached, and plain when no compression is accepted', async () => {
    const { app } = await server();
    const icon = await app.inject({ url: '/icon.svg' });
    // One hour: the name has no hash, so a changed icon must be able to show up soon.
    expect(icon.headers['cache-control']).toBe('public, max-age=3600');
    const plain = await app.inject({ url: '/assets/index-3f9a1c.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(ASSET);
  });

  // Unlike unknown screen addresses, these look like files or lie under /assets, the API or the
  // images, where an HTML page with status 200 would mislead the caller. no-store keeps a missing
  // file from being remembered as missing after it appears.
  it.each(['/nope.txt', '/assets/index-000000.js', '/assets/more', '/index.php', '/net/images/nothing', `${API}nothing`])('answers 404 for %s, never cached', async (url) => {
    const { app } = await server();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('says so when the app has not been built', async () => {
    // The build hint must reach both the person at the browser and the one reading the log.
    const { app, logs } = await server({ distDir: empty });
    const res = await app.inject({ url: '/dashboard' });
    expect(res.statusCode).toBe(503);
    expect(res.body).toMatch(/npm run build/);
    expect(logs.join('\n')).toMatch(/npm run build/);
  });

  // The first two addresses hold broken percent escapes. The third has an image name of 127
  // characters, 120 of them x, and is refused for its length. Two rows carry markup to show that
  // it is not echoed.
  it.each([
    ['a lone %', '/%', 400],
    ['a bad escape in the API', '/buser/customerapi/%zz<script>', 400],
    ['an image name past the length limit', `/net/images/campaign/${'x'.repeat(120)}<b>.svg`, 414],
  ])('answers %s itself, with its headers and without the address', async (_label, url, status) => {
    const { app } = await server();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers).toMatchObject({
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    // Matching the whole body proves that no part of the address is repeated in it.
    expect(res.body).toBe('Bad request');
  });

  it('closes a request whose body never finishes once its time is up', async () => {
    const { app } = await server({ requestTimeoutMs: 300 });
    // A real port is needed here, since inject hands over a complete request and cannot leave a
    // body hanging.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    // Announces 100 bytes of body and sends 9 ("username="), so the server keeps waiting until its
    // 300 ms limit.
    socket.write('POST /buser/customerapi/logincheck.php HTTP/1.1\r\nHost: x\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: 100\r\n\r\nusername=');
    let answer = '';
    socket.on('data', (d: Buffer) => (answer += d.toString()));
    // Bounded: the test itself gives up after 10 s.
    const closed = await Promise.race([
      new Promise<boolean>((resolve) => socket.once('close', () => resolve(true))),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000)),
    ]);
    // Ends the client side even if the server did not, so that a failure leaves no open connection
    // behind.
    socket.destroy();
    expect(closed).toBe(true);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  // Each of these becomes 1 when converted with Number(), yet the id must match as written. Loose
  // parsing would mark notification 1 as read.
  it.each(['1.0', '1e0', '+1', '01', ' 1'])('marks no notification read for lid=%s', async (lid) => {
    const { app } = await server();
    const { apikey } = JSON.parse((await app.inject({
      method: 'POST',
      url: '/buser/customerapi/logincheck.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'devicetkn=&username=9876543210&password=demo1234',
    })).body) as { apikey: string };
    // Encoding matters for these values: a bare + in a query is commonly read as a space, so "+1"
    // would arrive as " 1".
    const mark = (id: string) => app.inject({ url: `/buser/customerapi/notifications.php?lid=${encodeURIComponent(id)}`, headers: { apiauthorization: apikey } });
    const res = await mark(lid);
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body)).toEqual({ error: true, message: 'Notification not found' });
    // Shows that notification 1 exists for this customer, so the 404 above came from the spelling
    // of the id.
    expect((await mark('1')).statusCode).toBe(200);
  });

  it('mounts the demo Customer API, seeded with DEMO_PASSWORD', async () => {
    const { app } = await server({ env: { DEMO_PASSWORD: 'open-sesame' } });
    const login = (password: string) =>
      app.inject({
        method: 'POST',
        url: '/buser/customerapi/logincheck.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `devicetkn=&username=9876543210&password=${password}`,
      });
    // The configured password replaces the default one rather than joining it: demo1234, which
    // signs in when no DEMO_PASSWORD is set, is refused next.
    expect(JSON.parse((await login('open-sesame')).body)).toMatchObject({ error: false, id: 1 });
    expect(JSON.parse((await login('demo1234')).body)).toMatchObject({ error: true });
    const banner = await app.inject({ url: '/net/images/campaign/winter-offer.svg' });
    expect(banner.headers['content-type']).toBe('image/svg+xml');
  });
});

describe('proxy mode', () => {
  let upstream: FastifyInstance;
  let origin: string;
  // Requests in order of arrival. Being shared by the whole suite, it must be emptied after each
  // test or the indexes used below would shift.
  const seen: { method: string; url: string; body: string; headers: Record<string, unknown> }[] = [];
  // What the upstream answers instead of its JSON, per test.
  let answer: { status: number; headers: Record<string, string | string[]>; body: string } | null = null;

  beforeAll(async () => {
    upstream = Fastify();
    // Fastify refuses content types it has no parser for, form posts among them. Keeping the body
    // as raw text lets a test compare exactly what the proxy sent.
    upstream.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    upstream.all('/*', async (req, reply) => {
      seen.push({ method: req.method, url: req.url, body: typeof req.body === 'string' ? req.body : '', headers: req.headers });
      if (answer) return reply.code(answer.status).headers(answer.headers).send(answer.body);
      // Encoded twice on purpose: the body is a JSON string that itself holds JSON. A proxy that
      // parsed and rewrote the answer could lose a layer, so the forwarding test parses it twice.
      return reply.header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(JSON.stringify({ from: 'upstream' })));
    });
    await upstream.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the origin is known only after listen has
    // finished.
    origin = `http://127.0.0.1:${(upstream.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await upstream.close();
  });
  afterEach(() => {
    // Emptied in place, since the upstream's handler keeps pushing to this same array.
    seen.length = 0;
    answer = null;
  });

  it('forwards method, path, query, body and the api key header unchanged', async () => {
    const { app } = await server({ customerApi: origin });
    // The %20 must reach the upstream as it is, neither decoded nor turned into a plus sign.
    const get = await app.inject({ url: '/buser/customerapi/overview.php?id=1&x=a%20b', headers: { apiauthorization: 'key-123' } });
    expect(get.statusCode).toBe(200);
    expect(JSON.parse(JSON.parse(get.body))).toEqual({ from: 'upstream' });

    // Unescaped commas in a form body show whether the proxy re-encodes it; a rebuilt form would
    // typically send %2C.
    const body = 'pcksel=301,305,77&ren=2&id=1&bxid=970';
    await app.inject({
      method: 'POST',
      url: '/buser/customerapi/assignpackagepayment.php',
      headers: { apiauthorization: 'key-123', 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    });
    await app.inject({ url: '/net/images/campaign/winter-offer.svg' });

    expect(seen.map((s) => [s.method, s.url])).toEqual([
      ['GET', '/buser/customerapi/overview.php?id=1&x=a%20b'],
      ['POST', '/buser/customerapi/assignpackagepayment.php'],
      ['GET', '/net/images/campaign/winter-offer.svg'],
    ]);
    expect(seen[0]?.headers.apiauthorization).toBe('key-123');
    expect(seen[1]?.body).toBe(body);
    expect(seen[1]?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The Host header has to name the upstream itself, not the address the client used.
    expect(seen[0]?.headers.host).toBe(new URL(origin).host);
  });

  it('sends upstream the client address and the configured origin, never what the client claims', async () => {
    // Every way the client tries to state its own address, host or scheme, each with a value that
    // differs from what the server should send.
    const claims = {
      host: 'evil.example',
      'x-forwarded-host': 'evil.example',
      'x-forwarded-for': '203.0.113.9',
      'x-forwarded-proto': 'https',
      'x-real-ip': '203.0.113.9',
      forwarded: 'for=203.0.113.9;host=evil.example',
    };
    // Two servers in turn, the first without PUBLIC_ORIGIN and the second with it, so `seen` holds
    // one request from each in that order.
    const plain = await server({ customerApi: origin });
    await plain.app.inject({ url: '/buser/customerapi/overview.php', headers: claims });
    const configured = await server({ customerApi: origin, env: { PUBLIC_ORIGIN: 'https://selfcare.operator.example' } });
    await configured.app.inject({ url: '/buser/customerapi/overview.php', headers: claims });

    const sent = seen.map((s) => ({
      host: s.headers['x-forwarded-host'],
      for: s.headers['x-forwarded-for'],
      ip: s.headers['x-real-ip'],
      proto: s.headers['x-forwarded-proto'],
      forwarded: s.headers.forwarded,
    }));
    expect(sent).toEqual([
      { host: undefined, for: '127.0.0.1', ip: '127.0.0.1', proto: 'http', forwarded: undefined },
      { host: 'selfcare.operator.example', for: '127.0.0.1', ip: '127.0.0.1', proto: 'https', forwarded: undefined },
    ]);
    expect(plain.logs.join('\n')).toMatch(/PUBLIC_ORIGIN is not set/);
  });

  it('forwards only the headers the app and a browser need, none that claim an identity or override the request', async () => {
    // x-anything stands for a header nobody thought of: it must be dropped too, which a mere list
    // of forbidden names would not achieve.
    const claims = [
      'x-client-ip', 'true-client-ip', 'cf-connecting-ip', 'client-ip', 'x-cluster-client-ip', 'x-original-url', 'x-rewrite-url',
      'x-forwarded-server', 'x-host', 'x-http-method-override', 'x-method-override', 'x-forwarded-port', 'x-forwarded-prefix', 'x-anything',
    ];
    const kept = { apiauthorization: 'key-1', accept: 'application/json', 'accept-language': 'en-IN', cookie: 'sid=1', 'user-agent': 'phone', referer: 'http://x/' };
    const { app } = await server({ customerApi: origin });
    await app.inject({ url: '/buser/customerapi/overview.php', headers: { ...kept, ...Object.fromEntries(claims.map((h) => [h, '203.0.113.9'])) } });
    expect(seen[0]?.headers).toMatchObject(kept);
    // Collects the names that got through, so a failure shows which headers they were.
    expect(claims.filter((h) => h in (seen[0]?.headers ?? {}))).toEqual([]);
  });

  // An SVG keeps its type so that it still displays as an image, while HTML and XHTML become plain
  // binary data that a browser does not render as a page.
  it.each([
    ['an SVG', 'image/svg+xml', 'image/svg+xml'],
    ['an HTML page', 'text/html; charset=utf-8', 'application/octet-stream'],
    ['an XHTML page', 'application/xhtml+xml', 'application/octet-stream'],
    ['a JPEG', 'image/jpeg', 'image/jpeg'],
  ])('serves %s from the customer files so that nothing in it runs', async (_label, type, served) => {
    const { app } = await server({ customerApi: origin });
    // The upstream sends a lax policy of its own; the sandbox policy expected below must replace
    // it, not stand beside it.
    answer = { status: 200, headers: { 'content-type': type, 'content-security-policy': "script-src 'unsafe-inline'" }, body: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>' };
    const res = await app.inject({ url: '/net/images/document/x' });
    expect(res.headers).toMatchObject({
      'content-type': served,
      'content-security-policy': "sandbox; default-src 'none'",
      'x-content-type-options': 'nosniff',
    });
  });

  // %64 is an encoded "d", so the second row names the same folder as the first. The rule has to
  // look at the decoded path, or a customer's document would keep the upstream's ten minutes of
  // caching. Campaign images do keep them.
  it.each([
    ['a document', '/net/images/document/kyc-1.svg', 'no-store'],
    ['a document under an encoded path', '/net/images/%64ocument/kyc-1.svg', 'no-store'],
    ['a campaign image', '/net/images/campaign/offer.svg', 'private, max-age=600'],
  ])("passes %s on with a cache header that keeps customers' documents in no cache", async (_label, url, cache) => {
    const { app } = await server({ customerApi: origin });
    answer = { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'private, max-age=600' }, body: '<svg xmlns="http://www.w3.org/2000/svg"/>' };
    expect((await app.inject({ url })).headers['cache-control']).toBe(cache);
  });

  // The server's frame rule is added as a separate policy header. Browsers enforce every policy
  // they receive, so a second one can tighten the upstream's own but not loosen it. For
  // x-frame-options a stricter DENY is kept, while any other value here ends as SAMEORIGIN.
  it.each([
    ['no policy of its own', {}, ["frame-ancestors 'self'"], 'SAMEORIGIN'],
    ['a policy of its own', { 'content-security-policy': "script-src 'self'", 'x-frame-options': 'ALLOWALL' }, ["script-src 'self'", "frame-ancestors 'self'"], 'SAMEORIGIN'],
    ['DENY', { 'x-frame-options': 'DENY' }, ["frame-ancestors 'self'"], 'DENY'],
  ])('lets no other site frame an upstream page with %s', async (_label, headers, csp, xfo) => {
    const { app } = await server({ customerApi: origin });
    answer = { status: 200, headers: { 'content-type': 'text/html; charset=utf-8', ...headers }, body: '<!doctype html><p>Pay</p>' };
    const res = await app.inject({ url: '/buser/customerapi/redirectform.php?uid=PAY-1', headers: { 'sec-fetch-dest': 'iframe' } });
    expect(res.statusCode).toBe(200);
    const got = res.headers['content-security-policy'];
    // A header sent once arrives as a string and one sent several times as an array; both are
    // brought to an array before comparing.
    expect(Array.isArray(got) ? got : [got]).toEqual(csp);
    expect(res.headers['x-frame-options']).toBe(xfo);
    expect(res.body).toBe('<!doctype html><p>Pay</p>');
  });

  describe('redirects of the payment window', () => {
    const FORM = '/buser/customerapi/redirectform.php?uid=PAY-1';
    // Browsers send this value when they load a document into an iframe, and it is what makes the
    // server treat a redirect as one of the payment window.
    const FRAME = { 'sec-fetch-dest': 'iframe' };
    // Sets the upstream's next reply. The two cookies must survive when the server builds its own
    // page, whereas x-upstream tells a reply passed through from one that was rebuilt.
    const redirect = (status: number, location: string) => {
      answer = {
        status,
        headers: { location, 'set-cookie': ['sid=abc; Path=/; HttpOnly', 'pay=1; Path=/'], 'x-upstream': 'yes', 'content-type': 'text/html' },
        body: '<a href="elsewhere">Moved</a>',
      };
    };

    // The last two columns are the upstream's address and its form in HTML: & becomes &amp; and a
    // single quote &#39;. An address without a scheme is completed with http, that of the request.
    // The same host on another port or over https counts as a different origin, so it gets the
    // page too.
    it.each([
      ['302 to the gateway', 'GET', 302, 'https://gateway.example/pay?x=1&y=2', 'https://gateway.example/pay?x=1&amp;y=2'],
      ['301, quote in the path', 'GET', 301, "https://gateway.example/o'k", 'https://gateway.example/o&#39;k'],
      ['303 after the form post', 'POST', 303, 'https://gateway.example/pay', 'https://gateway.example/pay'],
      ['307 after the form post', 'POST', 307, 'https://gateway.example/pay', 'https://gateway.example/pay'],
      ['308, address without a scheme', 'GET', 308, '//gateway.example/pay', 'http://gateway.example/pay'],
      ['302 to the same host on another port', 'GET', 302, 'http://localhost:8443/pay', 'http://localhost:8443/pay'],
      ['302 to the same host over https', 'GET', 302, 'https://localhost/pay', 'https://localhost/pay'],
    ])('%s becomes a page of ours that moves the frame on', async (_name, method, status, location, escaped) => {
      const { app } = await server({ customerApi: origin });
      redirect(status, location);
      const res = await app.inject({
        method: method as 'GET' | 'POST',
        url: FORM,
        headers: { ...FRAME, ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
        payload: method === 'POST' ? 'uid=PAY-1' : undefined,
      });
      // The redirect status is gone, so the browser loads the server's page first and its refresh
      // tag then moves the frame. The link beside it serves a browser that does not follow the
      // refresh.
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain(`<meta http-equiv="refresh" content="0;url=${escaped}">`);
      expect(res.body).toContain(`<a href="${escaped}">Continue to the payment page</a>`);
      expect(res.headers).toMatchObject({
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'self'",
        'x-frame-options': 'SAMEORIGIN',
        'content-length': String(Buffer.byteLength(res.body)),
        'set-cookie': ['sid=abc; Path=/; HttpOnly', 'pay=1; Path=/'],
      });
      expect(res.headers.location).toBeUndefined();
      expect(res.headers['x-upstream']).toBeUndefined();
    });

    // A redirect is left alone in two situations: its target has the app's own origin, judged by
    // the request's Host (app.example in the second row), or the request is not marked as coming
    // from a frame.
    it.each([
      ['a same-origin path in the frame', FRAME, '/buser/customerapi/paid.php?uid=PAY-1'],
      ['a same-origin absolute address in the frame', { ...FRAME, host: 'app.example' }, 'http://app.example/buser/customerapi/paid.php'],
      ['an API fetch', { 'sec-fetch-dest': 'empty' }, 'https://gateway.example/pay?x=1&y=2'],
      ['a request without fetch metadata', {}, 'https://gateway.example/pay?x=1&y=2'],
    ])('passes the redirect on unchanged for %s', async (_name, headers, location) => {
      const { app } = await server({ customerApi: origin });
      redirect(302, location);
      const res = await app.inject({ url: FORM, headers });
      expect(res.statusCode).toBe(302);
      expect(res.headers.location).toBe(location);
      expect(res.headers['x-upstream']).toBe('yes');
      expect(res.body).toBe('<a href="elsewhere">Moved</a>');
    });

    // A payment app's address cannot be loaded in a frame, so the page offers a link and has no
    // automatic refresh. Quotes in the address are escaped, or they would end the href early.
    it.each([
      ['upi://pay?pa=shop@bank&pn=A "B"&am=10', 'upi://pay?pa=shop@bank&amp;pn=A &quot;B&quot;&amp;am=10'],
      ['phonepe://pay?pa=shop@bank', 'phonepe://pay?pa=shop@bank'],
      ['gpay://upi/pay?pa=shop@bank', 'gpay://upi/pay?pa=shop@bank'],
    ])('a redirect to the payment app %s becomes a link the window hands on', async (location, escaped) => {
      const { app } = await server({ customerApi: origin });
      redirect(302, location);
      const res = await app.inject({ url: FORM, headers: FRAME });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain(`<a href="${escaped}">Continue in the payment app</a>`);
      expect(res.body).not.toContain('http-equiv');
      expect(res.headers).toMatchObject({ 'x-frame-options': 'SAMEORIGIN', 'cache-control': 'no-store' });
      expect(res.headers.location).toBeUndefined();
    });

    // Two schemes that would run or show content of the redirect's choosing, and an address that
    // does not parse because its bracket is never closed.
    it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>hi</b>', 'http://[not-an-address/'])(
      'refuses to move the frame to %s',
      async (location) => {
        const { app, logs } = await server({ customerApi: origin });
        redirect(302, location);
        const res = await app.inject({ url: FORM, headers: FRAME });
        expect(res.statusCode).toBe(502);
        expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
        expect(res.headers.location).toBeUndefined();
        // The refused address must not appear in the error page, nor the payment's uid in the log.
        expect(res.body).not.toContain(location);
        expect(logs.join('\n')).not.toContain('PAY-1');
      },
    );

    it('streams a framed page that is no redirect through whole', async () => {
      const { app } = await server({ customerApi: origin });
      // About 196 kB, far more than a single chunk, so a reply cut off after its first part would
      // show. The x-upstream header checked below proves that it was passed on rather than
      // rebuilt.
      const body = `<!doctype html><form method="post">${'<input type="hidden" name="f" value="0123456789">'.repeat(4000)}</form>`;
      answer = { status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'x-upstream': 'yes' }, body };
      const res = await app.inject({ url: FORM, headers: FRAME });
      expect(res.statusCode).toBe(200);
      expect(res.headers['x-upstream']).toBe('yes');
      expect(res.body).toBe(body);
    });
  });

  // Pages still come from the build folder in proxy mode, and loading one sends nothing upstream.
  it('runs no demo of its own and still serves the app', async () => {
    const { app } = await server({ customerApi: origin });
    expect((await app.inject({ url: '/login' })).body).toBe(INDEX);
    expect(seen).toEqual([]);
  });

  it('answers 502 without details when the upstream cannot be reached', async () => {
    // Port 1 on the loopback address normally has no listener, so the connection is refused at
    // once. The customer's key must stay out of the log of that failure.
    const { app, logs } = await server({ customerApi: 'http://127.0.0.1:1' });
    const res = await app.inject({ url: '/buser/customerapi/checkapikey.php', headers: { apiauthorization: 'key-123' } });
    expect(res.statusCode).toBe(502);
    expect(res.body).toBe('The Customer API cannot be reached');
    expect(logs.join('\n')).not.toContain('key-123');
  });

  it('refuses an upstream that is not an http(s) origin', async () => {
    // The address lacks a scheme. It is refused while the server is being created, before any
    // request could fail, and createServer is called directly because no app results that would
    // need closing.
    await expect(createServer({ distDir: dist, env: {}, customerApi: 'operator.example' })).rejects.toThrow(/CUSTOMER_API/);
  });
});
