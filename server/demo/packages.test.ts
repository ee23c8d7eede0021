/*
 * Drives the package endpoints through injected HTTP requests and compares the unwrapped answers
 * with the seeded boxes. Each test gets its own signed-in app, so a test may pay for and change a
 * box without touching the next one. Orders go through the pay helper. Where an answer does not
 * show the stored amount, the receipts or the number of payments, the test reads the database of
 * the same fixture, and completePayment stands in for the payment pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, getWrapped, signIn, TODAY, unwrap, type DemoFixture, signedInDemo } from './testing.js';
import { completePayment } from './payments.js';

let f: DemoFixture;
let key: string;
// The outer parentheses make the braces an assignment to f and key; without them they would be
// read as the function body.
beforeEach(async () => ({ f, key } = await signedInDemo()));
afterEach(() => f.app.close());

/**
 * The required keys come in both list answers. The optional ones belong to renewing alone, which
 * the adding test proves by their absence.
 */
type PackageList = {
  RewPackTyp: { package_type_id: number; type_name: string }[];
  RewPackDetail: Record<string, unknown>[];
  RewPackktax: number;
  masterPack: Record<string, string[]>;
  CustTaxTyp?: number;
  RewMaint?: string;
  OttIcons?: Record<string, { icons: string[]; comment: string }>;
};

const plans = async () => (await getWrapped<{ stbPackDetail: Record<string, unknown>[] }>(f.app, 'viewpackage.php?id=1', key)).stbPackDetail;

/**
 * The fields are sent as already encoded text, so a test can write odd or empty values. The status
 * is not checked here, which lets the same helper serve refusals that arrive as a body with error
 * true.
 */
async function pay(fields: string, apikey = key) {
  const res = await f.app.inject({
    method: 'POST',
    url: `${API}assignpackagepayment.php`,
    headers: { apiauthorization: apikey, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: fields,
  });
  return unwrap(res.body) as { error: boolean; sucess?: string; message?: string };
}

/**
 * Counts the seeded payment too, so compare it with an earlier count or allow for that one row.
 */
const paymentsCount = () => (f.db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;
/**
 * Position 6 holds the package id only in the renewal form of an entry. A type without packages
 * has an empty text, which splits into one empty piece; filter(Boolean) drops it.
 */
const idsOf = (pckdesc: unknown) => String(pckdesc).split('##').filter(Boolean).map((e) => e.split('@')[6]);

describe('viewpackage.php', () => {
  it('lists every box with its plan and days left', async () => {
    // Days left are counted from 23 December 2026: box 970 ended on the 20th, hence -3, and its
    // date is still given. The order of the boxes matters, because later tests take box 972 as
    // index 2.
    expect(await plans()).toEqual([
      { setupbox_id: 970, box_number: 'STB-4410-2201', packages_name: 'Value Base Pack, Cinema Gold Bouquet, Free To Air Pack', pckprc: '158.00', daysrem: -3, edte: '20-12-2026' },
      expect.objectContaining({ setupbox_id: 971, daysrem: 5 }),
      expect.objectContaining({ setupbox_id: 972, daysrem: 24 }),
    ]);
  });
});

describe('viewpackagedetail.php', () => {
  it('groups the box packages by type, box values on the first entry', async () => {
    const a = await getWrapped<{ pcktax: number; pcktyp: Record<string, unknown>[] }>(f.app, 'viewpackagedetail.php?id=1&bxid=970', key);
    expect(a.pcktax).toBe(118);
    // Only types the box has packages of appear here, unlike RewPackDetail, which has a record for
    // every type.
    expect(a.pcktyp.map((t) => t.type_name)).toEqual(['Base Pack', 'Broadcaster Bouquets', 'Free To Air']);
    expect(a.pcktyp[0]).toMatchObject({
      package_type_id: 2, totpck: 1, totpckamt: '99.00', customer_channels: 25, ttlchannels: 25, box_number: 'STB-4410-2201',
      mso_name: 'Demo Cable & Broadband', max_channel: 100, ncf_slab_channel: 25, ncf_slab_amount: '20.00', maintenance_amount: '59.00',
    });
    expect(a.pcktyp[0]?.pckdesc).toBe('Value Base Pack@99.00@25@25@20-12-2026');
    expect(a.pcktyp[1]).not.toHaveProperty('box_number');
  });

  // Box 980 belongs to customer 2. A missing bxid and a bxid that is not digits both end as an id
  // that matches no box, so all four cases give the same 404 and do not reveal whether a box
  // exists.
  it.each(['viewpackagedetail.php?id=1&bxid=980', 'viewpackagedetail.php?id=1', 'renewpackage.php?id=1&bxid=980', 'assignpackage.php?id=1&bxid=x'])(
    'refuses a box that is not the customer\'s: %s', async (path) => {
      const res = await f.app.inject({ method: 'GET', url: `${API}${path}`, headers: { apiauthorization: key } });
      expect(res.statusCode).toBe(404);
      expect(unwrap(res.body)).toMatchObject({ error: true });
    });
});

describe('the package list answers', () => {
  it('renewpackage.php: every type, the current packages with their ids, the whole catalogue with icons', async () => {
    const a = await getWrapped<PackageList>(f.app, 'renewpackage.php?id=1&bxid=972', key);
    // The types come in their sort order, not by id: type 2 stands before type 1.
    expect(a.RewPackTyp.map((t) => t.package_type_id)).toEqual([2, 1, 11, 12, 13, 14]);
    // Six types give six records, though the box has packages of only some of them.
    expect(a.RewPackDetail).toHaveLength(6);
    expect(a.RewPackDetail[0]).toMatchObject({ max_channel: 100, ncf_slab_channel: 25, ncf_slab_amount: '20.00', box_number: 'STB-4410-2203', mso_name: 'Demo Cable & Broadband' });
    expect(a.RewPackDetail.flatMap((r) => idsOf(r.pckdesc))).toEqual(['202', '1103', '1401']);
    // The renewal entry has the chargeable count (40) before the channel count (45), then expiry,
    // start, id and the price with tax: 149.00 + 18 % = 175.82.
    expect(String(a.RewPackDetail[0]?.pckdesc).split('@')).toEqual(['Family Base Pack', '149.00', '40', '45', '16-01-2027', '17-12-2026', '202', '175.82']);
    expect(a).toMatchObject({ RewPackktax: 118, CustTaxTyp: 1, RewMaint: '59.00' });
    expect(a.OttIcons?.['1401']).toEqual({ icons: ['ott-streamplus.svg', 'ott-cinemaflix.svg'], comment: 'Includes two streaming apps\nWatch on two screens at once' });
    expect(a.masterPack['13']?.length).toBeGreaterThan(80);
    // Position 5 of a catalogue entry is a newline-separated channel list. The Set counts a
    // channel once however many packages carry it.
    const channelNames = new Set(Object.values(a.masterPack).flat().flatMap((e) => (e.split('@')[5] ?? '').split('\n')));
    expect(channelNames.size).toBeGreaterThan(250);
  });

  it('assignpackage.php: nothing the box has, no fixed types, and none of the renewal keys', async () => {
    const a = await getWrapped<PackageList>(f.app, 'assignpackage.php?id=1&bxid=972', key);
    // Types 2 and 12 are fixed, so their packages are filtered out before grouping and the keys do
    // not exist at all, not even with an empty list.
    expect(Object.keys(a.masterPack)).not.toContain('2');
    expect(Object.keys(a.masterPack)).not.toContain('12');
    // In a catalogue entry the id is at position 4, not 6 as in the box's own entries. 1103 is
    // already on box 972.
    expect(a.masterPack['11']?.map((e) => e.split('@')[4])).not.toContain('1103');
    expect(a.masterPack['11']?.find((e) => e.startsWith('South Mega Pack'))?.split('@').slice(0, 5)).toEqual(['South Mega Pack', '165.00', '28', '28', '1102']);
    expect(a).not.toHaveProperty('CustTaxTyp');
    expect(a).not.toHaveProperty('OttIcons');
  });

  it('gives the tax type 2 customer prices with tax in position 7', async () => {
    // A second key is needed because box 980 is not reachable with the first customer's.
    const priya = (await signIn(f.app, 'priya')).apikey;
    const a = await getWrapped<PackageList>(f.app, 'renewpackage.php?id=2&bxid=980', priya);
    expect(a.CustTaxTyp).toBe(2);
    // 116.82 is 99.00 with 18 % added.
    expect(String(a.RewPackDetail[0]?.pckdesc).split('@')[7]).toBe('116.82');
  });
});

describe('assignpackagepayment.php', () => {
  it('renewing: the paid line-up runs on from the current expiry, applied once', async () => {
    const prepared = await pay('pcksel=202,1103&ren=1&id=1&bxid=972');
    expect(prepared.error).toBe(false);
    const amount = (f.db.prepare('SELECT amount_paise AS a FROM payments WHERE id = ?').get(prepared.sucess) as { a: number }).a;
    // 269 + 18 % = 317.42, plus the maintenance charge of 59
    expect(amount).toBe(37642);
    // The second call finds the payment already paid and must change nothing: one receipt, and 30
    // days added once to the 24 left, giving 54 and not 84. Package 1401 leaves the box because
    // the paid list replaces the line-up.
    completePayment(f.db, prepared.sucess ?? '', TODAY);
    completePayment(f.db, prepared.sucess ?? '', TODAY);
    expect((await plans())[2]).toMatchObject({ daysrem: 54, packages_name: 'Family Base Pack, Premium HD Pack' });
    expect((f.db.prepare('SELECT COUNT(*) AS n FROM receipts WHERE payment_id = ?').get(prepared.sucess) as { n: number }).n).toBe(1);
  });

  it('adding: a pack and a channel join the box until its current expiry', async () => {
    const prepared = await pay('pcksel=1102,13001&ren=2&id=1&bxid=972');
    expect(prepared.error).toBe(false);
    completePayment(f.db, prepared.sucess ?? '', TODAY);
    const a = await getWrapped<{ pcktyp: { pckdesc: string }[] }>(f.app, 'viewpackagedetail.php?id=1&bxid=972', key);
    const names = a.pcktyp.flatMap((t) => t.pckdesc.split('##').map((e) => e.split('@')[0]));
    expect(names).toEqual(expect.arrayContaining(['South Mega Pack', 'Star News', 'Family Base Pack']));
    // Still 24 days: an addition takes over the box's expiry and does not extend it.
    expect((await plans())[2]).toMatchObject({ daysrem: 24 });
  });

  // The cases stop at different checks. The first four fail because the selection is empty or
  // holds an id that was not offered, and the odd ren fails before the box is looked up. The last
  // one is offered, but 1201 is free and box 971 has no maintenance charge, so the total is zero.
  it.each([
    ['an unknown id', 'pcksel=202,99999&ren=1&id=1&bxid=972'],
    ['a fixed type added', 'pcksel=1201&ren=2&id=1&bxid=972'],
    ['a pack the box has, added', 'pcksel=1103&ren=2&id=1&bxid=972'],
    ['nothing selected', 'pcksel=&ren=2&id=1&bxid=972'],
    ['an odd ren', 'pcksel=1102&ren=3&id=1&bxid=972'],
    ['a free line-up with nothing to pay', 'pcksel=1201&ren=1&id=1&bxid=971'],
  ])('refuses %s with error true and records nothing', async (_name, body) => {
    // Taken before the request, since the seed already holds a payment.
    const before = paymentsCount();
    expect(await pay(body)).toMatchObject({ error: true });
    expect(paymentsCount()).toBe(before);
  });

  it('refuses another customer\'s box and another customer id', async () => {
    // The customer id fits the key here and only the box is foreign, so the box lookup refuses
    // with 404. Below, the customer id itself does not fit the key, and that is a 403.
    const res = await f.app.inject({
      method: 'POST', url: `${API}assignpackagepayment.php`,
      headers: { apiauthorization: key, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'pcksel=1102&ren=2&id=1&bxid=980',
    });
    expect(res.statusCode).toBe(404);
    const other = await f.app.inject({
      method: 'POST', url: `${API}assignpackagepayment.php`,
      headers: { apiauthorization: key, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'pcksel=1102&ren=2&id=2&bxid=980',
    });
    expect(other.statusCode).toBe(403);
    expect(paymentsCount()).toBe(1); // the seeded reload only
  });
});
