import { write, type Db } from './store.js';
import { BusyError, pause, RateLimit, RunningMedian } from './limits.js';
import { CUSTOMER_COLUMNS, field, liveBounds, LIVE_SESSION, sessionOf, type Customer, type Deps, type Endpoints } from './http.js';
import {
  hashGate, hashPassword, hashPasswordNow, newApiKey, newOtp, newPassword, newSalt, otpDigest, sameText, sha256, verifyPassword,
} from './secrets.js';

export const OTP_LIFETIME_MS = 5 * 60_000;
export const OTP_MAX_ATTEMPTS = 5;
export const OTP_INTERVAL_MS = 30_000;
export const LOCKOUT_FAILURES = 10;
export const LOCKOUT_WINDOW_MS = 15 * 60_000;
export const RESET_INTERVAL_MS = 60_000;
/** Wrong OTPs an account may have in an hour, whatever codes they were sent against. */
export const OTP_FAILURES_PER_HOUR = 10;
/** Codes sent to one customer's number. */
export const OTP_CODES_PER_HOUR = 5;
export const OTP_CODES_PER_DAY = 10;
/** Code requests one client address may make in an hour. */
export const OTP_REQUESTS_PER_CLIENT_HOUR = 20;
const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

const INVALID = { error: true, message: 'Invalid username or password' } as const;
const LOCKED = { error: true, message: 'Too many failed attempts. Please try again later or sign in with an OTP.' } as const;

function findCustomer(db: Db, who: string): Customer | undefined {
  if (!who) return undefined;
  return db
    .prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE mobile = ? OR username = ? ORDER BY mobile = ? DESC LIMIT 1`)
    .get(who, who, who) as
    | Customer
    | undefined;
}

interface OtpRow {
  id: number;
  salt: string;
  code_hash: string;
}

const TOO_MANY = { error: true, message: 'Too many sign-in attempts. Please try again in a minute.' } as const;
const BUSY = { error: true, message: 'The server is busy. Please try again in a moment.' } as const;
export const SIGN_INS_PER_MINUTE = 30;

/** The hash check, or null when the server refused to queue one more. */
async function checkedPassword(password: string, stored: string): Promise<boolean | null> {
  try {
    return await verifyPassword(password, stored);
  } catch (err) {
    if (err instanceof BusyError) return null;
    throw err;
  }
}

type Attempt = { kind: 'otp' } | { kind: 'locked' } | { kind: 'password'; failureId: number | bigint; hash: string };

export function registerAuth(api: Endpoints, { db, log, now, signInsPerMinute = SIGN_INS_PER_MINUTE }: Deps): void {
  // Per client address and process; every sign-in and reset costs a password hash.
  const perClient = new RateLimit(signInsPerMinute, 60_000, () => now().getTime());
  // How long a real password check takes just now, queue included; seeded with one timed hash at start.
  const checkTime = new RunningMedian(32, timedCheck());

  // Checking an attempt and counting it are one write transaction, taken before any slow step, so
  // that parallel requests (also from other processes on the same file) each see the ones before.
  const attempt = db.transaction((customerId: number, password: string, t: number): Attempt => {
    const otp = db
      .prepare(`SELECT id, salt, code_hash FROM otps
        WHERE customer_id = ? AND used = 0 AND expires_at > ? AND attempts < ?
        ORDER BY created_at DESC LIMIT 1`)
      .get(customerId, t, OTP_MAX_ATTEMPTS) as OtpRow | undefined;
    if (otp && /^\d{6}$/.test(password)) {
      // Wrong codes count against the account across codes, so that a fresh code every half
      // minute buys no fresh guesses.
      db.prepare('DELETE FROM otp_failures WHERE customer_id = ? AND at <= ?').run(customerId, t - HOUR_MS);
      const otpFailures = (db.prepare('SELECT COUNT(*) AS n FROM otp_failures WHERE customer_id = ?').get(customerId) as { n: number }).n;
      if (otpFailures >= OTP_FAILURES_PER_HOUR) return { kind: 'locked' };
      db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(otp.id);
      if (sameText(otpDigest(password, otp.salt), otp.code_hash)) {
        db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(otp.id);
        return { kind: 'otp' };
      }
      db.prepare('INSERT INTO otp_failures (customer_id, at) VALUES (?, ?)').run(customerId, t);
    }
    db.prepare('DELETE FROM login_failures WHERE customer_id = ? AND at <= ?').run(customerId, t - LOCKOUT_WINDOW_MS);
    const failures = (db.prepare('SELECT COUNT(*) AS n FROM login_failures WHERE customer_id = ?').get(customerId) as { n: number }).n;
    if (failures >= LOCKOUT_FAILURES) return { kind: 'locked' };
    // Counted as failed until the hash says otherwise.
    const failureId = db.prepare('INSERT INTO login_failures (customer_id, at) VALUES (?, ?)').run(customerId, t).lastInsertRowid;
    return { kind: 'password', failureId, hash: passwordHashOf(db, customerId) };
  });

  const signedIn = db.transaction((customerId: number, apiKey: string, deviceToken: string, t: number) => {
    db.prepare('DELETE FROM login_failures WHERE customer_id = ?').run(customerId);
    db.prepare(`DELETE FROM api_keys WHERE customer_id = ? AND NOT (${LIVE_SESSION})`).run(customerId, ...liveBounds(t));
    db.prepare('INSERT INTO api_keys (key_hash, customer_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(sha256(apiKey), customerId, t, t);
    if (deviceToken) db.prepare('UPDATE customers SET device_token = ? WHERE id = ?').run(deviceToken, customerId);
  });

  api.open('POST', '/logincheck.php', 'plain', async ({ req, form }) => {
    if (!perClient.take(req.ip)) return TOO_MANY;
    const username = (field(form, 'username') ?? '').trim();
    const password = field(form, 'password') ?? '';
    const deviceToken = (field(form, 'devicetkn') ?? '').trim();
    const customer = findCustomer(db, username);
    if (!customer || password === '') {
      // No hash for a name that does not exist: the hash slots are kept for real accounts, and
      // the answer comes as late as a wrong password's would.
      if (hashGate.full) return BUSY;
      await pause(checkTime.typical());
      return INVALID;
    }
    const t = now().getTime();

    const step = attempt.immediate(customer.id, password, t);
    // A valid OTP still signs in a locked account: it proves the phone is at hand.
    if (step.kind === 'locked') return LOCKED;
    if (step.kind === 'password') {
      const started = performance.now();
      const matches = await checkedPassword(password, step.hash);
      if (matches !== null) checkTime.add(performance.now() - started);
      if (matches === null) {
        // Not checked, so not a guess.
        db.prepare('DELETE FROM login_failures WHERE id = ?').run(step.failureId);
        return BUSY;
      }
      if (!matches) return INVALID;
    }

    const apiKey = newApiKey();
    signedIn.immediate(customer.id, apiKey, deviceToken, t);
    return {
      error: false,
      id: customer.id,
      name: customer.name,
      firstname: customer.firstName,
      phone: customer.mobile,
      email: customer.email,
      apikey: apiKey,
      ntkn: deviceToken || customer.deviceToken,
    };
  });

  type Issued = { code: string } | { refused: string };
  const issueOtp = db.transaction((customerId: number, t: number): Issued => {
    db.prepare('DELETE FROM otps WHERE customer_id = ? AND created_at <= ?').run(customerId, t - DAY_MS);
    const sent = db
      .prepare('SELECT MAX(created_at) AS last, COUNT(*) AS day, COALESCE(SUM(created_at > ?), 0) AS hour FROM otps WHERE customer_id = ?')
      .get(t - HOUR_MS, customerId) as { last: number | null; day: number; hour: number };
    if (sent.last !== null && t - sent.last < OTP_INTERVAL_MS) return { refused: 'Please wait before requesting another OTP' };
    if (sent.hour >= OTP_CODES_PER_HOUR || sent.day >= OTP_CODES_PER_DAY) {
      return { refused: 'Too many OTPs were requested for this number. Please try again later or sign in with your password.' };
    }
    const code = newOtp();
    const salt = newSalt();
    // Only the newest code is valid.
    db.prepare('UPDATE otps SET used = 1 WHERE customer_id = ? AND used = 0').run(customerId);
    db.prepare('INSERT INTO otps (customer_id, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(customerId, salt, otpDigest(code, salt), t, t + OTP_LIFETIME_MS);
    return { code };
  });
  const otpRequests = new RateLimit(OTP_REQUESTS_PER_CLIENT_HOUR, HOUR_MS, () => now().getTime());

  api.withAppKey('GET', '/sentOtp.php', 'wrapped', ({ req, query }) => {
    if (!otpRequests.take(req.ip)) return { error: true, message: 'Too many OTP requests. Please try again later.' };
    const customer = findCustomer(db, (query.get('id') ?? '').trim());
    if (!customer) return { error: true, message: 'Mobile No / Username is not registered' };
    const issued = issueOtp.immediate(customer.id, now().getTime());
    if ('refused' in issued) return { error: true, message: issued.refused };
    const { code } = issued;
    // The demo has no text-message service: the console is where a newcomer reads the code.
    log(`OTP for ${customer.mobile}: ${code} (valid 5 minutes)`);
    return { error: false, message: 'OTP sent to your registered mobile number' };
  });

  api.open('POST', '/forgotpassword.php', 'plain', async ({ req, form }) => {
    if (!perClient.take(req.ip)) return TOO_MANY;
    const mobile = (field(form, 'mobileno') ?? '').trim();
    const row = mobile
      ? (db.prepare('SELECT id, mobile, password_reset_at AS resetAt FROM customers WHERE mobile = ?').get(mobile) as
          | { id: number; mobile: string; resetAt: number | null }
          | undefined)
      : undefined;
    if (!row) return { error: true, message: 'This mobile number is not registered with us.' };
    const t = now().getTime();
    // The minute is claimed before the slow hash, so parallel requests cannot all pass the check.
    const claimed = db
      .prepare('UPDATE customers SET password_reset_at = ? WHERE id = ? AND (password_reset_at IS NULL OR password_reset_at <= ?)')
      .run(t, row.id, t - RESET_INTERVAL_MS).changes === 1;
    if (!claimed) {
      return { error: true, message: 'A new password was sent a moment ago. Please wait a minute before asking again.' };
    }
    const password = newPassword();
    let hash: string;
    try {
      hash = await hashPassword(password);
    } catch (err) {
      if (!(err instanceof BusyError)) throw err;
      db.prepare('UPDATE customers SET password_reset_at = ? WHERE id = ? AND password_reset_at = ?').run(row.resetAt, row.id, t);
      return BUSY;
    }
    // The lock-out stays: a reset is no way around the limit on wrong passwords. Every session ends:
    // a reset is what a customer does who fears someone else knows the password.
    write(db, () => {
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, row.id);
      db.prepare('DELETE FROM api_keys WHERE customer_id = ?').run(row.id);
    });
    log(`New password for ${row.mobile}: ${password}`);
    return { error: false, message: 'A new password has been sent to your registered mobile number.' };
  });

  // The validity check itself: an unknown key is an answer (count 0), not a refusal.
  api.open('GET', '/checkapikey.php', 'wrapped', ({ req }) => {
    const key = req.headers.apiauthorization;
    return { count: typeof key === 'string' && sessionOf(db, key, now().getTime()) !== undefined ? 1 : 0 };
  });

  api.withCustomer('GET', '/updatetoken.php', 'plain', ({ customer, query }) => {
    const token = (query.get('d') ?? '').trim();
    if (!token) return { error: true, message: 'Device token is missing' };
    db.prepare('UPDATE customers SET device_token = ? WHERE id = ?').run(token, customer.id);
    return { error: false };
  });
}

/** How long one password check takes here: a hash of the same cost, timed once at start. */
function timedCheck(): number {
  const started = performance.now();
  hashPasswordNow('x');
  return performance.now() - started;
}

function passwordHashOf(db: Db, customerId: number): string {
  return (db.prepare('SELECT password_hash AS hash FROM customers WHERE id = ?').get(customerId) as { hash: string }).hash;
}
