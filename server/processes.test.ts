// Real app server processes on the loopback: several on one database file, and sign-in requests
// sent all at once over real sockets.
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../config/settings.js';
import { parallelKycUploads, signInFrom, signInsBesideCrowd, startServer, type ServerProcess } from './process-fixture.js';
import { pause } from './demo/limits.js';
import { MIGRATIONS } from './demo/schema.js';

const API = DEFAULT_SETTINGS.API_URL;
const dir = mkdtempSync(join(tmpdir(), 'servers-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Holds the servers that the running test has started, so afterEach can stop them even when the
 * test fails halfway.
 */
const started: ServerProcess[] = [];
afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents, so the next test begins
  // with none and no server is stopped twice.
  await Promise.all(started.splice(0).map((s) => s.stop()));
});

async function servers(count: number, env: Record<string, string>): Promise<ServerProcess[]> {
  // allSettled waits for each start to finish, whichever way it ends. With Promise.all, one failed
  // start would throw at once, and servers still coming up would never reach the list that
  // afterEach stops.
  const all = await Promise.allSettled(Array.from({ length: count }, () => startServer(env)));
  for (const r of all) if (r.status === 'fulfilled') started.push(r.value);
  const failed = all.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
  // With no failure, the last count entries are the ones just pushed, in the order they were asked
  // for. The count has to be at least 1, as slice(-0) would return the whole list.
  return started.slice(-count);
}

type Answer = { error: boolean; message?: string; apikey?: string };

async function post(origin: string, endpoint: string, fields: [string, string][]): Promise<Answer> {
  const res = await fetch(`${origin}${API}${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Answer;
}

/**
 * The password field also carries one-time codes: the OTP test below sends its guesses through
 * this same helper.
 */
const signIn = (origin: string, username: string, password: string) =>
  post(origin, 'logincheck.php', [['devicetkn', ''], ['username', username], ['password', password]]);

/**
 * Counts answers by outcome: a success goes under "ok", an error under its message, and an error
 * without a message under the empty string. Comparing the whole record with toEqual therefore also
 * catches an outcome nobody expected.
 */
const tally = (answers: Answer[]) => {
  const counts: Record<string, number> = {};
  for (const a of answers) {
    const key = a.error ? (a.message ?? '') : 'ok';
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
};

describe('servers on one demo database', () => {
  it('four started at once on a new file all come up, and the file is seeded once', async () => {
    const file = join(dir, 'shared.sqlite');
    // The file does not exist yet, so the four processes race to create, migrate and seed it.
    const four = await servers(4, { DEMO_DB: file });
    const answers = await Promise.all(four.map((s) => signIn(s.origin, '9876543210', 'demo1234')));
    expect(answers.map((a) => a.error)).toEqual([false, false, false, false]);

    const db = new Database(file, { readonly: true });
    try {
      const n = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      // A second seeding would raise these counts or fail a start. The migrations are compared
      // with the length of the list itself, so a new one needs no change here.
      expect([n('customers'), n('settings'), n('schema_migrations'), n('api_keys')]).toEqual([3, 6, MIGRATIONS.length, 4]);
    } finally {
      db.close();
    }
  }, 60_000);
});

describe('sign-in limits under parallel requests', () => {
  it('99 wrong passwords and the right one last, at once over two servers: 10 are checked, the right one is refused', async () => {
    const file = join(dir, 'lockout.sqlite');
    // A limit of 0 takes the per-client sign-in limit out of play. All 100 requests come from one
    // address and would otherwise be refused for that reason instead of for the failures on the
    // account.
    const two = await servers(2, { DEMO_DB: file, DEMO_SIGNIN_LIMIT: '0' });
    // The right password has index 99, so it goes to the second server, and each server gets 50
    // requests. The 10 checked and 90 refused below add up to 100 with no "ok" among them, which
    // places the right password with the refused.
    const passwords = [...Array.from({ length: 99 }, (_, i) => `wrong-${i}`), 'demo1234'];
    const answers = await Promise.all(passwords.map((p, i) => signIn(two[i % 2]!.origin, 'rahul', p)));
    expect(tally(answers)).toEqual({
      'Invalid username or password': 10,
      'Too many failed attempts. Please try again later or sign in with an OTP.': 90,
    });
  }, 60_000);

  it.each([20, 100, 300])('300 OTP guesses at once with the real code at position %i: no sign-in, 5 guesses checked', async (position) => {
    const file = join(dir, `otp-${position}.sqlite`);
    const [server] = await servers(1, { DEMO_DB: file, DEMO_SIGNIN_LIMIT: '0' });
    const res = await fetch(`${server!.origin}${API}sentOtp.php?id=9876543210`, { headers: { apiauthorization: DEFAULT_SETTINGS.APP_REQUEST_KEY } });
    expect(res.status).toBe(200);
    // The code is known only from the server's own output, and line() waits for it to be printed.
    const code = (await server!.line(/^OTP for 9876543210: \d{6} /)).match(/: (\d{6}) /)![1]!;
    // The offset runs from 1 to 300, far below the modulus, so a wrong guess can never equal the
    // real code. The remainder and the padding keep six digits: code 999999 with i = 0 gives
    // 000000.
    const wrong = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
    // Positions count from 1, so position 20 puts the real code at index 19.
    const guesses = Array.from({ length: 300 }, (_, i) => (i === position - 1 ? code : wrong(i)));

    const answers = await Promise.all(guesses.map((g) => signIn(server!.origin, '9876543210', g)));
    expect(answers.filter((a) => !a.error)).toEqual([]);
    const db = new Database(file, { readonly: true });
    try {
      // Comparing the full list also proves that there is a single code row. Its attempts stop at
      // 5 although 300 guesses arrived together, and it stays unused.
      expect(db.prepare('SELECT attempts, used FROM otps').all()).toEqual([{ attempts: 5, used: 0 }]);
    } finally {
      db.close();
    }
  }, 60_000);

  it('ten parallel "Forget Password" requests from one address issue one password', async () => {
    const [server] = await servers(1, { DEMO_DB: ':memory:', DEMO_SIGNIN_LIMIT: '0' });
    const answers = await Promise.all(Array.from({ length: 10 }, () => post(server!.origin, 'forgotpassword.php', [['mobileno', '9876543210']])));
    // Five an hour from one address; of those, one is issued, and all are answered alike.
    expect(tally(answers)).toEqual({ ok: 5, 'Too many new passwords were asked for from here. Please try again later.': 5 });
    // The password may be printed after the answers have arrived, so its line is awaited before
    // the lines are counted.
    await server!.line(/^New password for 9876543210: /);
    expect(server!.lines.filter((l) => l.startsWith('New password for ')).length).toBe(1);
  }, 60_000);

  it('a client past its sign-ins per minute is answered at once, without a password check', async () => {
    const [server] = await servers(1, { DEMO_DB: ':memory:', DEMO_SIGNIN_LIMIT: '30' });
    // Each request has a name of its own, so no single account gathers enough failures to be
    // locked, and the refusals can only be about the client.
    const answers = await Promise.all(Array.from({ length: 60 }, (_, i) => signIn(server!.origin, `nobody-${i}`, 'guess')));
    const counts = tally(answers);
    expect(counts['Too many sign-in attempts. Please try again in a minute.']).toBe(30);
    // Of the 30 let through, those beyond the hashes that may wait are refused at once as well.
    const busy = counts['The server is busy. Please try again in a moment.'] ?? 0;
    // How many are turned away as busy depends on timing, so only the sum is fixed. With 12 busy
    // answers, for example, 18 must be wrong-password ones.
    expect((counts['Invalid username or password'] ?? 0) + busy).toBe(30);
  }, 60_000);
});

describe('a crowd of clients, each inside its limit', () => {
  it('400 addresses signing in with made-up names every 2 s leave all of 25 real sign-ins through', async () => {
    // No sign-in limit is set here, unlike in the tests above, so the server's default applies to
    // the crowd and to the real clients.
    const [server] = await servers(1, { DEMO_DB: ':memory:' });
    const real = await signInsBesideCrowd(server!.origin, { crowd: 400, rounds: 3, real: 25 });
    expect(tally(real)).toEqual({ ok: 25 });
  }, 60_000);
});

describe('two servers writing to one file at once', () => {
  it('20 payments and 200 complaints over both: every one answered, none with an error', async () => {
    const file = join(dir, 'writes.sqlite');
    const two = await servers(2, { DEMO_DB: file, DEMO_SIGNIN_LIMIT: '0' });
    // The key comes from the first server but is sent to both, which works only because they share
    // the database file.
    const key = (await signIn(two[0]!.origin, 'rahul', 'demo1234')).apikey!;
    const headers = { apiauthorization: key, 'content-type': 'application/x-www-form-urlencoded' };
    const ids = await Promise.all(Array.from({ length: 20 }, async (_, i) => {
      const res = await fetch(`${two[i % 2]!.origin}${API}addmywalletpayment.php`, { method: 'POST', headers, body: `id=1&amt=${i + 1}` });
      // The body is a JSON string that itself contains JSON, hence the two parses. The field is
      // spelled "sucess" in the answer, and its value is the payment id used below.
      return (JSON.parse((await res.json()) as string) as { sucess: string }).sucess;
    }));
    // Paying needs the ids, so this batch starts after all 20 payments exist. The writes compete
    // within a batch, with even indexes on one server and odd ones on the other.
    const paid = await Promise.all(ids.map((uid, i) =>
      fetch(`${two[i % 2]!.origin}${API}gatewaypay.php`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `uid=${uid}` }).then((r) => r.status)));
    const booked = await Promise.all(Array.from({ length: 200 }, (_, i) =>
      fetch(`${two[i % 2]!.origin}${API}registercomplaint.php?id=1`, { method: 'POST', headers, body: 'id=1&predefined_ticket=1&description=x' })
        .then(async (r) => [r.status, ((await r.json()) as Answer).message ?? ''] as const)));

    expect(paid.filter((s) => s !== 200)).toEqual([]);
    expect(booked.filter(([s]) => s !== 200)).toEqual([]);
    // Each complaint must get a message of its own. If both servers handed out the same one, the
    // set would hold fewer than 200.
    expect(new Set(booked.map(([, m]) => m)).size).toBe(200);
    const db = new Database(file, { readonly: true });
    try {
      // json_each turns the bound JSON array into rows, so one parameter covers all the ids. A
      // lost receipt would give fewer than 20, a doubled one more.
      expect(db.prepare('SELECT COUNT(*) AS n FROM receipts WHERE payment_id IN (SELECT value FROM json_each(?))').get(JSON.stringify(ids))).toEqual({ n: 20 });
    } finally {
      db.close();
    }
  }, 60_000);
});

describe('KYC uploads as they stream', () => {
  const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  // One byte short of 2 MiB: 2,097,151 bytes.
  const TWO_MB = 2 * 1024 * 1024 - 1;

  it('100 parallel 2 MB uploads, half of them no image: one document stored, each answered "error" or its name, little memory held', async () => {
    const [server] = await servers(1, { DEMO_DB: ':memory:', DEMO_SIGNIN_LIMIT: '0' });
    // Even indexes send the image opening and odd ones a PDF opening, 50 of each, all for the same
    // customer database.
    const uploads = Array.from({ length: 100 }, (_, i) =>
      i % 2 === 0 ? { kind: 'addproof', head: PNG_HEAD, bytes: TWO_MB } : { kind: 'idproof', head: Buffer.from('%PDF-1.7'), bytes: TWO_MB });
    const { answers, growthMb } = await parallelKycUploads(server!, uploads);
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    // The one-element array checks the number of stored documents as well as the form of the name.
    expect(answers.filter((a) => a.text !== 'error').map((a) => a.text)).toEqual([expect.stringMatching(/^kyc-[0-9a-f]{24}\.png$/)]);
    // Holding each upload whole would take 200 MB; the one kept is 2 MB.
    expect(growthMb).toBeLessThan(64);
  }, 60_000);

  it('a server stopped in the middle of an upload leaves no file of it behind', async () => {
    const tmp = join(dir, 'tmp');
    mkdirSync(tmp);
    // A temporary directory of its own means that whatever is listed at the end came from this
    // server.
    const [server] = await servers(1, { DEMO_DB: ':memory:', DEMO_SIGNIN_LIMIT: '0', TMPDIR: tmp });
    const key = (await signInFrom(server!.origin, '127.0.0.1', '9876543210', 'demo1234')).apikey!;
    const socket = connect(Number(new URL(server!.origin).port), '127.0.0.1');
    // Killing the server may reset this connection, and an "error" event without a listener would
    // bring down the test process.
    socket.on('error', () => {});
    // The announced length is 2,097,351 bytes, but only about half of that follows, so the server
    // is still waiting for the rest when it is killed.
    socket.write(`POST ${API}kycupload.php?id=1 HTTP/1.1\r\nHost: x\r\napiauthorization: ${key}\r\n` +
      `content-type: multipart/form-data; boundary=b\r\ncontent-length: ${TWO_MB + 200}\r\n\r\n` +
      '--b\r\nContent-Disposition: form-data; name="addproof"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n');
    socket.write(Buffer.concat([PNG_HEAD, Buffer.alloc(1024 * 1024)]));
    await pause(500);
    // SIGKILL cannot be caught, so no clean-up code gets to run. A file left by name in the
    // directory would still be there afterwards.
    server!.signal('SIGKILL');
    await server!.exited;
    socket.destroy();
    // Beside the compile cache of the server's own start-up.
    expect(readdirSync(tmp).filter((name) => !name.startsWith('tsx-'))).toEqual([]);
  }, 60_000);
});
