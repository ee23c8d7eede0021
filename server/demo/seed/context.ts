// What every seed module is given: the seeding day, from which all dates of the demo data are
// counted back, and the password of the seeded customers.
import type { Db } from '../store.js';
import { addDays, dayOf, stampOf } from '../dates.js';

export interface SeedOptions {
  today: Date;
  password: string;
}

export interface Seed {
  db: Db;
  password: string;
  /** The day `offset` days from today, as a day text. */
  day(offset: number): string;
  /** A moment of that day, as a stamp text. */
  at(offset: number, time: string): string;
  /** The moment of seeding, as a stamp text. */
  created: string;
}

export function seedContext(db: Db, opts: SeedOptions): Seed {
  const today = dayOf(opts.today);
  const day = (offset: number): string => addDays(today, offset);
  return { db, password: opts.password, day, at: (offset, time) => `${day(offset)} ${time}`, created: stampOf(opts.today) };
}

/** Rupees to paise. */
export const rs = (rupees: number): number => Math.round(rupees * 100);

/** Stores a seeded SVG image; returns its row id. */
export function addSvg(seed: Seed, folder: 'document' | 'campaign', file: string, text: string): number {
  return Number(seed.db
    .prepare("INSERT INTO images (folder, file_name, content_type, data, created_at) VALUES (?, ?, 'image/svg+xml', ?, ?)")
    .run(folder, file, Buffer.from(text, 'utf8'), seed.created).lastInsertRowid);
}
