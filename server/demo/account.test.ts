/*
 * Drives the account endpoints in process through app.inject, each test on the fixture and api key
 * that the setup hook puts into two shared variables. The request helpers read those variables and
 * send either form fields or a hand-built multipart body, with the key in the apiauthorization
 * header. Wrapped answers are decoded by getWrapped or unwrap, plain ones by JSON.parse, and
 * uploads are compared as bare text. Some tests also go to the database directly, to prepare a
 * state or to prove that a refused request stored nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, formBody, getWrapped, signIn, type DemoFixture, signedInDemo, unwrap } from './testing.js';
import { imageTypeOf } from './account.js';

let f: DemoFixture;
let key: string;
// The tests change passwords, documents and referrals, so each needs its own fixture. The outer
// parentheses make this an assignment to the two variables above, not a function body.
beforeEach(async () => ({ f, key } = await signedInDemo()));
afterEach(() => f.app.close());

/**
 * Starts with the eight bytes that imageTypeOf compares for a PNG; the download test also needs
 * the whole content back unchanged.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a5cb0000000049454e44ae426082', 'hex');
/**
 * Zero-fills up to an exact total size while the leading bytes still pass as an image; size must
 * not be below the length of head.
 */
const padded = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)]);

/**
 * The presence of filename makes a part a file; without it the part is a text field and type is
 * ignored.
 */
interface Part {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer | string;
}

/**
 * The boundary is fixed, so repeated calls with the same parts give identical results; no part's
 * data may contain it.
 */
function multipart(parts: Part[]) {
  const boundary = '----demoBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"` + (p.filename !== undefined ? `; filename="${p.filename}"` : '');
    const type = p.filename !== undefined ? `\r\nContent-Type: ${p.type ?? 'application/octet-stream'}` : '';
    // The line break after the data belongs to the next delimiter, not to the file, so the server
    // sees exactly the bytes of data.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`), Buffer.from(p.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: Buffer.concat(chunks) };
}

/**
 * The later headers property replaces the one spread from multipart, so the content type with its
 * boundary has to be spread in again beside the key. The default key is read at each call and is
 * therefore the current test's.
 */
const upload = (parts: Part[], apikey = key, id = '1') =>
  f.app.inject({ method: 'POST', url: `${API}kycupload.php?id=${id}`, ...multipart(parts), headers: { ...multipart(parts).headers, apiauthorization: apikey } });

const post = (path: string, fields: [string, string][], apikey = key) => {
  const body = formBody(fields);
  return f.app.inject({ method: 'POST', url: `${API}${path}`, payload: body.payload, headers: { ...body.headers, apiauthorization: apikey } });
};

interface ProfileAnswer {
  customerDetail: Record<string, string>[];
}

describe('setting.php', () => {
  it('gives the five profile values, the last name as cus_last_name', async () => {
    const p = await getWrapped<ProfileAnswer>(f.app, 'setting.php?id=1', key);
    expect(p.customerDetail).toEqual([{
      cust_first_name: 'Rahul', cus_last_name: 'Sharma', cust_email: 'rahul.sharma@example.com', mobile_phone: '9876543210', primary_flat_no: 'B-402',
    }]);
  });

  it('fills a missing e-mail address once and changes nothing else', async () => {
    // This customer starts with an empty e-mail address but a mobile number on file, so only the
    // address can be filled; the handler never reads the posted names or flat number.
    const priya = await signIn(f.app, 'priya');
    const profile = (fields: [string, string][]) => post(`setting.php?id=${priya.id}`, fields, priya.apikey);
    const sent = (email: string): [string, string][] => [
      ['cust_first_name', 'Mallory'], ['cust_last_name', 'X'], ['cust_email', email], ['mobile_phone', '9000000000'], ['primary_flat_no', 'Z-1'],
    ];
    const refused = await profile(sent('not an address'));
    expect(JSON.parse(refused.body)).toMatchObject({ error: true });
    expect((await getWrapped<ProfileAnswer>(f.app, `setting.php?id=${priya.id}`, priya.apikey)).customerDetail[0]?.cust_email).toBe('');

    expect(JSON.parse((await profile(sent('priya.nair@example.com'))).body)).toMatchObject({ error: false });
    // The address is no longer empty, so the handler drops the new one and has nothing to update.
    // That is not an error, hence the check on the stored profile.
    await profile(sent('other@example.com'));
    expect((await getWrapped<ProfileAnswer>(f.app, `setting.php?id=${priya.id}`, priya.apikey)).customerDetail).toEqual([{
      cust_first_name: 'Priya', cus_last_name: 'Nair', cust_email: 'priya.nair@example.com', mobile_phone: '9123456780', primary_flat_no: 'A-12',
    }]);
  });

  it('fills a missing mobile number only with digits no other customer signs in with', async () => {
    // With a number on file the handler would ignore every value below and answer without error,
    // so the column is emptied first.
    f.db.prepare("UPDATE customers SET mobile = '' WHERE id = 1").run();
    const mobile = async (value: string) => JSON.parse((await post('setting.php?id=1', [['cust_email', ''], ['mobile_phone', value]])).body) as { error: boolean };
    // Fails the digits-only pattern before the lookup of other customers' numbers and user names
    // is reached.
    expect(await mobile('priya')).toMatchObject({ error: true });
    // Well-formed, but it is the mobile number of customer 2, so the lookup inside the write
    // refuses it.
    expect(await mobile('9123456780')).toMatchObject({ error: true });
    // Blanks are not stripped here, unlike in a friend's phone number, because customers sign in
    // with this value.
    expect(await mobile('98765 43210')).toMatchObject({ error: true });
    expect(await mobile('9811122233')).toMatchObject({ error: false });
    expect((await signIn(f.app, '9811122233')).error).toBe(false);
  });

  it('answers only the customer of the api key', async () => {
    const other = await f.app.inject({ url: `${API}setting.php?id=2`, headers: { apiauthorization: key } });
    expect(other.statusCode).toBe(403);
    expect((await f.app.inject({ url: `${API}setting.php?id=1` })).statusCode).toBe(401);
  });
});

describe('kycupload.php', () => {
  it('tells which documents are on file, and stores a real PNG under a name of its own', async () => {
    const before = await getWrapped<Record<string, string>>(f.app, 'kycupload.php?id=1&det=1', key);
    expect(before).toEqual({ photo: expect.stringMatching(/^kyc-[0-9a-f]{24}\.svg$/), addproof: '', idproof: '' });

    // The path in the client's file name must leave no trace: the stored name is built from a
    // random id and the extension found from the bytes.
    const res = await upload([{ name: 'addproof', filename: '../../../etc/passwd.png', type: 'image/png', data: PNG }]);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).toMatch(/^kyc-[0-9a-f]{24}\.png$/);

    const after = await getWrapped<Record<string, string>>(f.app, 'kycupload.php?id=1&det=1', key);
    expect(after).toEqual({ ...before, addproof: res.body });
    const image = await f.app.inject({ url: `/net/images/document/${res.body}` });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.headers['x-content-type-options']).toBe('nosniff');
    // Kept by no cache, the browser's included: after Logout no copy is left.
    expect(image.headers['cache-control']).toBe('no-store');
    expect(image.rawPayload.equals(PNG)).toBe(true);
  });

  // The cases stop at different points: the first three have no known leading bytes, selfie is not
  // a kind, and a text field is skipped, leaving no upload. The last is 2,097,152 bytes, one over
  // KYC_MAX_BYTES, yet within the 16 KB allowance for the whole body, so the file limit stops it
  // and not the declared size.
  it.each([
    ['HTML named .png', { name: 'idproof', filename: 'x.png', type: 'image/png', data: '<html><script>alert(1)</script>' }],
    ['an SVG image', { name: 'idproof', filename: 'x.svg', type: 'image/svg+xml', data: '<svg xmlns="http://www.w3.org/2000/svg"/>' }],
    ['an empty file', { name: 'idproof', filename: 'x.png', data: '' }],
    ['an unknown kind', { name: 'selfie', filename: 'x.png', data: PNG }],
    ['a text field only', { name: 'idproof', data: 'hello' }],
    ['a file of 2 MB', { name: 'idproof', filename: 'x.png', data: padded(PNG, 2_097_152) }],
  ] as [string, Part][])('refuses %s with "error"', async (_case, part) => {
    const res = await upload([part]);
    // A refused upload still answers 200; only the body tells it from a stored one.
    expect([res.statusCode, res.body]).toEqual([200, 'error']);
    expect((await getWrapped<Record<string, string>>(f.app, 'kycupload.php?id=1&det=1', key)).idproof).toBe('');
  });

  it('takes a file one byte under 2 MB, JPEG and GIF by their leading bytes', async () => {
    // 2,097,151 bytes is exactly KYC_MAX_BYTES, the largest file accepted.
    const big = await upload([{ name: 'idproof', filename: 'a.jpg', data: padded(Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 2_097_151) }]);
    expect(big.body).toMatch(/\.jpg$/);
    // Shorter than the longest signature, yet a JPEG by its own.
    const tiny = await upload([{ name: 'addproof', filename: 'a.jpg', data: Buffer.from([0xff, 0xd8, 0xff, 0xe0]) }]);
    expect(tiny.body).toMatch(/\.jpg$/);
    expect(imageTypeOf(Buffer.from('GIF89a...'))).toEqual({ type: 'image/gif', ext: 'gif' });
    // All six leading characters must match GIF87a or GIF89a; the first three alone are not
    // enough.
    expect(imageTypeOf(Buffer.from('GIF90a...'))).toBeNull();
  });

  it('never replaces a document on file, nor takes two files at once', async () => {
    // The demo data already holds a photo for this customer, so the file is refused unread.
    expect((await upload([{ name: 'photo', filename: 'p.png', data: PNG }])).body).toBe('error');
    // Storing waits until the whole body has been read without a refusal, so a good first file is
    // lost along with the second.
    const two = await upload([{ name: 'addproof', filename: 'a.png', data: PNG }, { name: 'idproof', filename: 'b.png', data: PNG }]);
    expect(two.body).toBe('error');
    expect(await getWrapped<Record<string, string>>(f.app, 'kycupload.php?id=1&det=1', key)).toMatchObject({ addproof: '', idproof: '' });
  });

  it('uploads only for the customer of the api key', async () => {
    const priya = await signIn(f.app, 'priya');
    expect((await upload([{ name: 'photo', filename: 'p.png', data: PNG }], priya.apikey, '1')).statusCode).toBe(403);
    expect((await upload([{ name: 'photo', filename: 'p.png', data: PNG }], 'nope', '2')).statusCode).toBe(401);
    // The same file is accepted once key and id agree, so the refusals above came from the access
    // check and not from the upload.
    expect((await upload([{ name: 'photo', filename: 'p.png', data: PNG }], priya.apikey, '2')).body).toMatch(/\.png$/);
  });
});

describe('a multipart body', () => {
  // Only the upload reads multipart; the form endpoints refuse it in their own encoding, as they
  // refuse any body type they do not take, instead of answering as if no field had been sent.
  it.each([
    ['setting.php?id=2', 'plain', [{ name: 'cust_email', data: 'priya@example.com' }]],
    ['referfriend.php?id=2&refsub=1', 'wrapped', [{ name: 'name', data: 'Neha' }, { name: 'phoneno', data: '9822000001' }, { name: 'address', data: 'Pune' }]],
  ] as [string, 'plain' | 'wrapped', Part[]][])('to %s is refused with 415 and stores nothing', async (path, encoding, parts) => {
    const priya = await signIn(f.app, 'priya');
    const body = multipart(parts);
    const res = await f.app.inject({ method: 'POST', url: `${API}${path}`, payload: body.payload, headers: { ...body.headers, apiauthorization: priya.apikey } });
    expect(res.statusCode).toBe(415);
    expect(encoding === 'wrapped' ? unwrap(res.body) : JSON.parse(res.body)).toEqual({ error: true, message: 'Bad request' });
    expect(f.db.prepare('SELECT email FROM customers WHERE id = 2').get()).toEqual({ email: '' });
    expect(f.db.prepare('SELECT COUNT(*) AS n FROM referrals WHERE customer_id = 2').get()).toEqual({ n: 0 });
  });
});

describe('changepassword.php', () => {
  it('sets a new password: the old one stops working, other sessions end, this one goes on', async () => {
    // A second session, opened before the change, to show below that it ends.
    const other = (await signIn(f.app)).apikey;
    const change = async (fields: [string, string][]) => JSON.parse((await post('changepassword.php?id=1', fields)).body) as { error: boolean };
    expect(await change([['newpass', '   '], ['confirmpass', '   ']])).toMatchObject({ error: true });
    expect(await change([['newpass', 'Secret99'], ['confirmpass', 'secret99']])).toMatchObject({ error: true });
    expect((await signIn(f.app, 'rahul', 'demo1234')).error).toBe(false);

    // The two fields are compared trimmed, so blanks around the confirmation do not matter; what
    // gets hashed is newpass as sent.
    expect(await change([['newpass', 'Secret99'], ['confirmpass', ' Secret99 ']])).toEqual({ error: false, message: 'Password changed successfully' });
    expect((await signIn(f.app, 'rahul', 'demo1234')).error).toBe(true);
    expect((await signIn(f.app, 'rahul', 'Secret99')).error).toBe(false);
    const count = async (apikey: string) => (await getWrapped<{ count: number }>(f.app, 'checkapikey.php', apikey)).count;
    // The change deletes the customer's api keys except the one that made the request, so key
    // still counts 1 and other 0.
    expect([await count(key), await count(other)]).toEqual([1, 0]);
  });
});

describe('notifications.php?id=', () => {
  it('is the list itself, newest first, and marks nothing read', async () => {
    const priya = await signIn(f.app, 'priya');
    const list = await getWrapped<{ matter: string; dte: string; readsts: number }[]>(f.app, `notifications.php?id=${priya.id}`, priya.apikey);
    // Order goes by date and not by the text shown: sorted as text, 14-09-2026 would come before
    // 13-11-2026.
    expect(list.map((n) => [n.dte, n.readsts])).toEqual([['17-12-2026', 1], ['13-11-2026', 0], ['14-09-2026', 0]]);
    const again = await getWrapped<{ readsts: number }[]>(f.app, `notifications.php?id=${priya.id}`, priya.apikey);
    expect(again.map((n) => n.readsts)).toEqual([1, 0, 0]);
  });
});

describe('referfriend.php', () => {
  it('gives the summary with the referral link and a banner served under the campaign images', async () => {
    const s = await getWrapped<Record<string, unknown>>(f.app, 'referfriend.php?id=1', key);
    // totalrefer counts all referrals, while referamt adds up the commission of joined ones only.
    // The link and banner are empty unless a referral campaign runs on the fixture's date.
    expect(s).toMatchObject({
      refurl: 'https://www.example.com/join?ref=RAHUL2481', refcode: 'RAHUL2481', totalrefer: 3, referamt: '200.00', refbanner: 'refer-earn.svg',
    });
    expect(String(s.refdesc)).toContain('you earn ₹ 100');
    const banner = await f.app.inject({ url: '/net/images/campaign/refer-earn.svg' });
    expect([banner.statusCode, banner.headers['content-type']]).toEqual([200, 'image/svg+xml']);
  });

  it('records an invitation and refuses a bad or repeated one with a message', async () => {
    const invite = async (fields: [string, string][], path = 'referfriend.php?refsub=1&id=1') => {
      const res = await post(path, fields);
      // A wrapped answer is a JSON string that itself holds JSON, hence the two parses.
      return [res.statusCode, JSON.parse(JSON.parse(res.body) as string)] as const;
    };
    const friend = (phone: string, email = ''): [string, string][] => [['name', 'Neha'], ['phoneno', phone], ['emaiid', email], ['address', 'Pune']];
    expect(await invite(friend('98220 99999'))).toEqual([200, { error: false, message: 'Thank you! Your invitation has been sent to Neha.' }]);
    // Blanks, dashes and a leading +91 are removed before comparing, so this and 98220 99999 both
    // become 9822099999 and count as the same friend.
    expect((await invite(friend('+919822099999')))[1]).toMatchObject({ error: true, message: 'You have already invited this friend.' });
    // This number belongs to customer 2, and existing customers cannot be invited.
    expect((await invite(friend('9123456780')))[1]).toMatchObject({ error: true, message: 'This friend is already connected with us.' });
    expect((await invite(friend('12')))[1]).toMatchObject({ error: true });
    expect((await invite(friend('9822011111', 'bad@')))[1]).toMatchObject({ error: true });
    // Without refsub=1 the request is rejected outright with a status of 400, not with a message
    // in a 200 answer.
    expect((await invite(friend('9822011111'), 'referfriend.php?id=1'))[0]).toBe(400);
    // Three referrals at the start plus the one accepted above; the refused attempts added no row.
    expect((await getWrapped<{ totalrefer: number }>(f.app, 'referfriend.php?id=1', key)).totalrefer).toBe(4);
  });
});
