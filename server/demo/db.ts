import Database from 'better-sqlite3';
import { MIGRATIONS, type Migration } from './schema.js';
import { seedDemoData } from './seed/index.js';
import type { Db } from './store.js';
import type { Clock } from './dates.js';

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
    if (path !== ':memory:' && path !== '') useWal(db);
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

/**
 * Switches a file to write-ahead logging. The switch answers SQLITE_BUSY at once, without the busy
 * time-out, while another process holds the file (one starting beside us, say), so it is retried.
 */
function useWal(db: Db): void {
  const until = Date.now() + BUSY_TIMEOUT_MS;
  for (let wait = 5; ; wait = Math.min(wait * 2, 200)) {
    try {
      if (db.pragma('journal_mode = WAL', { simple: true }) === 'wal') return;
    } catch (err) {
      if ((err as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() >= until) throw err;
    }
    if (Date.now() >= until) break;
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, wait);
  }
  throw new Error(`The demo database could not be switched to WAL mode (journal mode ${String(db.pragma('journal_mode', { simple: true }))})`);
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
