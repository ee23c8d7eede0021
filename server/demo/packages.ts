// The package endpoints: each box's plan, what a box carries, the package list answers for adding
// and renewing, and preparing their payment. Everything is computed from the database.
import type { Db } from './store.js';
import { ApiError, field, type CustomerCtx, type Deps, type Endpoints } from './http.js';
import { dayOf, daysBetween, showDay } from './dates.js';
import { rupees } from './money.js';
import { BOX_LAPSED, boxLapsed, boxOfCustomer, boxSummaries, PACKAGE_COLUMNS, taxFactor, taxTypeOf, type BoxRow, type PackageRow } from './queries.js';
import { preparePackagePayment, quotePackages } from './payments.js';

/** Types whose packages cannot be added to a box, only renewed. */
export const FIXED_TYPES: ReadonlySet<number> = new Set([2, 12]);
/**
 * The type whose packages are single channels. In the answer for adding, such an entry repeats its
 * chargeable count where other types give the channel count.
 */
export const CHANNEL_TYPE = 13;

/**
 * A package as it sits on one box, with the period it runs there. The catalogue has no such dates.
 */
interface OwnedRow extends PackageRow {
  start_date: string;
  expiry_date: string;
}

interface TypeRow {
  id: number;
  name: string;
}

/**
 * The ownership check for every endpoint here that takes a bxid. A missing, malformed, unknown or
 * foreign box ends in the same 404, so the answer does not tell which it was.
 */
function boxOf(db: Db, customerId: number, bxid: string | null): BoxRow {
  // Only plain digits are converted; "12x", "-5", "1e3" and an empty text all become -1, an id
  // meant to match no box.
  const id = bxid !== null && /^\d+$/.test(bxid) ? Number(bxid) : -1;
  const box = boxOfCustomer(db, customerId, id);
  if (!box) throw new ApiError(404, 'Set-top box not found');
  return box;
}

/**
 * This order decides which type comes first in an answer, and the first record is the one that
 * carries the box settings. The id breaks ties, so the order is stable.
 */
const typesOf = (db: Db): TypeRow[] => db.prepare('SELECT id, name FROM package_types ORDER BY sort_order, id').all() as TypeRow[];

/**
 * Has no filter on active: a package withdrawn from sale still shows on the boxes that carry it,
 * although activeOf no longer offers it.
 */
const ownedOf = (db: Db, boxId: number): OwnedRow[] =>
  db
    .prepare(`SELECT ${PACKAGE_COLUMNS}, bp.start_date, bp.expiry_date FROM box_packages bp JOIN packages p ON p.id = bp.package_id
      JOIN package_types t ON t.id = p.type_id WHERE bp.box_id = ? ORDER BY t.sort_order, p.id`)
    .all(boxId) as OwnedRow[];

const activeOf = (db: Db): PackageRow[] =>
  db.prepare(`SELECT ${PACKAGE_COLUMNS} FROM packages p WHERE p.active = 1 ORDER BY p.type_id, p.id`).all() as PackageRow[];

/**
 * Maps a package id to its channel names, sorted and joined by newlines. The inner joins leave out
 * packages without channels, so a reader must handle a missing key.
 */
function channelLists(db: Db): Map<number, string> {
  const rows = db
    .prepare(`SELECT pc.package_id AS id, group_concat(c.name, char(10) ORDER BY c.name) AS names
      FROM package_channels pc JOIN channels c ON c.id = pc.channel_id GROUP BY pc.package_id`)
    .all() as { id: number; names: string }[];
  return new Map(rows.map((r) => [r.id, r.names]));
}

// Packed texts: fields joined by "@", entries by "##"; names must not carry the separators.
const clean = (text: string): string => text.replace(/@|##/g, ' ');

/** What may be ordered for a box: renewing takes any active package, adding only what the box lacks. */
function catalogueOf(db: Db, boxId: number, renew: boolean): PackageRow[] {
  const owned = new Set(ownedOf(db, boxId).map((p) => p.id));
  // Renewing passes every active package, including those the box has, because the chosen list
  // becomes the new line-up. Adding drops fixed types and owned ids: for a box with 1103, that
  // package is offered when renewing and not when adding.
  return activeOf(db).filter((p) => renew || (!FIXED_TYPES.has(p.type_id) && !owned.has(p.id)));
}

/**
 * Builds both list answers. The renew flag changes three things: which packages are offered, the
 * order of the two counts in a catalogue entry, and whether the tax type, maintenance charge and
 * icons are added.
 */
function packageListAnswer(db: Db, ctx: CustomerCtx, renew: boolean) {
  const box = boxOf(db, ctx.customer.id, ctx.query.get('bxid'));
  const taxType = taxTypeOf(db, ctx.customer.id);
  const types = typesOf(db);
  const owned = ownedOf(db, box.id);
  const channels = channelLists(db);
  const entry = (p: PackageRow): string => {
    // Cleaning the joined list leaves its newlines alone, so the reader can still split it into
    // channels. A package without channels gets an empty text, which keeps the later positions in
    // place.
    const list = clean(channels.get(p.id) ?? '');
    // Adding reads position 2 as the channel count and 3 as the chargeable count (a single
    // channel: position 2); renewing reads position 2 as chargeable and 3 as channels.
    const counts = renew
      ? [p.chargeable_count, p.channel_count]
      : p.type_id === CHANNEL_TYPE ? [p.chargeable_count, p.chargeable_count] : [p.channel_count, p.chargeable_count];
    // The position of each field is the contract with the reader. The empty field at position 6
    // keeps the display price at position 7, where the box's own entries in RewPackDetail have it
    // too.
    return [clean(p.name), rupees(p.price_paise), counts[0], counts[1], p.id, list, '', rupees(p.display_price_paise)].join('@');
  };
  const masterPack: Record<string, string[]> = {};
  const catalogue = catalogueOf(db, box.id, renew);
  // The list of a type is created by its first package, so a type with nothing to offer has no key
  // in masterPack.
  for (const p of catalogue) (masterPack[String(p.type_id)] ??= []).push(entry(p));

  const answer: Record<string, unknown> = {
    RewPackTyp: types.map((t) => ({ package_type_id: t.id, type_name: t.name })),
    // One record per type, so that the box settings arrive even for a box without packages.
    RewPackDetail: types.map((t, i) => ({
      package_type_id: t.id,
      pckdesc: owned
        .filter((p) => p.type_id === t.id)
        .map((p) => [clean(p.name), rupees(p.price_paise), p.chargeable_count, p.channel_count, showDay(p.expiry_date), showDay(p.start_date), p.id, rupees(p.display_price_paise)].join('@'))
        .join('##'),
      ...(i === 0
        ? {
            max_channel: box.max_channel,
            ncf_slab_channel: box.ncf_slab_channel,
            ncf_slab_amount: rupees(box.ncf_slab_amount_paise),
            box_number: box.box_number,
            mso_name: box.mso_name,
          }
        : {}),
    })),
    RewPackktax: taxFactor(db),
    masterPack,
  };
  if (renew) {
    answer.CustTaxTyp = taxType;
    answer.RewMaint = rupees(box.maintenance_paise);
    // One prepared statement serves every package. pluck makes it return the file names themselves
    // instead of row objects, and a package without icons gets an empty list.
    const icons = db.prepare('SELECT file_name FROM package_icons WHERE package_id = ? ORDER BY sort_order').pluck();
    // Keyed by package id as text and built from the catalogue, so a package that is on the box
    // but no longer active has no entry.
    answer.OttIcons = Object.fromEntries(catalogue.map((p) => [String(p.id), { icons: icons.all(p.id) as string[], comment: p.comment }]));
  }
  return answer;
}

export function registerPackages(api: Endpoints, { db, now }: Deps): void {
  api.withCustomer('GET', '/viewpackage.php', 'wrapped', ({ customer }) => {
    // Read once, so that all boxes in the answer are counted from the same day. A box without an
    // expiry gets -1 days and an empty date.
    const today = dayOf(now());
    return {
      error: false,
      stbPackDetail: boxSummaries(db, customer.id, taxTypeOf(db, customer.id)).map((b) => ({
        setupbox_id: b.id,
        box_number: b.boxNumber,
        packages_name: b.names,
        pckprc: rupees(b.pricePaise),
        daysrem: b.expiry ? daysBetween(today, b.expiry) : -1,
        edte: b.expiry ? showDay(b.expiry) : '',
      })),
    };
  });

  api.withCustomer('GET', '/viewpackagedetail.php', 'wrapped', (ctx) => {
    const box = boxOf(db, ctx.customer.id, ctx.query.get('bxid'));
    const owned = ownedOf(db, box.id);
    // Empty types are filtered out before the index is taken, so the box settings land on the
    // first type the box really has. A box without packages gives an empty list and therefore no
    // settings. The counts in these entries run channels first, then chargeable, the reverse of
    // RewPackDetail, so the two packings cannot be shared.
    const pcktyp = typesOf(db)
      .map((t) => ({ t, packs: owned.filter((p) => p.type_id === t.id) }))
      .filter(({ packs }) => packs.length > 0)
      .map(({ t, packs }, i) => ({
        package_type_id: t.id,
        type_name: t.name,
        totpck: packs.length,
        totpckamt: rupees(packs.reduce((s, p) => s + p.price_paise, 0)),
        customer_channels: packs.reduce((s, p) => s + p.channel_count, 0),
        ttlchannels: packs.reduce((s, p) => s + p.chargeable_count, 0),
        pckdesc: packs.map((p) => [clean(p.name), rupees(p.price_paise), p.channel_count, p.chargeable_count, showDay(p.expiry_date)].join('@')).join('##'),
        ...(i === 0
          ? {
              box_number: box.box_number,
              mso_name: box.mso_name,
              max_channel: box.max_channel,
              ncf_slab_channel: box.ncf_slab_channel,
              ncf_slab_amount: rupees(box.ncf_slab_amount_paise),
              maintenance_amount: rupees(box.maintenance_paise),
            }
          : {}),
      }));
    return { error: false, pcktax: taxFactor(db), pcktyp };
  });

  api.withCustomer('GET', '/assignpackage.php', 'wrapped', (ctx) => packageListAnswer(db, ctx, false));
  api.withCustomer('GET', '/renewpackage.php', 'wrapped', (ctx) => packageListAnswer(db, ctx, true));

  api.withCustomer('POST', '/assignpackagepayment.php', 'wrapped', ({ customer, form }) => {
    const ren = field(form, 'ren');
    if (ren !== '1' && ren !== '2') return { error: true, message: 'Invalid request' };
    const box = boxOf(db, customer.id, field(form, 'bxid') ?? null);
    // Splitting an empty text gives one empty piece, so the filter is what makes "nothing
    // selected" an empty list. It also forgives a trailing comma.
    const texts = (field(form, 'pcksel') ?? '').split(',').filter((t) => t !== '');
    // Keyed by the id as text, so a selection has to match exactly: "0202" does not find package
    // 202. The same catalogueOf builds the list answers, which keeps what is shown and what can be
    // ordered in step.
    const offered = new Map(catalogueOf(db, box.id, ren === '1').map((p) => [String(p.id), p]));
    // Only what this box was offered can be paid for; anything else is refused whole.
    if (texts.length === 0 || texts.some((t) => !offered.has(t))) return { error: true, message: 'Please select packages' };
    // "202,202" is one package, priced once. The cast holds because the check above has found
    // every text in the map.
    const packages = [...new Set(texts)].map((t) => offered.get(t) as PackageRow);
    const renew = ren === '1' ? 1 : 2;
    // An addition runs to the box's expiry; on a lapsed box that would revive the whole line-up.
    if (renew === 2 && boxLapsed(db, box.id, dayOf(now()))) return { error: true, message: BOX_LAPSED };
    // Priced before anything is written, so an order without a price leaves no payment row and
    // does not void an open one.
    if (quotePackages(db, box, packages, renew).totalPaise <= 0) return { error: true, message: 'Nothing to pay' };
    // Only ids are handed over; preparePackagePayment loads the packages again and works out the
    // amount it stores itself.
    const prepared = preparePackagePayment(db, { customerId: customer.id, boxId: box.id, packageIds: packages.map((p) => p.id), renew }, now());
    return { error: false, sucess: prepared.id };
  });
}
