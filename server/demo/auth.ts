import { write, type Db } from './store.js';
import { BusyError, pause, RateLimit, RecentDurations } from './limits.js';
import { CUSTOMER_COLUMNS, field, liveBounds, LIVE_SESSION, sessionOf, type Customer, type Deps, type Endpoints, type Needs } from './http.js';
import {
  hashGate, hashPassword, hashPasswordNow, newApiKey, newOtp, newPassword, newSalt, otpDigest, sameText, sha256, verifyPassword,
} from './secrets.js';

export const OTP_LIFETIME_MS = 5 * 60_000;
export const OTP_MAX_ATTEMPTS = 5;
export const OTP_INTERVAL_MS = 30_000;
/** Wrong passwords one client address may try on one account (or name) before that pair is locked. */
export const LOCKOUT_FAILURES = 10;
export const LOCKOUT_WINDOW_MS = 15 * 60_000;
/** Wrong passwords on one account in an hour, from all addresses, before each further check waits its turn. */
export const ACCOUNT_FAILURES_PER_HOUR = 100;
/** Wrong OTPs one client address may have on one account in an hour, whatever codes they were sent against. */
export const OTP_FAILURES_PER_HOUR = 10;
export const ACCOUNT_OTP_FAILURES_PER_HOUR = 50;
/** Codes sent for one number at the request of one client address... */
export const OTP_CODES_PER_HOUR = 5;
export const OTP_CODES_PER_DAY = 10;
/** ...and at the request of all of them. */
export const NUMBER_OTP_CODES_PER_HOUR = 15;
export const NUMBER_OTP_CODES_PER_DAY = 30;
/** Code requests one client address may make in an hour. */
export const OTP_REQUESTS_PER_CLIENT_HOUR = 20;
export const RESET_INTERVAL_MS = 60_000;
export const RESETS_PER_DAY = 3;
export const RESETS_PER_CLIENT_HOUR = 5;
const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

const INVALID = { error: true, message: 'Invalid username or password' } as const;
const LOCKED = { error: true, message: 'Too many failed attempts. Please try again later or sign in with an OTP.' } as const;
// The same answer whether or not the number is a customer's, and whether or not a code or password
// was actually sent: a stranger learns nothing from it.
const OTP_SENT = { error: false, message: 'If this number or user name is registered, an OTP has been sent to its mobile number.' } as const;
const RESET_SENT = { error: false, message: 'If this number is registered, a new password has been sent to it.' } as const;

/** Whom failures and codes are counted against: an account, or a name that is none. */
export const accountSubject = (customerId: number): string => `c${customerId}`;
const subjectOf = (who: string, customer: Customer | undefined): string => (customer ? accountSubject(customer.id) : `n${who.toLowerCase()}`);

/**
 * Past an account's ceiling, one more check is allowed per this long after the last failure,
 * a second more for each failure over it: a crowd of addresses is slowed, and no wall goes up.
 */
export function slowdownMs(failures: number, ceiling: number): number {
  return failures < ceiling ? 0 : Math.min(60_000, (failures - ceiling + 1) * 1_000);
}

interface Failures {
  total: number;
  here: number;
  last: number | null;
}
const slowed = (f: Failures, ceiling: number, t: number): boolean =>
  f.total >= ceiling && f.last !== null && t - f.last < slowdownMs(f.total, ceiling);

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
const TOO_MANY_RESETS = { error: true, message: 'Too many new passwords were asked for from here. Please try again later.' } as const;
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

/** A password attempt to check: `hash` is null for a name that is no account. */
type Attempt = { kind: 'otp' } | { kind: 'locked' } | { kind: 'password'; failureId: number | bigint; hash: string | null };

/** What the sign-in and the reset share: both cost a password hash. */
interface HashLimits {
  /** Sign-ins and resets together, per client address and process. */
  perClient: RateLimit;
  /** How long the slow step takes just now, queue included. */
  durations: RecentDurations;
}

export function registerAuth(api: Endpoints, { db, log, now, signInsPerMinute = SIGN_INS_PER_MINUTE }: Deps): void {
  const perClient = new RateLimit(signInsPerMinute, 60_000, () => now().getTime());
  // A name or number that is no customer's is answered as late as the slow step would take;
  // seeded with one timed hash at start.
  const hashTime = timedCheck();
  registerLoginCheck(api, { db, now }, { perClient, durations: new RecentDurations(32, hashTime) });
  registerOtpRequest(api, { db, log, now });
  registerPasswordReset(api, { db, log, now }, { perClient, durations: new RecentDurations(32, hashTime) });
  registerKeyCheck(api, { db, now });
  registerTokenUpdate(api, { db });
}

/**
 * Checking an attempt and counting it are one write transaction, taken before any slow step, so
 * that parallel requests (also from other processes on the same file) each see the ones before.
 * Counts per (account, client address) lock that pair only; the account's own ceiling, far
 * higher, slows a crowd of addresses down.
 */
function attemptCounter(db: Db) {
  return db.transaction((subject: string, customerId: number | null, client: string, password: string, t: number): Attempt => {
    const otp =
      customerId === null
        ? undefined
        : (db
            .prepare(`SELECT id, salt, code_hash FROM otps
              WHERE customer_id = ? AND used = 0 AND expires_at > ? AND attempts < ?
              ORDER BY created_at DESC LIMIT 1`)
            .get(customerId, t, OTP_MAX_ATTEMPTS) as OtpRow | undefined);
    if (otp && /^\d{6}$/.test(password)) {
      // Wrong codes count across codes, so that a fresh code every half minute buys no fresh guesses.
      db.prepare('DELETE FROM otp_failures WHERE at <= ?').run(t - HOUR_MS);
      const otpFailures = db
        .prepare('SELECT COUNT(*) AS total, COALESCE(SUM(client = ?), 0) AS here, MAX(at) AS last FROM otp_failures WHERE customer_id = ?')
        .get(client, customerId) as Failures;
      if (otpFailures.here >= OTP_FAILURES_PER_HOUR || slowed(otpFailures, ACCOUNT_OTP_FAILURES_PER_HOUR, t)) return { kind: 'locked' };
      db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(otp.id);
      if (sameText(otpDigest(password, otp.salt), otp.code_hash)) {
        db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(otp.id);
        return { kind: 'otp' };
      }
      db.prepare('INSERT INTO otp_failures (customer_id, client, at) VALUES (?, ?, ?)').run(customerId, client, t);
    }
    db.prepare('DELETE FROM login_failures WHERE at <= ?').run(t - HOUR_MS);
    const failures = db
      .prepare('SELECT COUNT(*) AS total, COALESCE(SUM(client = ? AND at > ?), 0) AS here, MAX(at) AS last FROM login_failures WHERE subject = ?')
      .get(client, t - LOCKOUT_WINDOW_MS, subject) as Failures;
    if (failures.here >= LOCKOUT_FAILURES || slowed(failures, ACCOUNT_FAILURES_PER_HOUR, t)) return { kind: 'locked' };
    // Counted as failed until the hash says otherwise.
    const failureId = db.prepare('INSERT INTO login_failures (subject, client, at) VALUES (?, ?, ?)').run(subject, client, t).lastInsertRowid;
    return { kind: 'password', failureId, hash: customerId === null ? null : passwordHashOf(db, customerId) };
  });
}

function sessionStarter(db: Db) {
  return db.transaction((customerId: number, client: string, apiKey: string, deviceToken: string, t: number) => {
    db.prepare('DELETE FROM login_failures WHERE subject = ? AND client = ?').run(accountSubject(customerId), client);
    db.prepare(`DELETE FROM api_keys WHERE customer_id = ? AND NOT (${LIVE_SESSION})`).run(customerId, ...liveBounds(t));
    db.prepare('INSERT INTO api_keys (key_hash, customer_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(sha256(apiKey), customerId, t, t);
    if (deviceToken) db.prepare('UPDATE customers SET device_token = ? WHERE id = ?').run(deviceToken, customerId);
  });
}

/** Whether the password is the account's, or null when the server refused to check it. */
async function passwordMatches(password: string, hash: string | null, checkTime: RecentDurations): Promise<boolean | null> {
  if (hash === null) {
    // No hash for a name that is no account: the hash slots are kept for real accounts, and
    // the answer comes as late as a wrong password's would.
    await pause(checkTime.sample());
    return false;
  }
  const started = performance.now();
  const matches = await checkedPassword(password, hash);
  if (matches !== null) checkTime.add(performance.now() - started);
  return matches;
}

function registerLoginCheck(api: Endpoints, { db, now }: Needs<'db' | 'now'>, { perClient, durations: checkTime }: HashLimits): void {
  const attempt = attemptCounter(db);
  const signedIn = sessionStarter(db);
  api.open('POST', '/logincheck.php', 'plain', async ({ req, form }) => {
    if (!perClient.take(req.ip)) return TOO_MANY;
    const username = (field(form, 'username') ?? '').trim();
    const password = field(form, 'password') ?? '';
    const deviceToken = (field(form, 'devicetkn') ?? '').trim();
    // Asked for every name alike, before anything is counted.
    if (hashGate.full) return BUSY;
    if (password === '') {
      await pause(checkTime.sample());
      return INVALID;
    }
    const customer = findCustomer(db, username);
    const t = now().getTime();

    const step = attempt.immediate(subjectOf(username, customer), customer?.id ?? null, req.ip, password, t);
    // A valid OTP still signs in a locked account: it proves the phone is at hand.
    if (step.kind === 'locked') return LOCKED;
    if (step.kind === 'password') {
      const matches = await passwordMatches(password, step.hash, checkTime);
      if (matches === null) {
        // Not checked, so not a guess.
        db.prepare('DELETE FROM login_failures WHERE id = ?').run(step.failureId);
        return BUSY;
      }
      if (!matches) return INVALID;
    }
    if (!customer) return INVALID;

    const apiKey = newApiKey();
    signedIn.immediate(customer.id, req.ip, apiKey, deviceToken, t);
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
}

/**
 * A name that is no account goes through the same counts and the same write, and gets a code
 * that is never sent, so that neither the answer nor its time tells the two apart.
 */
function otpIssuer(db: Db) {
  return db.transaction((subject: string, customerId: number | null, client: string, t: number): string | null => {
    db.prepare('DELETE FROM otp_sends WHERE at <= ?').run(t - DAY_MS);
    db.prepare('DELETE FROM otps WHERE created_at <= ?').run(t - DAY_MS);
    const counts = db
      .prepare(`SELECT MAX(CASE WHEN client = ? THEN at END) AS last,
          COALESCE(SUM(client = ?), 0) AS day, COALESCE(SUM(client = ? AND at > ?), 0) AS hour,
          COUNT(*) AS numberDay, COALESCE(SUM(at > ?), 0) AS numberHour
        FROM otp_sends WHERE subject = ?`)
      .get(client, client, client, t - HOUR_MS, t - HOUR_MS, subject) as { last: number | null; day: number; hour: number; numberDay: number; numberHour: number };
    if (counts.last !== null && t - counts.last < OTP_INTERVAL_MS) return null;
    if (counts.hour >= OTP_CODES_PER_HOUR || counts.day >= OTP_CODES_PER_DAY) return null;
    if (counts.numberHour >= NUMBER_OTP_CODES_PER_HOUR || counts.numberDay >= NUMBER_OTP_CODES_PER_DAY) return null;
    db.prepare('INSERT INTO otp_sends (subject, client, at) VALUES (?, ?, ?)').run(subject, client, t);
    const code = newOtp();
    const salt = newSalt();
    if (customerId === null) {
      otpDigest(code, salt);
      return null;
    }
    // Only the newest code is valid.
    db.prepare('UPDATE otps SET used = 1 WHERE customer_id = ? AND used = 0').run(customerId);
    db.prepare('INSERT INTO otps (customer_id, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(customerId, salt, otpDigest(code, salt), t, t + OTP_LIFETIME_MS);
    return code;
  });
}

function registerOtpRequest(api: Endpoints, { db, log, now }: Needs<'db' | 'log' | 'now'>): void {
  const issueOtp = otpIssuer(db);
  const otpRequests = new RateLimit(OTP_REQUESTS_PER_CLIENT_HOUR, HOUR_MS, () => now().getTime());
  api.withAppKey('GET', '/sentOtp.php', 'wrapped', ({ req, query }) => {
    if (!otpRequests.take(req.ip)) return { error: true, message: 'Too many OTP requests. Please try again later.' };
    const who = (query.get('id') ?? '').trim();
    const customer = findCustomer(db, who);
    const code = issueOtp.immediate(subjectOf(who, customer), customer?.id ?? null, req.ip, now().getTime());
    // The demo has no text-message service: the console is where a newcomer reads the code.
    if (customer && code !== null) log(`OTP for ${customer.mobile}: ${code} (valid 5 minutes)`);
    return OTP_SENT;
  });
}

/** A day's resets are claimed before the slow hash, so that parallel requests cannot all pass. */
function resetClaimer(db: Db) {
  return db.transaction((customerId: number, t: number): number | bigint | null => {
    db.prepare('DELETE FROM password_resets WHERE at <= ?').run(t - DAY_MS);
    const done = db.prepare('SELECT COUNT(*) AS day, MAX(at) AS last FROM password_resets WHERE customer_id = ?').get(customerId) as {
      day: number;
      last: number | null;
    };
    if (done.day >= RESETS_PER_DAY || (done.last !== null && t - done.last < RESET_INTERVAL_MS)) return null;
    return db.prepare('INSERT INTO password_resets (customer_id, at) VALUES (?, ?)').run(customerId, t).lastInsertRowid;
  });
}

function registerPasswordReset(api: Endpoints, { db, log, now }: Needs<'db' | 'log' | 'now'>, { perClient, durations: resetTime }: HashLimits): void {
  const claimReset = resetClaimer(db);
  const resetsPerClient = new RateLimit(RESETS_PER_CLIENT_HOUR, HOUR_MS, () => now().getTime());
  api.open('POST', '/forgotpassword.php', 'plain', async ({ req, form }) => {
    if (!perClient.take(req.ip)) return TOO_MANY;
    if (!resetsPerClient.take(req.ip)) return TOO_MANY_RESETS;
    if (hashGate.full) return BUSY;
    const mobile = (field(form, 'mobileno') ?? '').trim();
    const row = mobile
      ? (db.prepare('SELECT id, mobile FROM customers WHERE mobile = ?').get(mobile) as { id: number; mobile: string } | undefined)
      : undefined;
    const started = performance.now();
    const claim = row ? claimReset.immediate(row.id, now().getTime()) : null;
    if (!row || claim === null) {
      // No number, or none past its limits: answered as late as a reset, and the same way.
      await pause(resetTime.sample());
      return RESET_SENT;
    }
    const password = newPassword();
    let hash: string;
    try {
      hash = await hashPassword(password);
    } catch (err) {
      if (!(err instanceof BusyError)) throw err;
      db.prepare('DELETE FROM password_resets WHERE id = ?').run(claim);
      return BUSY;
    }
    // The lock-out stays: a reset is no way around the limit on wrong passwords. Every session ends,
    // now that a new password is issued: a reset is what a customer does who fears someone else
    // knows the password.
    write(db, () => {
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, row.id);
      db.prepare('DELETE FROM api_keys WHERE customer_id = ?').run(row.id);
    });
    resetTime.add(performance.now() - started);
    log(`New password for ${row.mobile}: ${password}`);
    return RESET_SENT;
  });
}

/** The validity check itself: an unknown key is an answer (count 0), not a refusal. */
function registerKeyCheck(api: Endpoints, { db, now }: Needs<'db' | 'now'>): void {
  api.open('GET', '/checkapikey.php', 'wrapped', ({ req }) => {
    const key = req.headers.apiauthorization;
    return { count: typeof key === 'string' && sessionOf(db, key, now().getTime()) !== undefined ? 1 : 0 };
  });
}

function registerTokenUpdate(api: Endpoints, { db }: Needs<'db'>): void {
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
