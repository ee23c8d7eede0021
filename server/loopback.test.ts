// The app server on real sockets of the loopback, probed as an attacker would, with a clock the
// test moves by hand: what OTPs, sessions, orders, time-outs and the smaller endpoints let through.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { createServer } from './app.js';
import { strangersDay } from './process-fixture.js';
import { API, APP_KEY, TODAY, unwrap as unwrapJson } from './demo/testing.js';

/**
 * The servers' database files live in this temporary folder, which is removed once after the last
 * test. The servers are closed after their own test, so no database is still open when the folder
 * goes.
 */
const dir = mkdtempSync(join(tmpdir(), 'loopback-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const open: FastifyInstance[] = [];
// splice(0) empties the list while handing over its servers, so a server is closed once, after the
// test that started it, and a later test does not close it again.
afterEach(async () => {
  await Promise.all(open.splice(0).map((a) => a.close()));
});

/**
 * What a test holds of one running server: its address, its log, its clock and a way to read its
 * database. One-time codes and new passwords reach the tests through logs.
 */
interface Served {
  origin: string;
  file: string;
  logs: string[];
  /**
   * Moves the server's clock without waiting. Socket time-outs run on real time and are not
   * touched by it.
   */
  advance(ms: number): void;
  get(path: string, headers?: Record<string, string>): Promise<{ status: number; text: string }>;
  post(path: string, fields: [string, string][], headers?: Record<string, string>): Promise<{ status: number; text: string }>;
  signIn(username?: string, password?: string): Promise<{ error: boolean; message?: string; apikey?: string; id?: number }>;
  /** The value of one query on the demo database, read beside the server. */
  sql<T>(query: string): T;
}

let files = 0;
/**
 * Starts a server with a database file of its own and a clock standing at TODAY, so limits,
 * sessions and orders of one test do not reach another.
 */
async function serve(env: Record<string, string> = {}, requestTimeoutMs?: number): Promise<Served> {
  // now() reads t anew at each call, so advance() takes effect from the next time the server asks.
  let t = TODAY.getTime();
  const file = join(dir, `demo-${++files}.sqlite`);
  const logs: string[] = [];
  const app = await createServer({ distDir: '/nonexistent', env, dbPath: file, now: () => new Date(t), log: (l) => logs.push(l), requestTimeoutMs });
  // Listed before it listens, so that a server whose listen fails is closed too.
  open.push(app);
  // Port 0 lets the system pick a free port; the next line reads back which one it was.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const answer = async (res: Response) => ({ status: res.status, text: await res.text() });
  const served: Served = {
    origin,
    file,
    logs,
    advance: (ms) => (t += ms),
    get: async (path, headers = {}) => answer(await fetch(`${origin}${API}${path}`, { headers })),
    post: async (path, fields, headers = {}) =>
      answer(await fetch(`${origin}${API}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams(fields).toString(),
      })),
    // The password field carries a one-time code as well: the tests below pass the code here to
    // sign in with it.
    signIn: async (username = '9876543210', password = 'demo1234') =>
      JSON.parse((await served.post('logincheck.php', [['devicetkn', ''], ['username', username], ['password', password]])).text),
    sql: <T>(query: string) => {
      // A second, read-only connection opened per query, so a test sees what the server has
      // committed and cannot change it. get() yields the first row, so queries should be written
      // to return one.
      const db = new Database(file, { readonly: true });
      try {
        return db.prepare(query).get() as T;
      } finally {
        db.close();
      }
    },
  };
  return served;
}

const unwrap = (text: string) => unwrapJson(text) as Record<string, unknown>;
const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;
/**
 * The answer is the same whether or not a code was sent, so tests look into the log to learn which
 * it was.
 */
const OTP_SENT = { error: false, message: 'If this number or user name is registered, an OTP has been sent to its mobile number.' };
const LOCKED = 'Too many failed attempts. Please try again later or sign in with an OTP.';

describe('one-time codes over time', () => {
  // 240 rounds of 30 s make two hours on the server's clock. They ask for 240 codes and try 1,200
  // wrong ones, of which 10 codes are sent and 20 guesses checked.
  it('a code every half minute and five guesses each, for two hours: 10 guesses an hour are checked, 5 codes an hour sent', async () => {
    const s = await serve();
    const requestOtp = async () => unwrap((await s.get('sentOtp.php?id=9876543210', { apiauthorization: APP_KEY })).text);
    const printed = () => s.logs.filter((l) => l.startsWith('OTP for ')).length;
    for (let round = 0; round < 240; round++) {
      await requestOtp();
      // In a round where no code was sent, the last line is still that of the latest code, so the
      // guesses go on around that one. The zeros stand in when the last line is no code for this
      // number.
      const code = /^OTP for 9876543210: (\d{6}) /.exec(s.logs.at(-1) ?? '')?.[1] ?? '000000';
      // The third code comes after ten wrong ones: even the right code gets the lock-out's answer.
      if (round === 2) expect((await s.signIn('9876543210', code)).message).toBe(LOCKED);
      // Guesses are the code plus 1 to 5, so none can be right. The remainder and the padding keep
      // them at six digits: after 999998 come 999999, 000000, 000001, 000002 and 000003.
      for (let i = 1; i <= 5; i++) await s.signIn('9876543210', String((Number(code) + i) % 1_000_000).padStart(6, '0'));
      s.advance(30_000);
    }
    expect(printed()).toBe(10);
    // Attempts are summed over all codes: ten checked guesses in each of the two hours. Guesses
    // answered by the lock-out must leave the count alone.
    expect(s.sql<{ n: number }>('SELECT SUM(attempts) AS n FROM otps').n).toBe(20);

    // Ten codes sent today: none more until the first is a day old; then the right code signs in.
    s.advance(30 * 60_000);
    // The clock stands at 2.5 hours here, when the day's ten codes are used up but the first is
    // not yet a day old, so nothing is printed.
    await requestOtp();
    expect(printed()).toBe(10);
    s.advance(DAY);
    await requestOtp();
    expect(printed()).toBe(11);
    const code = /^OTP for 9876543210: (\d{6}) /.exec(s.logs.at(-1) ?? '')![1]!;
    expect((await s.signIn('9876543210', code)).error).toBe(false);
  }, 120_000);

  // One request every two hours stays clear of the hourly limit, so the daily one alone decides.
  // Requests 1 to 10 fall at hours 0 to 18, those at 20 and 22 are refused, and at hour 24 the
  // first code no longer counts.
  it('ten codes a day per number for one address, then none until the day is over, answered alike', async () => {
    const s = await serve();
    const requestOtp = async () => unwrap((await s.get('sentOtp.php?id=rahul', { apiauthorization: APP_KEY })).text);
    const answers: boolean[] = [];
    for (let i = 0; i < 16; i++) {
      const before = s.logs.length;
      expect(await requestOtp()).toEqual(OTP_SENT);
      // The answers are equal, so a new log line is the sign that a code went out.
      answers.push(s.logs.length > before);
      s.advance(2 * HOUR);
    }
    // 10 in the first 20 hours, none in the next 4, then the first of them is a day old.
    expect(answers).toEqual([...Array(10).fill(true), false, false, true, true, true, true]);
  }, 60_000);

  // The clock stands still during the 22 requests, and each names another number, from 9000000010
  // to 9000000031. What runs out is therefore the address's allowance, not a number's.
  it('twenty code requests an hour per client address, whatever number they name', async () => {
    const s = await serve();
    const messages: string[] = [];
    for (let i = 0; i < 22; i++) messages.push(String(unwrap((await s.get(`sentOtp.php?id=90000000${10 + i}`, { apiauthorization: APP_KEY })).text).message));
    expect(messages.slice(0, 20).every((m) => m === OTP_SENT.message)).toBe(true);
    expect(messages.slice(20)).toEqual(['Too many OTP requests. Please try again later.', 'Too many OTP requests. Please try again later.']);
    s.advance(HOUR);
    expect(unwrap((await s.get('sentOtp.php?id=9876543210', { apiauthorization: APP_KEY })).text)).toEqual(OTP_SENT);
    // The message alone would not prove that a code was sent after the hour; the log line does.
    expect(s.logs.at(-1)).toMatch(/^OTP for 9876543210: /);
  }, 60_000);
});

describe('a stranger who knows a number', () => {
  // Four hours hold 240 reset requests, 160 wrong passwords and 480 code requests from the
  // stranger. The customer signs in twice an hour, hence 8, each time just after a burst of ten
  // wrong passwords, and with the newest password from the log.
  it('resets, wrong passwords and code requests from another address neither keep the customer out nor reset them past three times', async () => {
    const s = await serve();
    expect(await strangersDay(s, 4)).toEqual({ signedIn: 8, of: 8, resets: 3 });
  }, 120_000);
});

describe('sessions', () => {
  // Answers 1 for a live session and 0 for an ended one. Asking counts as use and restarts the
  // idle time, so the test below picks with care which key it asks about and when.
  const count = async (s: Served, key: string) => unwrap((await s.get('checkapikey.php', { apiauthorization: key })).text).count;

  it('end with a password reset, after 30 idle days, and after 180 days however used', async () => {
    const s = await serve({ DEMO_SIGNIN_LIMIT: '0' });
    const before = (await s.signIn()).apikey!;
    expect(JSON.parse((await s.post('forgotpassword.php', [['mobileno', '9876543210']])).text).error).toBe(false);
    expect(await count(s, before)).toBe(0);
    expect((await s.get('customerDetails.php?id=1', { apiauthorization: before })).status).toBe(401);

    // The reset sends the new password to the log, the one place where the test can read it.
    const password = /^New password for 9876543210: (\S+)$/.exec(s.logs.find((l) => l.startsWith('New password')) ?? '')![1]!;
    // Three sessions of the same age, told apart by when they are next touched: one on day 29, one
    // on day 31 and one every 20 days at most.
    const [fresh, idle, used] = [(await s.signIn('rahul', password)).apikey!, (await s.signIn('rahul', password)).apikey!, (await s.signIn('rahul', password)).apikey!];
    // Day 20, 29 and 31: the used session and one unused for 29 days live on, one unused for 31 does not.
    s.advance(20 * DAY);
    const checks = [await count(s, used)];
    s.advance(9 * DAY);
    expect(await count(s, fresh)).toBe(1);
    s.advance(2 * DAY);
    expect(await count(s, idle)).toBe(0);
    // In use every 20 days, a session lasts until its 180th day.
    for (let day = 40; day <= 200; day += 20) {
      // The clock is at day 31 when the loop begins, so the first step is 9 days to reach day 40;
      // later steps are 20.
      s.advance(day === 40 ? 9 * DAY : 20 * DAY);
      checks.push(await count(s, used));
    }
    // The entries are day 20 and then days 40 to 200 in steps of 20. Eight ones reach to day 160;
    // on day 180 the session has ended although it was idle for just 20 days.
    expect(checks).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 0, 0]);
  }, 60_000);

  it('a password change keeps this session, ends the others and refuses fewer than 8 characters', async () => {
    const s = await serve({ DEMO_SIGNIN_LIMIT: '0' });
    const [mine, other] = [(await s.signIn()).apikey!, (await s.signIn()).apikey!];
    // Sent with the key of `mine`, which makes that the session to be kept.
    const change = async (pass: string) => JSON.parse((await s.post('changepassword.php?id=1', [['newpass', pass], ['confirmpass', pass]], { apiauthorization: mine })).text);
    expect(await change('a')).toEqual({ error: true, message: 'Please choose a password of at least 8 characters' });
    expect(await change('Abc1234')).toMatchObject({ error: true });
    // A refused change must end no session. The refused passwords have 1 and 7 characters, and the
    // accepted one has exactly 8.
    expect([await count(s, mine), await count(s, other)]).toEqual([1, 1]);
    expect(await change('Abcd1234')).toEqual({ error: false, message: 'Password changed successfully' });
    expect([await count(s, mine), await count(s, other)]).toEqual([1, 0]);
  });
});

describe('package orders', () => {
  // Signs in once and gives the order, payment and look-up calls for that session.
  async function customer(s: Served) {
    const key = (await s.signIn()).apikey!;
    const headers = { apiauthorization: key };
    return {
      // The fields are written as a query string and split into pairs. The reply's `sucess` holds
      // the uid that pay() takes.
      order: async (fields: string) => unwrap((await s.post('assignpackagepayment.php', [...new URLSearchParams(fields)], headers)).text),
      pay: async (uid: string) => (await s.post('gatewaypay.php', [['uid', uid]])).status,
      box: async (id: number) => {
        const boxes = unwrap((await s.get('viewpackage.php?id=1', headers)).text).stbPackDetail as Record<string, unknown>[];
        return boxes.find((b) => b.setupbox_id === id)!;
      },
      names: async (id: number) => {
        const detail = unwrap((await s.get(`viewpackagedetail.php?id=1&bxid=${id}`, headers)).text) as { pcktyp: { pckdesc: string }[] };
        // Entries are joined by ## and the name stands before the first @, so "A@1##B@2" gives A
        // and B. An empty description is skipped, as splitting it would give one empty name.
        return detail.pcktyp.flatMap((t) => (t.pckdesc ? t.pckdesc.split('##').map((e) => e.split('@')[0]) : []));
      },
    };
  }

  // In these orders ren=2 adds to a running box and ren=1 renews it. Counted from the old end the
  // renewal would leave 27 days (30 less the 3 overdue); counted from today it leaves 30.
  it('an add-on for a box that expired three days ago is refused; its renewal starts today', async () => {
    const s = await serve();
    const c = await customer(s);
    expect(await c.order('pcksel=13001&ren=2&id=1&bxid=970')).toEqual({ error: true, message: 'This box has expired. Please renew it first.' });
    expect((await c.box(970)).daysrem).toBe(-3);
    const renewal = await c.order('pcksel=201,101,1201&ren=1&id=1&bxid=970');
    expect(await c.pay(String(renewal.sucess))).toBe(200);
    expect((await c.box(970)).daysrem).toBe(30);
  });

  it('a renewal keeps a channel added to the live box', async () => {
    const s = await serve();
    const c = await customer(s);
    expect(await c.pay(String((await c.order('pcksel=13001&ren=2&id=1&bxid=972')).sucess))).toBe(200);
    // The renewal does not list 13001, so the channel found below must have been carried over from
    // the box itself.
    expect(await c.pay(String((await c.order('pcksel=202,1103&ren=1&id=1&bxid=972')).sucess))).toBe(200);
    expect(await c.names(972)).toEqual(expect.arrayContaining(['Star News']));
    expect(await c.names(972)).not.toContain('StreamPlus Combo');
  });

  it('of two orders prepared for one box, only the later can be paid', async () => {
    const s = await serve();
    const c = await customer(s);
    // Array elements are awaited in turn, so `first` is prepared before `second`.
    const [first, second] = [await c.order('pcksel=13001&ren=2&id=1&bxid=972'), await c.order('pcksel=13001&ren=2&id=1&bxid=972')];
    expect([await c.pay(String(first.sucess)), await c.pay(String(second.sucess))]).toEqual([410, 200]);
    // The refused payment must leave no trace: the database holds one receipt for the box, not
    // two.
    expect(s.sql<{ n: number }>("SELECT COUNT(*) AS n FROM receipts r JOIN payments p ON p.id = r.payment_id WHERE p.box_id = 972").n).toBe(1);
  });
});

describe('the smaller endpoints', () => {
  // The clock does not move during the 32 look-ups, so they share one minute; moving it by 60 s
  // opens the next.
  it('map.php answers 30 look-ups a minute per client address', async () => {
    const s = await serve();
    const statuses: number[] = [];
    for (let t = 1; t <= 32; t++) statuses.push((await s.get(`map.php?u=1&t=${t}`)).status);
    expect(statuses).toEqual([...Array(30).fill(200), 429, 429]);
    s.advance(60_000);
    expect((await s.get('map.php?u=1&t=1')).status).toBe(200);
  });

  it('a KYC upload that declares more than the limit is refused before its body is sent', async () => {
    const s = await serve();
    const key = (await s.signIn()).apikey!;
    const { port } = new URL(s.origin);
    // A bare socket, because an HTTP client would want to send the whole body. This one declares 3
    // MiB and sends just the first boundary.
    const socket = connect(Number(port), '127.0.0.1');
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    const closed = new Promise((resolve) => socket.on('close', resolve));
    socket.write(`POST ${API}kycupload.php?id=1 HTTP/1.1\r\nHost: x\r\napiauthorization: ${key}\r\n` +
      `content-type: multipart/form-data; boundary=b\r\ncontent-length: ${3 * 1024 * 1024}\r\n\r\n--b\r\n`);
    // The server has to close the connection by itself; if it waited for the rest of the body, the
    // test would hang here until its time-out.
    await closed;
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    expect(text.endsWith('\r\n\r\nerror')).toBe(true);
  });

  it('KYC uploads on one kept-alive connection: a PNG sent a few bytes at a time is stored whole, no image is answered "error", and the connection goes on', async () => {
    const s = await serve();
    const key = (await s.signIn()).apikey!;
    // With a single kept-alive socket the second upload has to travel on the first one's
    // connection, if that is still open.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    // Sends one file as a multipart form in slices of `piece` bytes, and tells whether the request
    // went over an already used socket.
    const send = (kind: string, data: Buffer, piece: number) => new Promise<{ text: string; reused: boolean }>((resolve, reject) => {
      const body = Buffer.concat([
        Buffer.from(`--b\r\nContent-Disposition: form-data; name="${kind}"; filename="a"\r\nContent-Type: image/png\r\n\r\n`),
        data, Buffer.from('\r\n--b--\r\n'),
      ]);
      const { port } = new URL(s.origin);
      const req = request({
        host: '127.0.0.1', port, agent, method: 'POST', path: `${API}kycupload.php?id=1`,
        headers: { apiauthorization: key, 'content-type': 'multipart/form-data; boundary=b', 'content-length': String(body.length) },
      }, (res) => {
        let text = '';
        res.setEncoding('utf8').on('data', (c: string) => (text += c)).on('end', () => resolve({ text, reused: req.reusedSocket }));
      });
      req.on('error', reject);
      void (async () => {
        // The last piece goes with the end: an answer before the request has ended keeps the
        // client from putting its socket back for the next one.
        for (let at = 0; at + piece < body.length; at += piece) {
          req.write(body.subarray(at, at + piece));
          await new Promise((r) => setTimeout(r, 1));
        }
        // Sends what the loop left over. For 10 bytes in threes the loop writes from 0, 3 and 6,
        // and this sends from 9; for 9 bytes it writes from 0 and 3, and this sends the last three
        // from 6.
        req.end(body.subarray(Math.floor((body.length - 1) / piece) * piece));
      })();
    });
    try {
      // The part is declared as image/png like the good one, so it is the content that gets it
      // refused.
      const refused = await send('idproof', Buffer.concat([Buffer.from('%PDF-1.7'), Buffer.alloc(300_000)]), 64 * 1024);
      const stored = await send('addproof', PNG, 3);
      // `reused` is false for the first request and true for the second: the refusal did not cost
      // the connection. The stored name is the server's own, not the "a" the client gave.
      expect([refused, stored]).toEqual([{ text: 'error', reused: false }, { text: expect.stringMatching(/^kyc-[0-9a-f]{24}\.png$/), reused: true }]);
      const image = await fetch(`${s.origin}/net/images/document/${stored.text}`);
      expect(Buffer.from(await image.arrayBuffer()).equals(PNG)).toBe(true);
    } finally {
      // Closes the idle kept-alive socket even when an expectation fails, so it does not outlive
      // the test.
      agent.destroy();
    }
  });

  it('an e-mail address belongs to one customer', async () => {
    const s = await serve({ DEMO_SIGNIN_LIMIT: '0' });
    const priya = await s.signIn('priya');
    const id = String(priya.id);
    const set = async (email: string) =>
      JSON.parse((await s.post(`setting.php?id=${id}`, [['id', id], ['cust_email', email], ['mobile_phone', '']], { apiauthorization: priya.apikey! })).text);
    expect(await set('Rahul.Sharma@example.com')).toEqual({ error: true, message: 'This e-mail address is already registered.' });
    // The same call with another address goes through, so the refusal above was about the address
    // and not the form.
    expect(await set('priya@example.com')).toEqual({ error: false, message: 'Profile updated' });
  });

  it('cuts a body that never ends at its time-out, not a checking interval later', async () => {
    const timeout = 3_000;
    const s = await serve({}, timeout);
    const { port } = new URL(s.origin);
    // Started apart, so that a coarse check would catch some of them late.
    const cuts = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        new Promise<number>((resolve) => setTimeout(resolve, i * 75)).then(
          () =>
            new Promise<number>((resolve) => {
              // Announces 100 bytes of body and sends 9, then stays silent, so that nothing but
              // the time-out can end the request.
              const socket = connect(Number(port), '127.0.0.1');
              let started = 0;
              socket.on('connect', () => {
                started = performance.now();
                socket.write(`POST ${API}logincheck.php HTTP/1.1\r\nHost: x\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: 100\r\n\r\nusername=`);
              });
              // Being cut may show as a connection reset. Without a listener that error would be
              // thrown; the close event that follows still ends the measurement.
              socket.on('error', () => {});
              // Reads and drops the server's answer, since a socket with unread data would not get
              // to its close event.
              socket.resume();
              socket.on('close', () => resolve(performance.now() - started));
            }),
        ),
      ),
    );
    // Each is cut its time-out after it began: a check every quarter of the time-out would cut them
    // in batches, up to 750 ms apart in how long each was given.
    expect(Math.min(...cuts)).toBeGreaterThanOrEqual(timeout - 50);
    expect(Math.max(...cuts) - Math.min(...cuts)).toBeLessThan(400);
  }, 30_000);
});
