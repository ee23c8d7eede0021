import { createHash, createHmac, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { Gate } from './limits.js';

// scrypt cost: about 50 ms per check here, which is what the sign-in budget allows.
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

// Each hash holds a thread of the shared pool (4 by default) that file reads also need: two at a
// time leaves the rest to the app, and a short queue answers a flood at once (BusyError).
export const hashGate = new Gate(2, 16);

function scryptAsync(password: string, salt: Buffer, keylen: number, opts: { N: number; r: number; p: number }): Promise<Buffer> {
  return hashGate.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

function encodeHash(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(salt, await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT));
}

/** Blocking variant, for seeding only. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return encodeHash(salt, scryptSync(password, salt, SCRYPT.keylen, SCRYPT));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Constant-time comparison of two texts of any length. */
export function sameText(a: string, b: string): boolean {
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}

export function otpDigest(code: string, salt: string): string {
  return createHmac('sha256', salt).update(code).digest('hex');
}

export const newApiKey = (): string => randomBytes(32).toString('base64url');
export const newPaymentId = (): string => randomBytes(16).toString('hex');
/** Unguessable id of a document or an image, safe in addresses as it stands. */
export const newPublicId = (): string => randomBytes(12).toString('hex');
export const newSalt = (): string => randomBytes(16).toString('hex');
export const newOtp = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

// No 0/O or 1/l/I: the password is read off a text message and typed by hand.
const PASSWORD_ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newPassword(length = 8): string {
  let out = '';
  for (let i = 0; i < length; i++) out += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  return out;
}
