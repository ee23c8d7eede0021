// The app server as an operator runs it, as real processes on the loopback: behind a proxy of the
// test's own, answering health checks, stopping cleanly and failing to start in one line.
import { createServer as createHttpServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect, createServer as createTcpServer, type AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../config/settings.js';
import { failedStart, signInFrom, startServer, type ServerProcess } from './process-fixture.js';

const API = DEFAULT_SETTINGS.API_URL;
// The address our front proxy connects from; the subscribers are 127.2.0.x.
const PROXY_ADDRESS = '127.0.0.5';
const dir = mkdtempSync(join(tmpdir(), 'production-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Stop functions for whatever the running test started, both server processes and the listeners
 * inside this test process.
 */
const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // They run together on purpose. A listener's close calls back only when its connections have
  // ended, and those may belong to an app server whose stop is running beside it.
  await Promise.all(cleanups.splice(0).map((c) => c()));
});

async function server(env: Record<string, string>): Promise<ServerProcess> {
  const s = await startServer(env);
  cleanups.push(() => s.stop());
  return s;
}

async function listening(http: Server): Promise<string> {
  // Port 0 lets the system pick a free port, which is read back from address() once listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  // resolve is passed as the callback, so an error from close also counts as done. This matters
  // for a test that has already closed its listener itself, since closing again reports that the
  // server is not running.
  cleanups.push(() => new Promise((resolve) => http.close(resolve)));
  return `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
}

/** A TLS-ending proxy as an operator puts in front: it names the client and says the scheme was https. */
function frontProxy(target: string): Promise<string> {
  const { port } = new URL(target);
  return listening(createHttpServer((req, res) => {
    // The forwarding headers come after the spread, so they replace whatever the client sent under
    // those names. The app server sees the address of the proxy's own peer and not a claim.
    const headers = { ...req.headers, 'x-forwarded-for': req.socket.remoteAddress ?? '', 'x-forwarded-proto': 'https' };
    // Connecting from a fixed address lets the app server tell the proxy from clients that reach
    // it directly, which is what the TRUST_PROXY cases turn on.
    const upstream = request({ host: '127.0.0.1', port, localAddress: PROXY_ADDRESS, method: req.method, path: req.url, headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    req.pipe(upstream);
  }));
}

/** A stand-in Customer API that keeps the headers of what it was sent; `/slow…` answers after `slowMs`. */
async function customerApi(slowMs = 0): Promise<{ origin: string; seen: IncomingHttpHeaders[] }> {
  const seen: IncomingHttpHeaders[] = [];
  const origin = await listening(createHttpServer((req, res) => {
    // Recorded before the delay, so a test can poll the length of seen to learn that a slow
    // request has arrived and is still unanswered.
    seen.push(req.headers);
    setTimeout(() => res.writeHead(200, { 'content-type': 'application/json' }).end('{"error":false}'), req.url?.includes('/slow') ? slowMs : 0);
  }));
  return { origin, seen };
}

/** A GET from one of the loopback's addresses with the headers given, on a connection of its own. */
function get(origin: string, path: string, headers: Record<string, string> = {}, from = '127.0.0.1'): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // Without an agent no pooled connection is reused, so the request really leaves from the
    // address in localAddress. Connection errors reject the promise, which the stop tests rely on
    // to see a refused or cut connection.
    request({ host: hostname, port, path, headers, localAddress: from, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8').on('data', (c: string) => (body += c)).on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    }).on('error', reject).end();
  });
}

/** The status line of a request written by hand. */
function rawStatus(origin: string, head: string): Promise<string> {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    let text = '';
    // The blank line that ends the headers is added here, so callers pass the head without it.
    // Nothing more is written after it.
    const socket = connect(Number(port), '127.0.0.1', () => socket.end(`${head}\r\n\r\n`));
    // The answer is complete only when the server closes the connection. That is why the
    // well-formed requests passed in ask for "Connection: close"; otherwise the wait could last as
    // long as keep-alive does.
    socket.setEncoding('utf8').on('data', (c: string) => (text += c)).on('end', () => resolve(text.split('\r\n')[0] ?? '')).on('error', reject);
  });
}

const TOO_MANY = 'Too many sign-in attempts. Please try again in a minute.';

describe('behind a proxy', () => {
  // Twelve sign-ins arrive with a limit of 3 per client. With no trust they all count for the
  // proxy's address, so 12 - 3 = 9 are refused. When the proxy is trusted by address, by range or
  // by hop count, each subscriber uses exactly 3 of 3 and none is refused. The /29 range covers
  // last octets 0 to 7, which includes the proxy's 5.
  it.each([
    ['', 9],
    [PROXY_ADDRESS, 0],
    ['10.0.0.0/8, 127.0.0.0/29', 0],
    ['1', 0],
  ])('TRUST_PROXY=%j: four subscribers signing in three times each through the proxy, %i refused by the per-client limit', async (trust, refused) => {
    const app = await server({ DEMO_DB: ':memory:', DEMO_SIGNIN_LIMIT: '3', TRUST_PROXY: trust });
    const proxy = await frontProxy(app.origin);
    const answers = await Promise.all([1, 2, 3, 4].map(async (n) => {
      const mine = [];
      // Names differ for each attempt, so a lock on an account cannot be mistaken for the
      // per-client limit.
      for (let i = 0; i < 3; i++) mine.push(await signInFrom(proxy, `127.2.0.${n}`, `nobody-${n}-${i}`, 'guess'));
      return mine;
    }));
    expect(answers.flat().filter((a) => a.message === TOO_MANY).length).toBe(refused);
  }, 60_000);

  it('a client that reaches the server past the proxy cannot claim an address or https', async () => {
    const app = await server({ DEMO_DB: ':memory:', DEMO_SIGNIN_LIMIT: '2', TRUST_PROXY: PROXY_ADDRESS });
    // Four different claimed addresses: if they were believed, each would have an allowance of 2
    // to itself and none would be refused. Counted for the real address, the third and fourth are
    // over the limit.
    const forged = Array.from({ length: 4 }, (_, i) => ({ 'x-forwarded-for': `198.51.100.${i + 1}`, 'x-forwarded-proto': 'https' }));
    const answers = [];
    // Sent one after another, because the check below depends on which attempt is refused and not
    // just on how many.
    for (const headers of forged) answers.push(await signInFrom(app.origin, '127.3.0.1', 'nobody', 'guess', headers));
    expect(answers.map((a) => a.message === TOO_MANY)).toEqual([false, false, true, true]);
    // This header goes out only when the request is taken to be https, so it shows whether the
    // forged scheme was believed. The same page through the proxy is the counter-check that it can
    // appear at all.
    expect((await get(app.origin, '/login', forged[0]!, '127.3.0.1')).headers['strict-transport-security']).toBeUndefined();
    const proxy = await frontProxy(app.origin);
    expect((await get(proxy, '/login')).headers['strict-transport-security']).toBe('max-age=31536000');
  }, 60_000);

  it('proxy mode sends the Customer API the subscriber\'s address and the scheme the proxy saw', async () => {
    const upstream = await customerApi();
    const app = await server({ CUSTOMER_API: upstream.origin, TRUST_PROXY: PROXY_ADDRESS });
    const proxy = await frontProxy(app.origin);
    expect((await get(proxy, `${API}overview.php`, {}, '127.2.0.9')).status).toBe(200);
    // This client bypasses the proxy and claims another address. The Customer API must get its
    // real one, and http as the scheme.
    expect((await get(app.origin, `${API}overview.php`, { 'x-forwarded-for': '198.51.100.1' }, '127.3.0.2')).status).toBe(200);
    // The two requests were awaited in turn, so seen holds the proxied one first.
    expect(upstream.seen.map((h) => [h['x-forwarded-for'], h['x-real-ip'], h['x-forwarded-proto']])).toEqual([
      ['127.2.0.9', '127.2.0.9', 'https'],
      ['127.3.0.2', '127.3.0.2', 'http'],
    ]);
  }, 60_000);

  it('a request with two Host headers is refused, one with one is served', async () => {
    const app = await server({ DEMO_DB: ':memory:', TRUST_PROXY: '1' });
    const [two, one] = await Promise.all([
      rawStatus(app.origin, 'GET /healthz HTTP/1.1\r\nHost: selfcare.example\r\nHost: other.example\r\nConnection: close'),
      rawStatus(app.origin, 'GET /healthz HTTP/1.1\r\nHost: selfcare.example\r\nConnection: close'),
    ]);
    expect([two, one]).toEqual(['HTTP/1.1 400 Bad Request', 'HTTP/1.1 200 OK']);
  }, 60_000);
});

describe('health and readiness', () => {
  it('the demo is live and ready; neither answer is kept by a cache, nor logged at info', async () => {
    const app = await server({ DEMO_DB: ':memory:', LOG_LEVEL: 'info' });
    const answers = await Promise.all(['/healthz', '/readyz'].map((p) => get(app.origin, p)));
    expect(answers.map((a) => [a.status, a.body, a.headers['cache-control']])).toEqual([[200, 'ok', 'no-store'], [200, 'ok', 'no-store']]);
    // The page request serves as a marker. Once its line has been printed, lines for the earlier
    // health checks would be expected in the output too.
    await get(app.origin, '/login?from=health-test');
    await app.line(/"path":"\/login"/);
    // Both health paths end in z, so a logged path of either would contain z followed by the
    // closing quote.
    expect(app.lines.filter((l) => l.includes('z"'))).toEqual([]);
  }, 60_000);

  it('proxy mode is ready while the Customer API takes connections, sent nothing on them, and not once it stops', async () => {
    let received = 0;
    // A bare TCP listener that never replies: readiness has to follow from the connection alone,
    // and any byte sent on it is counted.
    const tcp = createTcpServer((socket) => socket.on('data', (c) => (received += c.length)));
    const upstream = await listening(tcp as unknown as Server);
    const app = await server({ CUSTOMER_API: upstream });
    expect((await get(app.origin, '/readyz')).status).toBe(200);
    expect((await get(app.origin, '/healthz')).status).toBe(200);
    // close calls back only after the open connections have ended, so the byte count is final by
    // then and new connections are refused.
    await new Promise((resolve) => tcp.close(resolve));
    expect(received).toBe(0);
    const after = await get(app.origin, '/readyz');
    expect([after.status, after.body, after.headers['cache-control']]).toEqual([503, 'not ready', 'no-store']);
  }, 60_000);
});

describe('a clean stop', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('on %s a request in flight is answered, new connections are refused, the exit code is 0', async (signal) => {
    // The delay of 1.5 s has to outlast the signal, the wait for its log line and the refused
    // connection below, so that the request is still in flight during all of them.
    const upstream = await customerApi(1_500);
    const app = await server({ CUSTOMER_API: upstream.origin });
    const slow = get(app.origin, `${API}slow.php`);
    // The signal must not be sent before the request has reached the upstream, or there would be
    // nothing in flight to finish.
    await expect.poll(() => upstream.seen.length).toBe(1);
    app.signal(signal);
    // The server prints the signal's name when it starts to stop. Waiting for that line keeps the
    // next request from slipping in before the port is closed.
    await app.line(new RegExp(`^${signal}: `));
    await expect(get(app.origin, '/healthz')).rejects.toThrow(/ECONNREFUSED|ECONNRESET/);
    expect(await slow).toMatchObject({ status: 200, body: '{"error":false}' });
    expect(await app.exited).toBe(0);
  }, 60_000);

  it('a request that never ends is cut once the grace is over, and the exit code is still 0', async () => {
    // The upstream would answer after 60 s, well past the 10 s grace, so only the cut can end this
    // request.
    const upstream = await customerApi(60_000);
    const app = await server({ CUSTOMER_API: upstream.origin });
    const stuck = get(app.origin, `${API}slow.php`);
    await expect.poll(() => upstream.seen.length).toBe(1);
    app.signal('SIGTERM');
    await expect(stuck).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(await app.exited).toBe(0);
    expect(app.lines).toContain('Requests still open after 10 s are cut');
  }, 60_000);

  it('the demo database is closed: its write-ahead log is folded in and removed', async () => {
    const file = join(dir, 'stop.sqlite');
    const app = await server({ DEMO_DB: file });
    expect((await signInFrom(app.origin, '127.0.0.1', 'rahul', 'demo1234')).error).toBe(false);
    // The sign-in has written to the database, so the log exists while the server runs. SQLite
    // removes it when the last connection closes properly, and its absence after the exit
    // therefore shows that the database was closed.
    expect(existsSync(`${file}-wal`)).toBe(true);
    app.signal('SIGTERM');
    expect(await app.exited).toBe(0);
    expect(existsSync(`${file}-wal`)).toBe(false);
  }, 60_000);
});

describe('a start that fails says why in one line', () => {
  const notADatabase = join(dir, 'not-a-database.sqlite');
  // Written while the tests are being collected, before any of them runs. At 5,400 bytes the file
  // is longer than a SQLite header, so it is refused for its content; an empty file would be
  // accepted as a new database.
  writeFileSync(notADatabase, 'plain text, not a database\n'.repeat(200));

  it('a busy port', async () => {
    const taken = createTcpServer();
    const origin = await listening(taken as unknown as Server);
    const { port } = new URL(origin);
    // The port is held by this test's own listener, so the server cannot bind it.
    const { code, lines } = await failedStart({ PORT: port, DEMO_DB: ':memory:' });
    // What comes before is the notice of a missing build, when there is none.
    expect([code, lines.at(-1), lines.filter((l) => !l.startsWith('No built app in '))]).toEqual([1, `port ${port} is in use: set PORT`, [`port ${port} is in use: set PORT`]]);
  }, 60_000);

  // Each case has one bad setting and the start of the message it must cause. The message names
  // the variable, and 33 is refused because an IPv4 prefix has at most 32 bits.
  it.each([
    [{ DEMO_DB: dir }, /^DEMO_DB \S+ cannot be opened: /],
    [{ DEMO_DB: notADatabase }, /^DEMO_DB \S+ cannot be opened: file is not a database$/],
    [{ CUSTOMER_API: 'operator.example' }, /^CUSTOMER_API must be an http\(s\) origin, got "operator.example"$/],
    [{ PORT: '80a' }, /^PORT must be a port number/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /^TRUST_PROXY must be a hop count or addresses and CIDRs, got "10.0.0.0\/33"/],
    [{ LOG_LEVEL: 'verbose' }, /^LOG_LEVEL must be one of /],
  ])('%j', async (env, line) => {
    const { code, lines } = await failedStart(env);
    expect(code).toBe(1);
    // Comparing with a one-element array means that any additional line, such as a stack trace,
    // fails the test.
    expect(lines).toEqual([expect.stringMatching(line)]);
  }, 60_000);
});

describe('the logs', () => {
  // Every endpoint of the demo, from its own registry.
  async function demoRoutes() {
    const Fastify = (await import('fastify')).default;
    const { openDatabase } = await import('./demo/db.js');
    const { registerApi } = await import('./demo/index.js');
    // This instance never listens. It exists so that the routes can be registered and their list
    // returned, which keeps the test below in step with new endpoints.
    const scope = Fastify();
    const db = openDatabase(':memory:');
    try {
      // The await is needed: returning the bare promise would let finally close the database while
      // registration was still running.
      return await registerApi(scope, { db, settings: DEFAULT_SETTINGS, log: () => {}, now: () => new Date() });
    } finally {
      await scope.close();
      db.close();
    }
  }

  it('one JSON line per request at the most verbose level, and no secret sent to any endpoint in any line', async () => {
    const app = await server({ DEMO_DB: ':memory:', DEMO_SIGNIN_LIMIT: '0', LOG_LEVEL: 'trace' });
    const at = (path: string) => `${app.origin}${API}${path}`;
    const form = (fields: [string, string][], headers: Record<string, string> = {}) => ({
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, body: new URLSearchParams(fields).toString(),
    });
    const signIn = async (username: string, password: string) =>
      (await (await fetch(at('logincheck.php'), form([['devicetkn', ''], ['username', username], ['password', password]]))).json()) as { apikey?: string };

    await signIn('9876543210', 'Wrong-Password-71');
    await fetch(at('sentOtp.php?id=9876543210'), { headers: { apiauthorization: DEFAULT_SETTINGS.APP_REQUEST_KEY } });
    // The whole code line is matched because the same text is expected again when the printed
    // messages are compared.
    const otp = (await app.line(/^OTP for 9876543210: \d{6} \(valid 5 minutes\)$/)).match(/: (\d{6}) /)![1]!;
    const key = (await signIn('9876543210', otp)).apikey!;
    const other = (await signIn('9123456780', 'demo1234')).apikey!;
    // Everything confidential that the requests here carry, in header, cookie, query, form or
    // upload. A new kind of secret sent below has to be added to this list, or the search will not
    // look for it.
    const secrets = ['Wrong-Password-71', otp, key, other, 'demo1234', DEFAULT_SETTINGS.APP_REQUEST_KEY, 'Cookie-Secret-42', 'Query-Secret-42', 'Upload-Body-Secret-42', 'New-Password-42'];

    const customer = { apiauthorization: key, cookie: 'session=Cookie-Secret-42' };
    const routes = await demoRoutes();
    for (const route of routes) {
      for (const method of route.methods) {
        // The registered URLs start with a slash and the API prefix already ends in one, so the
        // first character is dropped.
        const url = at(`${route.url.slice(1)}?id=1&key=Query-Secret-42`);
        // A GET carries the secrets in its query and headers. Other methods add a form with a
        // password, the code and the second customer's key. The answers are not checked, since a
        // refused request must not leak either.
        if (method === 'GET') await fetch(url, { headers: customer });
        else await fetch(url, form([['id', '1'], ['password', 'demo1234'], ['otp', otp], ['apikey', other]], customer));
      }
    }
    await fetch(at('changepassword.php'), form([['newpass', 'New-Password-42'], ['confirmpass', 'New-Password-42']], customer));
    const upload = new FormData();
    upload.append('document', new Blob(['Upload-Body-Secret-42'], { type: 'image/jpeg' }), 'id.jpg');
    // No content type is given, because fetch has to set the multipart one itself together with
    // the boundary it chose.
    await fetch(at('kycupload.php?id=1'), { method: 'POST', headers: customer, body: upload });
    await fetch(at('forgotpassword.php'), form([['mobileno', '9123456780']]));
    await app.line(/^New password for 9123456780: /);
    // A request the server cannot parse, the key in its raw bytes.
    expect(await rawStatus(app.origin, `GET /login HTTP/1.1\r\nHost: x\r\napiauthorization: ${key}\r\nBroken header`)).toBe('HTTP/1.1 400 Bad Request');
    // The last request is a marker: the output is examined only after a page line has been
    // printed.
    await fetch(`${app.origin}/login?after=all`);
    await app.line(/"path":"\/login"/);

    // The demo's SMS, as before; every other line is the server's own.
    const sms = app.lines.filter((l) => /^(OTP for|New password for) /.test(l));
    // Exactly two messages are expected, so the sweep over all endpoints must not have issued a
    // further code or password.
    expect(sms).toEqual([`OTP for 9876543210: ${otp} (valid 5 minutes)`, expect.stringMatching(/^New password for 9123456780: \S+$/)]);
    // Those two lines contain secrets by design and are taken out before the search, which then
    // covers all remaining output, JSON or not.
    const logged = app.lines.filter((l) => !sms.includes(l));
    for (const secret of secrets) expect(logged.filter((l) => l.includes(secret))).toEqual([]);

    const requests = logged.filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as Record<string, unknown>).filter((l) => l.msg === 'request');
    const paths = new Set(requests.map((r) => r.path));
    // Proves the sweep was complete: each registered route must appear as a logged path, and an
    // empty difference means none was missed.
    expect(routes.map((r) => `${API}${r.url.slice(1)}`).filter((p) => !paths.has(p))).toEqual([]);
    // Level 30 is "info" in the numbering of pino, the logger Fastify uses.
    expect(requests.find((r) => r.path === `${API}changepassword.php`)).toMatchObject({ level: 30, method: 'POST', status: 200, reqId: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    // Each request line needs a numeric duration, and a path without its query, where the key was
    // sent.
    expect(requests.filter((r) => typeof r.ms !== 'number' || String(r.path).includes('?'))).toEqual([]);
  }, 60_000);

  it.each([
    ['warn', 0],
    ['info', 1],
  ])('LOG_LEVEL=%s: %i line for a page', async (level, count) => {
    const app = await server({ DEMO_DB: ':memory:', LOG_LEVEL: level });
    await get(app.origin, '/login');
    await get(app.origin, '/healthz?last');
    // With an expected count of 0 there is no line to wait for. The two further requests give a
    // page line time to come out before the lines are counted.
    await expect.poll(() => fetch(`${app.origin}/readyz`).then((r) => r.status)).toBe(200);
    expect(app.lines.filter((l) => l.includes('"path":"/login"')).length).toBe(count);
  }, 60_000);
});
