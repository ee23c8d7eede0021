// The demo database handle and the helpers every module uses on it. A leaf: opening, migrating and
// seeding (db.ts, seed/) build on it, never the other way round.
import type Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs `work` as one immediate write transaction: a write that reads first must hold the write
 * lock from the start, or two processes read the same state and one fails with SQLITE_BUSY
 * instead of waiting its turn.
 */
export function write<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

export function setting(db: Db, key: string, fallback = ''): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? fallback;
}
