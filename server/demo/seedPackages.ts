// The larger part of the demo channel catalogue: a few hundred channels, the bouquets that carry
// them, single channels to order, and streaming combos with their icons and comments.
import type Database from 'better-sqlite3';
import { iconSvg } from './artwork.js';
import { taxOn, type PackageSeed } from './catalogue.js';

type Db = Database.Database;

/**
 * The 23 brands are crossed with the 12 kinds below, which makes 276 channels. Each kind thus has
 * 23 channels, and the `chargeable` counts of 23 and 46 further down are written to match, so they
 * must change along with this list.
 */
const BRANDS = [
  'Star', 'Zeal', 'Sun', 'Sony', 'Colours', 'Udaan', 'Aaj', 'Desh', 'Prime', 'Lotus', 'Sagar', 'Kiran',
  'Nova', 'Vista', 'Aakash', 'Dhoom', 'Surya', 'Chanda', 'Rang', 'Taara', 'Jeevan', 'Mitra', 'Pragati',
];
/**
 * Name suffix, genre and language. The suffix is also the key by which `of` picks channels for a
 * bouquet.
 */
const KINDS: [string, string, string][] = [
  ['News', 'News', 'Hindi'], ['Cinema', 'Movies', 'Hindi'], ['Sports', 'Sports', 'English'], ['Kids', 'Kids', 'Hindi'],
  ['Music', 'Music', 'Hindi'], ['Bangla', 'General Entertainment', 'Bengali'], ['Telugu', 'General Entertainment', 'Telugu'],
  ['Kannada', 'General Entertainment', 'Kannada'], ['Gujarati', 'General Entertainment', 'Gujarati'],
  ['Punjabi', 'General Entertainment', 'Punjabi'], ['Life', 'Lifestyle', 'English'], ['Gyan', 'Infotainment', 'Hindi'],
];
/**
 * The ids run without a gap from here to 300.
 */
const FIRST_CHANNEL = 25;

export function seedPackageCatalogue(db: Db): void {
  const channel = db.prepare('INSERT INTO channels (id, name, genre, language, is_hd) VALUES (?, ?, ?, ?, ?)');
  const byKind = new Map<string, number[]>();
  let id = FIRST_CHANNEL;
  for (const brand of BRANDS) {
    for (const [kind, genre, language] of KINDS) {
      // Every id divisible by 7 is HD: 28 is the first, which makes it 'Star Kids HD'.
      const hd = (id % 7 === 0 ? 1 : 0) as 0 | 1;
      channel.run(id, `${brand} ${kind}${hd ? ' HD' : ''}`, genre, language, hd);
      byKind.set(kind, [...(byKind.get(kind) ?? []), id]);
      id++;
    }
  }
  // The map groups ids by kind, so they are sorted back into id order, with a numeric comparison
  // because the default one compares text. The first 120 are then ten whole brands in all twelve
  // kinds.
  const all = [...byKind.values()].flat().sort((a, b) => a - b);
  // A kind that isn't in the map adds nothing and raises no error, so a misspelled name would
  // leave a bouquet short.
  const of = (...kinds: string[]) => kinds.flatMap((k) => byKind.get(k) ?? []);

  // Prices are in rupees before tax and become paise when stored.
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
  // Single channels: every third new channel can be ordered on its own, HD ones count double.
  let single = 13001;
  // The index counts, not the id: 25, 28, 31 and so on, 92 packages with ids 13001 to 13092. As 12
  // kinds divide by 3, the picks fall on News, Kids, Telugu and Punjabi for each brand.
  for (const c of all.filter((_, i) => i % 3 === 0)) {
    // Must stay the same rule as in the channel loop, or price and count would disagree with the
    // stored `is_hd`.
    const hd = c % 7 === 0;
    // Channel 25 costs 2 rupees, 31 costs 3, and HD channel 28 costs 12 and counts as 2. The empty
    // name is filled in when the package is stored.
    packs.push({ id: single++, type: 13, name: '', price: hd ? 12 : 2 + (c % 5), chargeable: hd ? 2 : 1, channels: [c] });
  }

  const nameOf = db.prepare('SELECT name FROM channels WHERE id = ?');
  const pack = db.prepare(`INSERT INTO packages
    (id, type_id, name, price_paise, display_price_paise, chargeable_count, channel_count, comment)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const packChannel = db.prepare('INSERT INTO package_channels (package_id, channel_id) VALUES (?, ?)');
  const packIcon = db.prepare('INSERT INTO package_icons (package_id, file_name, sort_order) VALUES (?, ?, ?)');
  for (const p of packs) {
    const price = Math.round(p.price * 100);
    // A single channel takes the name of its channel, read back from the table, so the channels
    // must be inserted before this loop.
    const name = p.name || (nameOf.get(p.channels[0]) as { name: string }).name;
    // The display price is the price with tax. The channel count comes from the list, while the
    // chargeable count is stored as given.
    pack.run(p.id, p.type, name, price, price + taxOn(price), p.chargeable, p.channels.length, p.comment ?? '');
    for (const c of p.channels) packChannel.run(p.id, c);
    p.icons?.forEach((file, i) => packIcon.run(p.id, file, i + 1));
  }
  db.prepare("INSERT INTO images (folder, file_name, content_type, data, created_at) VALUES ('document', ?, 'image/svg+xml', ?, datetime('now'))")
    .run('ott-sportsnow.svg', Buffer.from(iconSvg('N', '#2e7d32'), 'utf8'));
}
