/*
 * Drives the sign-in, OTP, password-reset and key-check endpoints with in-process requests and
 * checks their answers, printed lines and stored rows. Each test gets its own app, database, log
 * and clock from the fixture `f`, and steps through limits by moving that clock instead of
 * waiting. The helpers below ask for a code, read it back from the log and sign in, with the
 * client address as a parameter because most limits are counted per address. The last block stands
 * apart: it builds its own app while the tests are being collected, since its tables are made from
 * the registered routes.
 */
import Fastify from 'fastify';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../../config/settings.js';
import { openDatabase } from './db.js';
import type { Access, Encoding, Method, Route } from './http.js';
import { registerApi } from './index.js';
import { hashGate } from './secrets.js';
import { API, APP_KEY, demoApp, formBody, getWrapped, signIn, TODAY, unwrap, type DemoFixture } from './testing.js';

/**
 * Replaced before each test; the helpers read it when they are called, so they see the current
 * test's app, log and clock.
 */
let f: DemoFixture;
beforeEach(async () => {
  f = await demoApp();
});
afterEach(async () => {
  await f.app.close();
});

/**
 * These answers are spelled out here because auth.ts does not export them: a changed wording there
 * fails these tests instead of passing along with them.
 */
const INVALID = { error: true, message: 'Invalid username or password' };

const SENT = { error: false, message: 'If this number or user name is registered, an OTP has been sent to its mobile number.' };
const LOCKED = { error: true, message: 'Too many failed attempts. Please try again later or sign in with an OTP.' };

/**
 * `remoteAddress` is what the handlers see as `req.ip`, so passing another one stands for another
 * client with its own counts.
 */
async function requestOtp(who = '9876543210', key = APP_KEY, remoteAddress = '127.0.0.1') {
  const res = await f.app.inject({ method: 'GET', url: `${API}sentOtp.php?id=${encodeURIComponent(who)}`, headers: { apiauthorization: key }, remoteAddress });
  return { status: res.statusCode, body: res.statusCode === 200 ? (unwrap(res.body) as { error: boolean; message: string }) : JSON.parse(res.body) };
}

/** The code the demo printed last, as a newcomer would read it off the console. */
function printedOtp(): string {
  // Searched from the newest line back, so after several requests this is the code that is still
  // valid. The log is copied first because `reverse` works in place and would turn `f.logs` itself
  // around.
  const line = [...f.logs].reverse().find((l) => l.startsWith('OTP for '));
  const code = line?.match(/: (\d{6}) \(valid 5 minutes\)$/)?.[1];
  if (!code) throw new Error(`no OTP printed: ${f.logs.join(' | ')}`);
  return code;
}

/** A sign-in from another client address than the tests' usual one. */
async function signInFrom(remoteAddress: string, username: string, password = 'demo1234') {
  const res = await f.app.inject({ method: 'POST', url: `${API}logincheck.php`, remoteAddress, ...formBody([['devicetkn', ''], ['username', username], ['password', password]]) });
  return JSON.parse(res.body) as { error: boolean; message?: string };
}

/**
 * Always six digits and never the code itself: 000041 gives 000042, and 999999 wraps to 000000.
 * The length matters, because only a six-digit entry is tried as an OTP and counted against the
 * code; anything else goes straight to the password check.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('logincheck.php', () => {
  it.each([
    ['mobile number', '9876543210'],
    ['user name', 'rahul'],
    ['user name in capitals', 'RAHUL'],
  ])('signs in with the password by %s', async (_label, username) => {
    const answer = await signIn(f.app, username);
    expect(answer).toMatchObject({ error: false, id: 1, name: 'Rahul Sharma', firstname: 'Rahul', phone: '9876543210', email: 'rahul.sharma@example.com', ntkn: '' });
    expect(answer.apikey).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    expect(await getWrapped(f.app, 'checkapikey.php', answer.apikey)).toEqual({ count: 1 });
    // The table keeps the SHA-256 of a key, so the key in the answer must not be found there.
    const stored = f.db.prepare('SELECT key_hash FROM api_keys').all() as { key_hash: string }[];
    expect(stored.map((r) => r.key_hash)).not.toContain(answer.apikey);
  });

  it.each([
    ['a wrong password', '9876543210', 'demo12345'],
    ['an unknown user', '9000000000', 'demo1234'],
    ['an empty password', 'rahul', ''],
  ])('refuses %s with HTTP 200 and error true', async (_label, username, password) => {
    // Sent by hand because the status and the content type are checked too. The three cases take
    // different paths, a failed hash check, a pause without any hash, and a return before anything
    // is counted, yet must end in the same answer.
    const res = await f.app.inject({ method: 'POST', url: `${API}logincheck.php`, ...formBody([['devicetkn', ''], ['username', username], ['password', password]]) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(res.body)).toEqual(INVALID);
  });

  it('keeps the device token sent at sign-in or registered later, and answers it as ntkn', async () => {
    expect((await signIn(f.app, 'rahul', 'demo1234', 'push-token-1')).ntkn).toBe('push-token-1');
    // An empty token does not overwrite the stored one, and the answer falls back to what is
    // stored.
    const later = await signIn(f.app, 'rahul', 'demo1234', '');
    expect(later.ntkn).toBe('push-token-1');

    // The id has to be that of the key's own customer; another one would be refused with 403.
    const res = await f.app.inject({ url: `${API}updatetoken.php?id=1&d=push-token-2`, headers: { apiauthorization: later.apikey } });
    expect(JSON.parse(res.body)).toEqual({ error: false });
    expect((await signIn(f.app, 'rahul')).ntkn).toBe('push-token-2');
  });

  it('signs in once with the OTP printed on the console', async () => {
    expect((await requestOtp('rahul')).body).toEqual(SENT);
    const code = printedOtp();
    expect(f.logs.at(-1)).toBe(`OTP for 9876543210: ${code} (valid 5 minutes)`);
    expect(JSON.stringify(f.db.prepare('SELECT * FROM otps').all())).not.toContain(code);

    expect(await signIn(f.app, '9876543210', code)).toMatchObject({ error: false, id: 1 });
    // The first sign-in marked the code as used, so this time no live OTP is found and the six
    // digits are merely checked as a password, which fails.
    expect(await signIn(f.app, '9876543210', code)).toEqual(INVALID);
  });

  // Every try raises the code's `attempts`, and a code is looked up only while that is below 5.
  // After four wrong tries the right code comes as the fifth and passes; after five the code is no
  // longer found. The wrong tries count as wrong passwords too, but stay under the ten that would
  // lock the address.
  it.each([
    [4, true],
    [5, false],
  ])('after %i wrong OTP tries the right code signs in: %s', async (wrong, accepted) => {
    await requestOtp();
    const code = printedOtp();
    for (let i = 0; i < wrong; i++) expect(await signIn(f.app, '9876543210', wrongCode(code))).toEqual(INVALID);
    expect((await signIn(f.app, '9876543210', code)).error).toBe(!accepted);
  });

  // The code must expire strictly later than the moment of use: at 299,000 ms it still does, at
  // exactly 300,000 ms it is dead.
  it.each([
    [5 * 60_000 - 1000, true],
    [5 * 60_000, false],
  ])('an OTP used %i ms after it was sent signs in: %s', async (wait, accepted) => {
    await requestOtp();
    const code = printedOtp();
    f.advance(wait);
    expect((await signIn(f.app, '9876543210', code)).error).toBe(!accepted);
  });

  // The count is read before the password is checked. With nine failures on record the tenth try
  // is still checked; with ten, even the right password is turned away unchecked.
  it.each([
    [9, true],
    [10, false],
  ])('after %i wrong passwords the right one signs in: %s', async (wrong, accepted) => {
    for (let i = 0; i < wrong; i++) await signIn(f.app, 'rahul', `wrong-${i}`);
    const answer = await signIn(f.app, 'rahul');
    expect(answer.error).toBe(!accepted);
    if (!accepted) expect(answer.message).toMatch(/too many/i);
  });

  it('a locked account still takes an OTP, and takes the password again after 15 minutes', async () => {
    for (let i = 0; i < 10; i++) await signIn(f.app, 'rahul', `wrong-${i}`);
    await requestOtp();
    // The OTP is looked at before the wrong passwords are counted, which is why it gets through
    // the lock.
    expect((await signIn(f.app, 'rahul', printedOtp())).error).toBe(false);

    // Signing in with the OTP deleted this address's failures on the account, so ten new ones are
    // needed to lock it again.
    for (let i = 0; i < 10; i++) await signIn(f.app, 'rahul', `wrong-${i}`);
    expect((await signIn(f.app, 'rahul')).error).toBe(true);
    // Only failures less than 15 minutes old count towards the lock, so at exactly 15 minutes all
    // ten drop out together.
    f.advance(15 * 60_000);
    expect((await signIn(f.app, 'rahul')).error).toBe(false);
  });
});

describe('lock-outs a stranger cannot put on someone else', () => {
  it.each([
    ['a customer', 'rahul'],
    ['a name that is no account', 'nobody'],
  ])('ten wrong passwords for %s from one address lock that address alone', async (_label, name) => {
    for (let i = 0; i < 10; i++) expect(await signInFrom('10.0.0.9', name, `wrong-${i}`)).toEqual(INVALID);
    expect(await signInFrom('10.0.0.9', name, 'demo1234')).toEqual(LOCKED);
    // From the second address the password is really checked: it lets the customer in, while the
    // name without an account is still refused, only no longer as locked.
    expect((await signInFrom('10.0.0.10', name, 'demo1234')).error).toBe(name === 'nobody');
  });

  it("wrong codes from one address lock that address's OTP sign-in alone", async () => {
    // One code takes five wrong tries, so the ten failures that lock the address need two codes,
    // and the same address gets its next code only after 30 seconds.
    for (let round = 0; round < 2; round++) {
      await requestOtp('9876543210', APP_KEY, '10.0.0.9');
      const code = printedOtp();
      for (let i = 0; i < 5; i++) await signInFrom('10.0.0.9', 'rahul', wrongCode(code));
      f.advance(30_000);
    }
    await requestOtp('9876543210', APP_KEY, '10.0.0.9');
    // A fresh code and the right digits, but failures are counted across codes: ten from this
    // address within the hour refuse it before the code is compared.
    expect(await signInFrom('10.0.0.9', 'rahul', printedOtp())).toEqual(LOCKED);
    f.advance(30_000);
    await requestOtp('9876543210', APP_KEY, '10.0.0.10');
    // The account has ten OTP failures in total, far below its ceiling of 50, and none of them
    // came from this address.
    expect((await signInFrom('10.0.0.10', 'rahul', printedOtp())).error).toBe(false);
  });

  it("past the account's ceiling a crowd of addresses is slowed to one check a while, with no wall", async () => {
    // Ten addresses with ten failures each reach the account's ceiling of 100 without any of them
    // being refused on the way. Each address waits for its own answers, so at most ten checks run
    // at once. That fits the hash gate; a check refused as busy would have its failure removed,
    // and the total would fall short.
    await Promise.all(Array.from({ length: 10 }, async (_, a) => {
      for (let i = 0; i < 10; i++) await signInFrom(`10.0.1.${a}`, 'rahul', `wrong-${i}`);
    }));
    // This address has no failures of its own. With 100 on the account the wait is (100 - 100 + 1)
    // * 1,000 = 1,000 ms after the last one, and the clock has not moved since.
    expect(await signInFrom('10.0.2.1', 'rahul')).toEqual(LOCKED);
    f.advance(1_000);
    expect(await signInFrom('10.0.2.1', 'rahul', 'wrong')).toEqual(INVALID);
    // One failure further over: the next check waits two seconds.
    f.advance(1_000);
    expect(await signInFrom('10.0.2.1', 'rahul')).toEqual(LOCKED);
    // The locked try just before was not recorded, so the two seconds still run from the wrong
    // password and are over now.
    f.advance(1_000);
    expect((await signInFrom('10.0.2.1', 'rahul')).error).toBe(false);
  }, 30_000);
});

describe('a password check the server has no room for', () => {
  it('is answered at once and not counted as a wrong password', async () => {
    const held: (() => void)[] = [];
    // A task that occupies its place in the gate until its resolver, kept in `held`, is called.
    const hold = () => new Promise<void>((resolve) => held.push(resolve));
    // Fill the slots and the waiting line of the hashes.
    const fillers = Array.from({ length: 18 }, () => hashGate.run(hold).catch(() => {}));
    try {
      // The gate is asked before the name is looked up, so a customer and an unknown name get the
      // same busy answer.
      expect(await signIn(f.app, 'rahul', 'wrong')).toEqual({ error: true, message: 'The server is busy. Please try again in a moment.' });
      expect(await signIn(f.app, 'nobody', 'wrong')).toEqual({ error: true, message: 'The server is busy. Please try again in a moment.' });
      expect(f.db.prepare('SELECT COUNT(*) AS n FROM login_failures').get()).toEqual({ n: 0 });
    } finally {
      // The gate is shared by the whole module and outlives this test's app, so it has to be
      // emptied even when an expectation fails. One sweep is not enough: a waiting task adds its
      // resolver to `held` only when its turn comes. Hence the release is repeated, one event-loop
      // turn apart, until all fillers have settled, and capped at 100 rounds so that it cannot
      // hang.
      let done = false;
      void Promise.all(fillers).then(() => (done = true));
      for (let i = 0; i < 100 && !done; i++) {
        held.splice(0).forEach((r) => r());
        await new Promise((r) => setImmediate(r));
      }
    }
    expect((await signIn(f.app, 'rahul')).error).toBe(false);
  });
});

describe('sentOtp.php', () => {
  it.each([
    ['no key', undefined],
    ['a wrong key', 'ffffffffffffffffffffffffffffffff'],
    ['the key in capitals', APP_KEY.toUpperCase()],
  ])('refuses %s with 401 and sends no OTP', async (_label, key) => {
    // For the first case the header is left out altogether, not sent empty.
    const res = await f.app.inject({ url: `${API}sentOtp.php?id=9876543210`, headers: key === undefined ? {} : { apiauthorization: key } });
    expect(res.statusCode).toBe(401);
    expect(unwrap(res.body)).toEqual({ error: true, message: 'Unauthorized' });
    expect(f.logs).toEqual([]);
  });

  it.each([
    ['a customer', 'rahul', 1],
    ['a number that is no customer', '9000000000', 0],
  ])('answers %s the same way, and prints a code only for a customer', async (_label, who, printed) => {
    // A name without an account passes through the same counting and also has a send recorded, but
    // its code is discarded, so only the log shows the difference.
    expect((await requestOtp(who)).body).toEqual(SENT);
    expect(f.logs.filter((l) => l.startsWith('OTP for '))).toHaveLength(printed);
  });

  it('sends at most one OTP per 30 s, answered as ever, and a new OTP replaces the old one', async () => {
    await requestOtp();
    const first = printedOtp();
    // One second short of the interval. The refused request records nothing, so the 30 seconds
    // keep running from the code that was sent.
    f.advance(29_000);
    expect((await requestOtp()).body).toEqual(SENT);
    expect(f.logs).toHaveLength(1);
    f.advance(1_000);
    expect((await requestOtp()).body).toEqual(SENT);
    const second = printedOtp();
    expect(f.logs).toHaveLength(2);
    // Skipped should both codes happen to be equal, as the first would then rightly sign in. The
    // failed try counts against the second code, which has tries to spare.
    if (second !== first) expect(await signIn(f.app, '9876543210', first)).toEqual(INVALID);
    expect((await signIn(f.app, '9876543210', second)).error).toBe(false);
  });

  it("one address's requests cannot use up the codes of another; all addresses together get 30 a day", async () => {
    // Counts the log lines each request adds. With 13 minutes between requests, one address has at
    // most four earlier codes in the past hour, so the hourly limit of five never interferes and
    // only the daily limits show. All the requests of this test together take under eight hours,
    // so no code drops out of the day's count.
    const printedBy = async (ip: string, times: number) => {
      let printed = 0;
      for (let i = 0; i < times; i++) {
        const before = f.logs.length;
        expect((await requestOtp('9876543210', APP_KEY, ip)).body).toEqual(SENT);
        printed += f.logs.length - before;
        f.advance(13 * 60_000);
      }
      return printed;
    };
    // Ten codes a day is the limit for one address, so the last two requests print nothing.
    expect(await printedBy('10.0.0.1', 12)).toBe(10);
    expect(await printedBy('10.0.0.2', 1)).toBe(1);
    // Two more addresses bring the number to 30 codes in the day; a fifth gets none.
    expect((await printedBy('10.0.0.3', 10)) + (await printedBy('10.0.0.4', 10))).toBe(19);
    expect(await printedBy('10.0.0.5', 1)).toBe(0);
  });
});

describe('forgotpassword.php', () => {
  const RESET = { error: false, message: 'If this number is registered, a new password has been sent to it.' };
  const forgot = async (mobileno: string, remoteAddress = '127.0.0.1') =>
    JSON.parse((await f.app.inject({ method: 'POST', url: `${API}forgotpassword.php`, remoteAddress, ...formBody([['mobileno', mobileno]]) })).body);
  // Oldest first. A line of another shape, or for another number, gives undefined in its place, so
  // it still counts in the length.
  const issued = () => f.logs.filter((l) => l.startsWith('New password for ')).map((l) => l.match(/^New password for 9876543210: (\S{8})$/)?.[1]);

  it('sets a new password, prints it, and the old one stops working', async () => {
    expect(await forgot('9876543210')).toEqual(RESET);
    const [password] = issued();
    expect(password).toBeDefined();
    expect(await signIn(f.app, 'rahul', 'demo1234')).toEqual(INVALID);
    expect((await signIn(f.app, 'rahul', password)).error).toBe(false);
  });

  it('issues three new passwords a day at most, answered the same past it; only an issued one ends the sessions', async () => {
    const answers = [];
    let key = '';
    // Every two hours for a day, each time from another address.
    for (let i = 0; i < 12; i++) {
      answers.push(await forgot('9876543210', `10.0.3.${i}`));
      // Signed in after the third and last password of the day: the nine asks that follow are
      // refused, and the key must outlive them.
      if (i === 2) key = (await signIn(f.app, 'rahul', issued().at(-1))).apikey;
      f.advance(2 * 60 * 60_000);
    }
    expect(answers).toEqual(Array(12).fill(RESET));
    expect(issued()).toHaveLength(3);
    // The asks that issued nothing left the customer's keys alone.
    expect(await getWrapped(f.app, 'checkapikey.php', key)).toEqual({ count: 1 });
    // The first is a day old now.
    await forgot('9876543210', '10.0.4.1');
    expect(issued()).toHaveLength(4);
    expect(await getWrapped(f.app, 'checkapikey.php', key)).toEqual({ count: 0 });
  });

  it('one a minute: a second ask is answered the same and issues nothing', async () => {
    await forgot('9876543210');
    // Still inside the minute after the first password. The refused ask is not recorded, so one
    // second later a new password is issued.
    f.advance(59_000);
    expect(await forgot('9876543210')).toEqual(RESET);
    expect(issued()).toHaveLength(1);
    f.advance(1_000);
    await forgot('9876543210');
    expect(issued()).toHaveLength(2);
  });

  it('takes five asks an hour from one address, whatever number they name', async () => {
    const numbers = ['9876543210', '9123456780', '9000000001', '9000000002', '9000000003', '9000000004'];
    const answers = [];
    // An ask is charged to the address before its number is looked up, so numbers that are no
    // customer's use up the five as well.
    for (const n of numbers) answers.push((await forgot(n)).message);
    expect(answers.slice(0, 5)).toEqual(Array(5).fill(RESET.message));
    expect(answers[5]).toBe('Too many new passwords were asked for from here. Please try again later.');
    expect((await forgot('9000000004', '10.0.0.7')).error).toBe(false);
  });

  it('leaves a lock-out in place: the new password works only once the lock-out is over', async () => {
    for (let i = 0; i < 10; i++) await signIn(f.app, 'rahul', `wrong-${i}`);
    await forgot('9876543210');
    const password = issued()[0] ?? '';
    // The new password is right, but the reset leaves the ten failures in place, and they refuse
    // the attempt before the hash is checked.
    expect((await signIn(f.app, 'rahul', password)).message).toMatch(/too many failed attempts/i);
    f.advance(15 * 60_000);
    expect((await signIn(f.app, 'rahul', password)).error).toBe(false);
  });

  it('answers a number that is no customer as it answers a customer, and prints nothing', async () => {
    // No customer row is found, so the handler waits about as long as a reset takes and then gives
    // the usual answer.
    expect(await forgot('9000000000')).toEqual(RESET);
    expect(f.logs).toEqual([]);
  });
});

describe('checkapikey.php', () => {
  it.each([
    ['an unknown key', { apiauthorization: 'not-a-key' }],
    ['no key', {}],
  ])('answers count 0 for %s', async (_label, headers) => {
    // The route is open and the key is the thing being asked about, so a missing or unknown one is
    // answered with 200, not 401.
    const res = await f.app.inject({ url: `${API}checkapikey.php`, headers });
    expect(res.statusCode).toBe(200);
    expect(unwrap(res.body)).toEqual({ count: 0 });
  });
});

// The table is built from the routes the access wrapper registered, so that no endpoint escapes
// it; a route that bypassed the wrapper would be missing from that registry and fail the first test.
describe('the access checks of every endpoint', async () => {
  // Built in the body of the block and not in a hook, because `it.each` needs the routes while the
  // tests are being collected, before any hook runs.
  const app = Fastify();
  const registered: string[] = [];
  // Has to come before the registration below, as the hook sees only routes added after it. HEAD
  // is left out because Fastify adds it to GET routes by itself.
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) if (method !== 'HEAD') registered.push(`${method} ${r.url}`);
  });
  const db = openDatabase(':memory:', { now: () => TODAY });
  let routes: readonly Route[] = [];
  // Awaited so that the plugin has run and `routes` is filled before the tables are built from it.
  // The prefix loses its trailing slash because the route urls begin with one.
  await app.register(async (scope) => {
    routes = await registerApi(scope, { db, settings: DEFAULT_SETTINGS, log: () => {}, now: () => TODAY });
  }, { prefix: API.replace(/\/$/, '') });
  afterAll(async () => {
    await app.close();
    db.close();
  });

  // One sign-in for the whole table: sign-ins per client are limited.
  const priya = signIn(app, '9123456780').then((answer) => answer.apikey);
  const calls = (access: Access) =>
    routes.filter((r) => r.access === access).flatMap((r) => r.methods.map((method) => ({ method, path: r.url.slice(1), encoding: r.encoding })));
  const call = (method: Method, url: string, apiauthorization?: string) => {
    const form = formBody([]);
    return app.inject({
      method,
      url: `${API}${url}`,
      headers: { ...(method === 'POST' ? form.headers : {}), ...(apiauthorization === undefined ? {} : { apiauthorization }) },
      payload: method === 'POST' ? form.payload : undefined,
    });
  };
  // A refusal comes in the encoding of its route, so a wrapped route's 401 has to be unwrapped as
  // well.
  const decoded = (encoding: Encoding, body: string): unknown => (encoding === 'wrapped' ? unwrap(body) : JSON.parse(body));

  it('registers every route of the API through the wrapper', () => {
    expect(registered.length).toBeGreaterThan(0);
    // Compared as sorted lists, not as sets, so a route registered twice on one side would show up
    // too.
    expect(routes.flatMap((r) => r.methods.map((m) => `${m} ${API}${r.url.slice(1)}`)).sort()).toEqual([...registered].sort());
  });

  // Opening an endpoint to callers without credentials is a decision: it is listed here.
  it('opens only the sign-in, the key check and the pages that carry their own secret', () => {
    expect(calls('open').map((c) => `${c.method} ${c.path}`).sort()).toEqual([
      'GET checkapikey.php', 'GET gateway.php', 'GET map.php', 'GET offer.php', 'GET pdf.php', 'GET redirectform.php',
      'POST forgotpassword.php', 'POST gateway.php', 'POST gatewaypay.php', 'POST logincheck.php',
    ]);
  });

  it.each(calls('appKey'))('$method $path: without the application request key is 401', async ({ method, path, encoding }) => {
    for (const key of [undefined, 'ffffffffffffffffffffffffffffffff']) {
      const res = await call(method, path, key);
      expect(res.statusCode).toBe(401);
      expect(decoded(encoding, res.body)).toEqual({ error: true, message: 'Unauthorized' });
    }
  });

  it.each(calls('customer'))('$method $path: no key or an unknown key is 401', async ({ method, path }) => {
    for (const key of [undefined, 'unknown']) {
      // The id is sent along so that the key is the only thing wrong with the request.
      const res = await call(method, `${path}?id=1`, key);
      expect(res.statusCode).toBe(401);
      expect(JSON.parse(res.body)).toEqual({ error: true, message: 'Unauthorized' });
    }
  });

  it.each(calls('customer'))("$method $path: another customer's id is 403", async ({ method, path }) => {
    // The key is valid but belongs to another customer than id 1, which makes it 403 and not 401.
    // `priya` is one shared promise, so every row awaits the same sign-in.
    const res = await call(method, `${path}?id=1`, await priya);
    expect(res.statusCode).toBe(403);
    expect(JSON.parse(res.body)).toEqual({ error: true, message: 'Forbidden' });
  });
});
