import type { Db } from './db.js';
import { CUSTOMER_COLUMNS, field, type Customer, type Deps, type Endpoints } from './http.js';
import {
  DECOY_HASH, hashPassword, newApiKey, newOtp, newPassword, newSalt, otpDigest, sameText, sha256, verifyPassword,
} from './secrets.js';

export const OTP_LIFETIME_MS = 5 * 60_000;
export const OTP_MAX_ATTEMPTS = 5;
export const OTP_INTERVAL_MS = 30_000;
export const LOCKOUT_FAILURES = 10;
export const LOCKOUT_WINDOW_MS = 15 * 60_000;
export const RESET_INTERVAL_MS = 60_000;

const INVALID = { error: true, message: 'Invalid username or password' } as const;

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

export function registerAuth(api: Endpoints, { db, log, now }: Deps): void {
  api.open('POST', '/logincheck.php', 'plain', async ({ form }) => {
    const username = (field(form, 'username') ?? '').trim();
    const password = field(form, 'password') ?? '';
    const deviceToken = (field(form, 'devicetkn') ?? '').trim();
    const customer = findCustomer(db, username);
    if (!customer || password === '') {
      await verifyPassword(password, DECOY_HASH);
      return INVALID;
    }
    const t = now().getTime();

    const otp = db
      .prepare(`SELECT id, salt, code_hash FROM otps
        WHERE customer_id = ? AND used = 0 AND expires_at > ? AND attempts < ?
        ORDER BY created_at DESC LIMIT 1`)
      .get(customer.id, t, OTP_MAX_ATTEMPTS) as OtpRow | undefined;
    const otpMatches = otp !== undefined && /^\d{6}$/.test(password) && sameText(otpDigest(password, otp.salt), otp.code_hash);

    const failures = (db
      .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE customer_id = ? AND at > ?')
      .get(customer.id, t - LOCKOUT_WINDOW_MS) as { n: number }).n;
    const locked = failures >= LOCKOUT_FAILURES;
    // A valid OTP still signs in a locked account: it proves the phone is at hand.
    const passwordMatches = !otpMatches && !locked && (await verifyPassword(password, passwordHashOf(db, customer.id)));

    if (!otpMatches && !passwordMatches) {
      if (otp) db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(otp.id);
      if (locked) return { error: true, message: 'Too many failed attempts. Please try again later or sign in with an OTP.' };
      db.prepare('DELETE FROM login_failures WHERE customer_id = ? AND at <= ?').run(customer.id, t - LOCKOUT_WINDOW_MS);
      db.prepare('INSERT INTO login_failures (customer_id, at) VALUES (?, ?)').run(customer.id, t);
      return INVALID;
    }

    const apiKey = newApiKey();
    db.transaction(() => {
      if (otp && otpMatches) db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(otp.id);
      db.prepare('DELETE FROM login_failures WHERE customer_id = ?').run(customer.id);
      db.prepare('INSERT INTO api_keys (key_hash, customer_id, created_at) VALUES (?, ?, ?)').run(sha256(apiKey), customer.id, t);
      if (deviceToken) db.prepare('UPDATE customers SET device_token = ? WHERE id = ?').run(deviceToken, customer.id);
    })();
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

  api.withAppKey('GET', '/sentOtp.php', 'wrapped', ({ query }) => {
    const customer = findCustomer(db, (query.get('id') ?? '').trim());
    if (!customer) return { error: true, message: 'Mobile No / Username is not registered' };
    const t = now().getTime();
    const last = db.prepare('SELECT MAX(created_at) AS at FROM otps WHERE customer_id = ?').get(customer.id) as { at: number | null };
    if (last.at !== null && t - last.at < OTP_INTERVAL_MS) {
      return { error: true, message: 'Please wait before requesting another OTP' };
    }
    const code = newOtp();
    const salt = newSalt();
    db.transaction(() => {
      // Only the newest code is valid.
      db.prepare('UPDATE otps SET used = 1 WHERE customer_id = ? AND used = 0').run(customer.id);
      db.prepare('INSERT INTO otps (customer_id, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
        .run(customer.id, salt, otpDigest(code, salt), t, t + OTP_LIFETIME_MS);
    })();
    // The demo has no text-message service: the console is where a newcomer reads the code.
    log(`OTP for ${customer.mobile}: ${code} (valid 5 minutes)`);
    return { error: false, message: 'OTP sent to your registered mobile number' };
  });

  api.open('POST', '/forgotpassword.php', 'plain', async ({ form }) => {
    const mobile = (field(form, 'mobileno') ?? '').trim();
    const row = mobile
      ? (db.prepare('SELECT id, mobile, password_reset_at AS resetAt FROM customers WHERE mobile = ?').get(mobile) as
          | { id: number; mobile: string; resetAt: number | null }
          | undefined)
      : undefined;
    if (!row) return { error: true, message: 'This mobile number is not registered with us.' };
    const t = now().getTime();
    if (row.resetAt !== null && t - row.resetAt < RESET_INTERVAL_MS) {
      return { error: true, message: 'A new password was sent a moment ago. Please wait a minute before asking again.' };
    }
    const password = newPassword();
    const hash = await hashPassword(password);
    db.transaction(() => {
      db.prepare('UPDATE customers SET password_hash = ?, password_reset_at = ? WHERE id = ?').run(hash, t, row.id);
      db.prepare('DELETE FROM login_failures WHERE customer_id = ?').run(row.id);
    })();
    log(`New password for ${row.mobile}: ${password}`);
    return { error: false, message: 'A new password has been sent to your registered mobile number.' };
  });

  // The validity check itself: an unknown key is an answer (count 0), not a refusal.
  api.open('GET', '/checkapikey.php', 'wrapped', ({ req }) => {
    const key = req.headers.apiauthorization;
    const known = typeof key === 'string' && key !== '' && db.prepare('SELECT 1 FROM api_keys WHERE key_hash = ?').get(sha256(key)) !== undefined;
    return { count: known ? 1 : 0 };
  });

  api.withCustomer('GET', '/updatetoken.php', 'plain', ({ customer, query }) => {
    const token = (query.get('d') ?? '').trim();
    if (!token) return { error: true, message: 'Device token is missing' };
    db.prepare('UPDATE customers SET device_token = ? WHERE id = ?').run(token, customer.id);
    return { error: false };
  });
}

function passwordHashOf(db: Db, customerId: number): string {
  return (db.prepare('SELECT password_hash AS hash FROM customers WHERE id = ?').get(customerId) as { hash: string }).hash;
}
