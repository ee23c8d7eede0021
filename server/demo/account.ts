// The account endpoints: profile, KYC documents, password change and referrals.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Readable } from 'node:stream';
import fastifyMultipart from '@fastify/multipart';
import { accountSubject } from './auth.js';
import { ApiError, field, type Deps, type Endpoints, type Needs } from './http.js';
import { setting, write, type Db } from './store.js';
import { dayOf, stampOf, type Clock } from './dates.js';
import { rupees } from './money.js';
import { runningCampaign } from './queries.js';
import { hashPassword, newPublicId, sha256 } from './secrets.js';

export const KYC_KINDS = ['photo', 'addproof', 'idproof'] as const;
export type KycKind = (typeof KYC_KINDS)[number];
const isKind = (name: string): name is KycKind => (KYC_KINDS as readonly string[]).includes(name);

/** The app refuses files of 2 MB or more; so does the server, whatever the client did. */
export const KYC_MAX_BYTES = 2 * 1024 * 1024 - 1;
// Room for the multipart boundaries and part headers around the file.
const KYC_MAX_BODY = KYC_MAX_BYTES + 16 * 1024;

/** Shorter new passwords are refused. */
export const MIN_PASSWORD_LENGTH = 8;

// The e-mail rule of HTML forms, so that what the app's form check lets through is what we accept.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
export const isEmail = (text: string): boolean => text.length <= 254 && EMAIL.test(text);

/** Mobile numbers sign customers in, so they are digits only and belong to one customer. */
const MOBILE = /^\d{10,15}$/;
/** A friend's phone number as typed (blanks, dashes, +91 or a leading 0 allowed), as its ten digits. */
const phoneDigits = (text: string): string | null => {
  const digits = text.replace(/[\s-]/g, '').replace(/^(\+91|0)(?=\d{10}$)/, '');
  return /^\d{10}$/.test(digits) ? digits : null;
};

/** What the leading bytes say a file is; only these three kinds of image are stored. */
export function imageTypeOf(data: Buffer): { type: string; ext: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', ext: 'png' };
  }
  const head = data.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return { type: 'image/gif', ext: 'gif' };
  return null;
}

/** The longest leading signature that `imageTypeOf` reads. */
const SIGNATURE_BYTES = 8;

interface Image {
  type: string;
  ext: string;
  data: Buffer;
}

/**
 * The file read to its end as it streams: kept only once its leading bytes say it is an image,
 * and thrown away chunk by chunk from there when they do not. Null for no image.
 */
async function imageOf(file: Readable): Promise<Image | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  let kind: ReturnType<typeof imageTypeOf> | undefined;
  for await (const chunk of file as AsyncIterable<Buffer>) {
    if (kind === null) continue;
    chunks.push(chunk);
    size += chunk.length;
    if (kind === undefined && size >= SIGNATURE_BYTES) {
      kind = imageTypeOf(Buffer.concat(chunks, SIGNATURE_BYTES));
      if (kind === null) chunks.length = 0;
    }
  }
  // A file shorter than the longest signature may still carry a shorter one.
  kind ??= imageTypeOf(Buffer.concat(chunks, size));
  return kind ? { ...kind, data: Buffer.concat(chunks, size) } : null;
}

interface ProfileRow {
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  flat_no: string;
}

function kycFiles(db: Db, customerId: number): Record<KycKind, string> {
  const rows = db
    .prepare(`SELECT k.kind, i.file_name AS file FROM kyc_documents k JOIN images i ON i.id = k.image_id WHERE k.customer_id = ?`)
    .all(customerId) as { kind: KycKind; file: string }[];
  const files: Record<KycKind, string> = { photo: '', addproof: '', idproof: '' };
  for (const row of rows) files[row.kind] = row.file;
  return files;
}

/** The upload's answer is plain text: the stored file name, or "error". */
const sendText = (reply: FastifyReply, text: string) =>
  reply.header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(text);

export async function registerAccount(scope: FastifyInstance, api: Endpoints, { db, now }: Deps): Promise<void> {
  registerProfileRead(api, { db });
  registerProfileUpdate(api, { db });
  registerKycRead(api, { db });
  await registerKycUpload(scope, api, { db, now });
  registerPasswordChange(api, { db });
  registerReferralRead(api, { db, now });
  registerReferral(api, { db, now });
}

function registerProfileRead(api: Endpoints, { db }: Needs<'db'>): void {
  api.withCustomer('GET', '/setting.php', 'wrapped', ({ customer }) => {
    const c = db.prepare('SELECT first_name, last_name, email, mobile, flat_no FROM customers WHERE id = ?').get(customer.id) as ProfileRow;
    return {
      customerDetail: [{
        cust_first_name: c.first_name,
        cus_last_name: c.last_name,
        cust_email: c.email,
        mobile_phone: c.mobile,
        primary_flat_no: c.flat_no,
      }],
    };
  });
}

function registerProfileUpdate(api: Endpoints, { db }: Needs<'db'>): void {
  // Only a missing e-mail address or mobile number may be supplied; nothing on file changes.
  api.withCustomer('POST', '/setting.php', 'plain', ({ customer, form }) => {
    const c = db.prepare('SELECT email, mobile FROM customers WHERE id = ?').get(customer.id) as Pick<ProfileRow, 'email' | 'mobile'>;
    const email = (field(form, 'cust_email') ?? '').trim();
    const mobile = (field(form, 'mobile_phone') ?? '').trim();
    const newEmail = c.email === '' && email !== '' ? email : null;
    const newMobile = c.mobile === '' && mobile !== '' ? mobile : null;
    if (newEmail !== null && !isEmail(newEmail)) return { error: true, message: 'Please enter a valid e-mail address.' };
    if (newMobile !== null && !MOBILE.test(newMobile)) return { error: true, message: 'Please enter a valid mobile number.' };
    // Checked and stored in one write, so that two customers cannot claim the same number or address at once.
    const refusal = write(db, () => {
      if (newMobile !== null && db.prepare('SELECT 1 FROM customers WHERE id != ? AND (mobile = ? OR username = ?)').get(customer.id, newMobile, newMobile)) {
        return 'This mobile number is already registered.';
      }
      if (newEmail !== null && db.prepare("SELECT 1 FROM customers WHERE id != ? AND email = ? COLLATE NOCASE").get(customer.id, newEmail)) {
        return 'This e-mail address is already registered.';
      }
      if (newEmail !== null) db.prepare("UPDATE customers SET email = ? WHERE id = ? AND email = ''").run(newEmail, customer.id);
      if (newMobile !== null) db.prepare("UPDATE customers SET mobile = ? WHERE id = ? AND mobile = ''").run(newMobile, customer.id);
      return null;
    });
    if (refusal !== null) return { error: true, message: refusal };
    return { error: false, message: newEmail !== null || newMobile !== null ? 'Profile updated' : 'Nothing to update' };
  });
}

function registerKycRead(api: Endpoints, { db }: Needs<'db'>): void {
  api.withCustomer('GET', '/kycupload.php', 'wrapped', ({ customer, query }) => {
    if (query.get('det') !== '1') throw new ApiError(400, 'Bad request');
    return kycFiles(db, customer.id);
  });
}

async function registerKycUpload(scope: FastifyInstance, api: Endpoints, { db, now }: Needs<'db' | 'now'>): Promise<void> {
  // Uploads being read, by customer and kind: one at a time, as only one can be kept.
  const uploading = new Set<string>();

  // Multipart bodies are read by the upload alone; elsewhere they are refused like any other
  // type the API does not take.
  await scope.register(async (uploads) => {
    await uploads.register(fastifyMultipart, {
      limits: { fileSize: KYC_MAX_BYTES, files: 1, fields: 10, parts: 11, fieldSize: 1024, headerPairs: 20 },
    });
    api.within(uploads).withCustomer('POST', '/kycupload.php', 'file', async ({ customer, req, reply }) => {
      // Refused by its declared size before any of it is read; the connection closes on the rest.
      if (Number(req.headers['content-length'] ?? 0) > KYC_MAX_BODY) return sendText(reply.header('connection', 'close'), 'error');
      if (!req.isMultipart()) return sendText(reply, 'error');
      let upload: { kind: KycKind; image: Image } | null = null;
      let refused = false;
      // At most one: once a file is read, every later one is refused unread.
      let claimed: string | null = null;
      try {
        for await (const part of req.parts()) {
          if (part.type !== 'file') continue;
          const kind = part.fieldname;
          const claim = `${customer.id}:${kind}`;
          // Only a kind with no document on file and no upload of it under way is read at all.
          if (upload || refused || !isKind(kind) || uploading.has(claim) || hasKyc(db, customer.id, kind)) {
            refused = true;
            part.file.resume();
            continue;
          }
          uploading.add(claim);
          claimed = claim;
          const image = await imageOf(part.file);
          if (image && !part.file.truncated) upload = { kind, image };
          else refused = true;
        }
      } catch {
        // Too large, too many parts, or a broken body: nothing is stored.
        return sendText(reply, 'error');
      } finally {
        if (claimed) uploading.delete(claimed);
      }
      // Stored in the same turn as the claim ends: no other upload of the kind starts in between.
      return sendText(reply, upload && !refused ? storeKyc(db, now, customer.id, upload.kind, upload.image) : 'error');
    });
  });
}

const hasKyc = (db: Db, customerId: number, kind: KycKind) =>
  db.prepare('SELECT 1 FROM kyc_documents WHERE customer_id = ? AND kind = ?').get(customerId, kind) !== undefined;

/** The stored file name, or "error" when a document of its kind is on file. */
function storeKyc(db: Db, now: Clock, customerId: number, kind: KycKind, image: Image): string {
  const fileName = `kyc-${newPublicId()}.${image.ext}`;
  const stamp = stampOf(now());
  const stored = write(db, () => {
    // A document once on file stays; the app offers no upload for it, and neither does the API.
    if (hasKyc(db, customerId, kind)) return false;
    const imageId = db.prepare("INSERT INTO images (folder, file_name, content_type, data, created_at) VALUES ('document', ?, ?, ?, ?)")
      .run(fileName, image.type, image.data, stamp).lastInsertRowid;
    db.prepare('INSERT INTO kyc_documents (customer_id, kind, image_id, uploaded_at) VALUES (?, ?, ?, ?)').run(customerId, kind, imageId, stamp);
    return true;
  });
  return stored ? fileName : 'error';
}

function registerPasswordChange(api: Endpoints, { db }: Needs<'db'>): void {
  api.withCustomer('POST', '/changepassword.php', 'plain', async ({ customer, form, req }) => {
    const newpass = field(form, 'newpass') ?? '';
    const confirmpass = field(form, 'confirmpass') ?? '';
    if (newpass.trim() === '') return { error: true, message: 'Please enter new password' };
    if (newpass.trim() !== confirmpass.trim()) return { error: true, message: 'New password and confirm password would be same' };
    if (newpass.length < MIN_PASSWORD_LENGTH) return { error: true, message: `Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters` };
    const hash = await hashPassword(newpass);
    const current = sha256(String(req.headers.apiauthorization));
    write(db, () => {
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, customer.id);
      // Other sessions signed in with the old password end; this one goes on.
      db.prepare('DELETE FROM api_keys WHERE customer_id = ? AND key_hash != ?').run(customer.id, current);
      db.prepare('DELETE FROM login_failures WHERE subject = ?').run(accountSubject(customer.id));
    });
    return { error: false, message: 'Password changed successfully' };
  });
}

function registerReferralRead(api: Endpoints, { db, now }: Needs<'db' | 'now'>): void {
  api.withCustomer('GET', '/referfriend.php', 'wrapped', ({ customer }) => {
    const code = (db.prepare('SELECT referral_code AS code FROM customers WHERE id = ?').get(customer.id) as { code: string }).code;
    const totals = db
      .prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(CASE WHEN status = 'Joined' THEN commission_paise ELSE 0 END), 0) AS paise
        FROM referrals WHERE customer_id = ?`)
      .get(customer.id) as { n: number; paise: number };
    const campaign = runningCampaign(db, 'referral', dayOf(now()));
    return {
      refurl: campaign ? setting(db, 'referral_url') + encodeURIComponent(code) : '',
      refcode: code,
      totalrefer: totals.n,
      referamt: rupees(totals.paise),
      refdesc: campaign?.description ?? '',
      refbanner: campaign?.bannerFile ?? '',
    };
  });
}

function registerReferral(api: Endpoints, { db, now }: Needs<'db' | 'now'>): void {
  api.withCustomer('POST', '/referfriend.php', 'wrapped', ({ customer, query, form }) => {
    if (query.get('refsub') !== '1') throw new ApiError(400, 'Bad request');
    const name = (field(form, 'name') ?? '').trim();
    const phone = phoneDigits(field(form, 'phoneno') ?? '');
    const email = (field(form, 'emaiid') ?? '').trim();
    const address = (field(form, 'address') ?? '').trim();
    if (name === '' || name.length > 100) return { error: true, message: "Please enter your friend's name." };
    if (!phone) return { error: true, message: 'Please enter a valid phone number.' };
    if (email !== '' && !isEmail(email)) return { error: true, message: 'Please enter a valid e-mail address.' };
    if (address === '' || address.length > 500) return { error: true, message: "Please enter your friend's address." };
    // Checked and written under the write lock: two servers on one file must not both invite the same friend.
    return write(db, () => {
      if (db.prepare('SELECT 1 FROM customers WHERE mobile = ?').get(phone)) {
        return { error: true, message: 'This friend is already connected with us.' };
      }
      if (db.prepare('SELECT 1 FROM referrals WHERE customer_id = ? AND phone = ?').get(customer.id, phone)) {
        return { error: true, message: 'You have already invited this friend.' };
      }
      db.prepare(`INSERT INTO referrals (customer_id, friend_name, phone, email, address, status, commission_paise, created_on)
        VALUES (?, ?, ?, ?, ?, 'Invited', 0, ?)`).run(customer.id, name, phone, email, address, dayOf(now()));
      return { error: false, message: `Thank you! Your invitation has been sent to ${name}.` };
    });
  });
}
