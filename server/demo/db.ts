import Database from 'better-sqlite3';
import { MIGRATIONS, type Migration } from './schema.js';
import { seedDemoData } from './seed.js';
import type { Clock } from './dates.js';

export type Db = Database.Database;

export interface OpenOptions {
  now?: Clock;
  /** Password of the seeded customers (only used when the database is new). */
  demoPassword?: string;
}

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

// Long enough for another process to migrate and seed a new file (well under a second).
const BUSY_TIMEOUT_MS = 10_000;

/**
 * Opens the demo database; a new one is migrated and seeded. Safe when several processes open the
 * same file at once: the checks and the seeding are one immediate write transaction, so the first
 * process does the work and the others wait for it, then find it done.
 */
export function openDatabase(path: string, opts: OpenOptions = {}): Db {
  const db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
  try {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    if (path !== ':memory:' && path !== '') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.transaction(() => {
      migrate(db);
      const empty = (db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n === 0;
      if (empty) {
        seedDemoData(db, {
          today: (opts.now ?? (() => new Date()))(),
          password: opts.demoPassword || DEFAULT_DEMO_PASSWORD,
        });
      }
    }).immediate();
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  ) STRICT`);
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  );
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (done.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (version) VALUES (?)').run(m.version);
    })();
  }
}

export function setting(db: Db, key: string, fallback = ''): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? fallback;
}
