// The channel catalogue: package types, channels, and the packages that carry them. A few
// hand-made staples, which the demo customers' boxes and invoices use, and a few hundred generated
// channels with the bouquets, single channels and streaming combos that carry them.
import { iconSvg } from '../artwork.js';
import { taxOn } from '../tax.js';
import { addSvg, rs, type Seed } from './context.js';

/**
 * One package as the tables below describe it, before seedCatalogue converts the price to paise
 * and adds the tax.
 */
interface PackageSeed {
  id: number;
  type: number;
  name: string;
  /** Rupees, without tax. */
  price: number;
  /**
   * Set by hand and stored as it stands; it is not derived from the channel list.
   */
  chargeable: number;
  channels: number[];
  /** Channel count when the package stands for more channels than the demo lists. */
  channelCount?: number;
  /**
   * Lines are separated by \n. A package without a comment is stored with an empty text.
   */
  comment?: string;
  icons?: string[];
}

/**
 * Same order as the columns of the channel insert, which spreads the tuple. The flag is a number
 * because better-sqlite3 does not bind booleans.
 */
type ChannelSeed = [id: number, name: string, genre: string, language: string, hd: 0 | 1];

/**
 * The position gives the sort order, so type 2 comes first although type 1 has the lower id.
 */
const PACKAGE_TYPES: [number, string][] = [
  [2, 'Base Pack'],
  [1, 'Broadcaster Bouquets'],
  [11, 'Operator Bouquets'],
  [12, 'Free To Air'],
  [13, 'A-la-carte Channels'],
  [14, 'OTT Combos'],
];

/**
 * Ids end at 24; the generated channels go on from FIRST_CHANNEL, so a channel added here needs
 * that constant raised as well.
 */
const CHANNELS: ChannelSeed[] = [
  [1, 'News Today 24', 'News', 'Hindi', 0],
  [2, 'Metro News English', 'News', 'English', 0],
  [3, 'Cricket Live HD', 'Sports', 'English', 1],
  [4, 'Sports Arena 1', 'Sports', 'Hindi', 0],
  [5, 'Sports Arena 2 HD', 'Sports', 'English', 1],
  [6, 'Cinema Gold', 'Movies', 'Hindi', 0],
  [7, 'Cinema Gold HD', 'Movies', 'Hindi', 1],
  [8, 'Filmy Classics', 'Movies', 'Hindi', 0],
  [9, 'Action Reels', 'Movies', 'English', 0],
  [10, 'Kids Toons', 'Kids', 'Hindi', 0],
  [11, 'Little Explorers', 'Kids', 'English', 0],
  [12, 'Music Beats', 'Music', 'Hindi', 0],
  [13, 'Retro Melodies', 'Music', 'Hindi', 0],
  [14, 'Bhakti Sagar', 'Devotional', 'Hindi', 0],
  [15, 'Tamil Mega', 'General Entertainment', 'Tamil', 0],
  [16, 'Malayalam Vision', 'General Entertainment', 'Malayalam', 0],
  [17, 'Marathi Manoranjan', 'General Entertainment', 'Marathi', 0],
  [18, 'Ghar Ghar Drama', 'General Entertainment', 'Hindi', 0],
  [19, 'Ghar Ghar Drama HD', 'General Entertainment', 'Hindi', 1],
  [20, 'Nature World', 'Infotainment', 'English', 0],
  [21, 'History Vault', 'Infotainment', 'English', 0],
  [22, 'Kisan Darshan', 'Infotainment', 'Hindi', 0],
  [23, 'Lok Sabha Live', 'News', 'Hindi', 0],
  [24, 'Yoga Life', 'Lifestyle', 'Hindi', 0],
];


/**
 * Written out with fixed ids because other seed data looks these packages up through pricePaise
 * and packageName.
 */
const STAPLES: PackageSeed[] = [
  { id: 201, type: 2, name: 'Value Base Pack', price: 99, chargeable: 25, channels: [1, 2, 12, 14, 22, 23], channelCount: 25 },
  { id: 202, type: 2, name: 'Family Base Pack', price: 149, chargeable: 40, channels: [1, 2, 10, 12, 13, 14, 18, 20, 22, 23], channelCount: 45 },
  { id: 101, type: 1, name: 'Cinema Gold Bouquet', price: 59, chargeable: 4, channels: [6, 8, 9, 18] },
  { id: 102, type: 1, name: 'Sports Max Bouquet', price: 79, chargeable: 5, channels: [3, 4, 5] },
  { id: 103, type: 1, name: 'Kids Fun Bouquet', price: 35, chargeable: 2, channels: [10, 11] },
  { id: 1101, type: 11, name: 'Hindi Value Pack, Gold', price: 189, chargeable: 30, channels: [1, 4, 6, 8, 10, 12, 13, 14, 18, 24], channelCount: 32 },
  { id: 1102, type: 11, name: 'South Mega Pack', price: 165, chargeable: 28, channels: [15, 16, 20, 21], channelCount: 28 },
  { id: 1103, type: 11, name: 'Premium HD Pack', price: 120, chargeable: 12, channels: [3, 5, 7, 19], channelCount: 6 },
  { id: 1201, type: 12, name: 'Free To Air Pack', price: 0, chargeable: 20, channels: [14, 22, 23, 24], channelCount: 20 },
  { id: 1301, type: 13, name: 'News Today 24', price: 1, chargeable: 1, channels: [1] },
  { id: 1302, type: 13, name: 'Cricket Live HD', price: 19, chargeable: 2, channels: [3] },
  { id: 1303, type: 13, name: 'Kids Toons', price: 5, chargeable: 1, channels: [10] },
  { id: 1304, type: 13, name: 'Music Beats', price: 1, chargeable: 1, channels: [12] },
  { id: 1305, type: 13, name: 'Nature World', price: 3, chargeable: 1, channels: [20] },
  { id: 1306, type: 13, name: 'Marathi Manoranjan', price: 8, chargeable: 1, channels: [17] },
  {
    id: 1401, type: 14, name: 'StreamPlus Combo', price: 199, chargeable: 10, channels: [6, 7, 9, 19], channelCount: 10,
    comment: 'Includes two streaming apps\nWatch on two screens at once', icons: ['ott-streamplus.svg', 'ott-cinemaflix.svg'],
  },
];

/**
 * 23 brands in 12 kinds give 276 channels. Append new brands at the end: one put in the middle
 * would renumber all channels after it.
 */
const BRANDS = [
  'Star', 'Zeal', 'Sun', 'Sony', 'Colours', 'Udaan', 'Aaj', 'Desh', 'Prime', 'Lotus', 'Sagar', 'Kiran',
  'Nova', 'Vista', 'Aakash', 'Dhoom', 'Surya', 'Chanda', 'Rang', 'Taara', 'Jeevan', 'Mitra', 'Pragati',
];
/**
 * Kind, genre and language. The kind is both part of the channel's name and the key by which
 * generatedPackages collects channels, so each must be unique.
 */
const KINDS: [string, string, string][] = [
  ['News', 'News', 'Hindi'], ['Cinema', 'Movies', 'Hindi'], ['Sports', 'Sports', 'English'], ['Kids', 'Kids', 'Hindi'],
  ['Music', 'Music', 'Hindi'], ['Bangla', 'General Entertainment', 'Bengali'], ['Telugu', 'General Entertainment', 'Telugu'],
  ['Kannada', 'General Entertainment', 'Kannada'], ['Gujarati', 'General Entertainment', 'Gujarati'],
  ['Punjabi', 'General Entertainment', 'Punjabi'], ['Life', 'Lifestyle', 'English'], ['Gyan', 'Infotainment', 'Hindi'],
];
/**
 * One past the last id in CHANNELS.
 */
const FIRST_CHANNEL = 25;

/** The generated channels: every brand in every kind, numbered on from the staples; every seventh is HD. */
function generatedChannels(): ChannelSeed[] {
  // Nothing random goes in, so each start gives the same ids, 25 to 300.
  const channels: ChannelSeed[] = [];
  let id = FIRST_CHANNEL;
  for (const brand of BRANDS) {
    for (const [kind, genre, language] of KINDS) {
      // 25, 26 and 27 are plain; 28 is the first multiple of seven, which makes it 'Star Kids HD'.
      const hd = id % 7 === 0 ? 1 : 0;
      channels.push([id, `${brand} ${kind}${hd ? ' HD' : ''}`, genre, language, hd]);
      id++;
    }
  }
  return channels;
}

/**
 * Builds eight fixed packs from whole kinds or a slice of the list, then the single channels. It
 * relies on the order in which generatedChannels produced the list.
 */
function generatedPackages(channels: ChannelSeed[]): PackageSeed[] {
  // The channels come brand by brand, each brand with every kind in KINDS order.
  const byKind = new Map<string, number[]>();
  channels.forEach(([id], i) => {
    // The kind is found by position: index 13 gives 13 % 12 = 1, Cinema, for the second brand. The
    // fallback only satisfies the type checker, as the remainder stays within KINDS.
    const kind = KINDS[i % KINDS.length]?.[0] ?? '';
    byKind.set(kind, [...(byKind.get(kind) ?? []), id]);
  });
  // Joins the channels of several kinds, 23 for each. A misspelt kind gives no channels and no
  // error.
  const of = (...kinds: string[]): number[] => kinds.flatMap((k) => byKind.get(k) ?? []);
  const all = channels.map(([id]) => id);
  // The chargeable counts are typed in to match: 23 for one kind, 46 for two, 120 for the slice,
  // which is the first ten brands. They need adjusting when BRANDS grows.
  const packs: PackageSeed[] = [
    { id: 104, type: 1, name: 'Regional Bouquet, East, North', price: 49, chargeable: 46, channels: of('Bangla', 'Punjabi') },
    { id: 105, type: 1, name: 'Knowledge Bouquet', price: 29, chargeable: 23, channels: of('Gyan') },
    { id: 1104, type: 11, name: 'Mega Value Pack', price: 249, chargeable: 120, channels: all.slice(0, 120) },
    { id: 1105, type: 11, name: 'News and Views Pack', price: 59, chargeable: 23, channels: of('News') },
    { id: 1106, type: 11, name: 'South Super Pack', price: 99, chargeable: 46, channels: of('Telugu', 'Kannada') },
    { id: 1202, type: 12, name: 'Free Regional Pack', price: 0, chargeable: 23, channels: of('Gujarati') },
    {
      id: 1402, type: 14, name: 'Sports Now Combo', price: 149, chargeable: 23, channels: of('Sports'),
      comment: 'Every cricket match live\nStreaming app included', icons: ['ott-sportsnow.svg'],
    },
    {
      id: 1403, type: 14, name: 'Family Stream Combo', price: 249, chargeable: 46, channels: of('Kids', 'Cinema'),
      comment: 'Three streaming apps\nKids profiles', icons: ['ott-streamplus.svg', 'ott-cinemaflix.svg', 'ott-sportsnow.svg'],
    },
  ];
  // Single channels: every third generated channel can be ordered on its own, HD ones count double.
  let single = 13001;
  // 92 packages, ids 13001 to 13092. As 12 is divisible by 3, the same four kinds come up for each
  // brand: News, Kids, Telugu and Punjabi. Plain channels cost 2 to 6 rupees: channel 31 costs 2 +
  // 31 % 5 = 3. The first HD one, channel 28, costs 12.
  channels.filter((_, i) => i % 3 === 0).forEach(([c, name, , , hd]) => {
    packs.push({ id: single++, type: 13, name, price: hd ? 12 : 2 + (c % 5), chargeable: hd ? 2 : 1, channels: [c] });
  });
  return packs;
}

/**
 * Built once when the module loads and shared by the packages and the channel insert, so both use
 * the same ids.
 */
const GENERATED_CHANNELS = generatedChannels();
const PACKAGES = [...STAPLES, ...generatedPackages(GENERATED_CHANNELS)];

/**
 * Throws for an unknown id, so a mistyped package stops the seeding instead of giving an invoice a
 * price of 0.
 */
function packageOf(id: number): PackageSeed {
  const p = PACKAGES.find((pack) => pack.id === id);
  if (!p) throw new Error(`No package ${id} in the demo catalogue`);
  return p;
}
/** A package's price in paise, before tax. */
export const pricePaise = (id: number): number => rs(packageOf(id).price);
export const packageName = (id: number): string => packageOf(id).name;

/**
 * Channels and packages are inserted before the rows that link them.
 */
export function seedCatalogue(seed: Seed): void {
  const { db } = seed;
  const type = db.prepare('INSERT INTO package_types (id, name, sort_order) VALUES (?, ?, ?)');
  PACKAGE_TYPES.forEach(([id, name], i) => type.run(id, name, i + 1));

  const channel = db.prepare('INSERT INTO channels (id, name, genre, language, is_hd) VALUES (?, ?, ?, ?, ?)');
  for (const c of [...CHANNELS, ...GENERATED_CHANNELS]) channel.run(...c);

  const pack = db.prepare(`INSERT INTO packages
    (id, type_id, name, price_paise, display_price_paise, chargeable_count, channel_count, comment)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const packChannel = db.prepare('INSERT INTO package_channels (package_id, channel_id) VALUES (?, ?)');
  const packIcon = db.prepare('INSERT INTO package_icons (package_id, file_name, sort_order) VALUES (?, ?, ?)');
  for (const p of PACKAGES) {
    const price = rs(p.price);
    // For generated packs no channelCount is set, so the list is counted: 23 for pack 105. Tax is
    // added to the paise amount only for the display price.
    pack.run(p.id, p.type, p.name, price, price + taxOn(price), p.chargeable, p.channelCount ?? p.channels.length, p.comment ?? '');
    for (const c of p.channels) packChannel.run(p.id, c);
    p.icons?.forEach((file, i) => packIcon.run(p.id, file, i + 1));
  }

  // The streaming services' icons on the combos' cards.
  addSvg(seed, 'document', 'ott-streamplus.svg', iconSvg('S', '#7b1fa2'));
  // The name must match the entries in icons. Two combos, 1401 and 1403, share this one image.
  addSvg(seed, 'document', 'ott-cinemaflix.svg', iconSvg('C', '#c62828'));
  addSvg(seed, 'document', 'ott-sportsnow.svg', iconSvg('N', '#2e7d32'));
}
