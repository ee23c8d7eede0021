/*
 * Runs openDatabase and migrate against real SQLite databases. The reopening test needs a file,
 * because an in-memory database vanishes when closed; the others use memory. Every database and
 * directory goes into a shared list as soon as it exists, so afterEach can clean up even after a
 * failed expectation.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from './db.js';
import type { Db } from './store.js';
import { MIGRATIONS } from './schema.js';

const dirs: string[] = [];
const opened: Db[] = [];
// splice(0) empties each list as it hands over the entries, so nothing is cleaned up twice.
// Databases close before their directories go, and the open check skips one that the test closed
// itself.
afterEach(() => {
  opened.splice(0).forEach((db) => db.open && db.close());
  dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true }));
});

/**
 * Each call gets its own directory, since WAL mode keeps extra files beside the database and they
 * must go with it.
 */
function fileDb(): string {
  const dir = mkdtempSync(join(tmpdir(), 'demo-db-'));
  dirs.push(dir);
  return join(dir, 'demo.sqlite');
}

const count = (db: Db, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('the demo database', () => {
  it('is created, migrated and seeded once; opening it again keeps what changed', () => {
    const path = fileDb();
    const first = openDatabase(path, { demoPassword: 'first-pass' });
    opened.push(first);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(first.pragma('foreign_keys', { simple: true })).toBe(1);
    const hash = (first.prepare("SELECT password_hash AS h FROM customers WHERE mobile = '9876543210'").get() as { h: string }).h;
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('first-pass');
    // This deletion is the marker: seeding again on reopening would bring the rows back and break
    // the count of 4 below.
    first.prepare('DELETE FROM notifications WHERE customer_id = 2').run();
    first.close();

    const again = openDatabase(path, { demoPassword: 'other-pass' });
    opened.push(again);
    expect(count(again, 'customers')).toBe(3);
    expect(count(again, 'notifications')).toBe(4);
    expect((again.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version)).toEqual(MIGRATIONS.map((m) => m.version));
    expect((again.prepare("SELECT password_hash AS h FROM customers WHERE mobile = '9876543210'").get() as { h: string }).h).toBe(hash);
  });

  it('applies a new migration once, on top of the ones already applied', () => {
    const db = openDatabase(':memory:');
    opened.push(db);
    const version = Math.max(...MIGRATIONS.map((m) => m.version)) + 1;
    const next = [...MIGRATIONS, { version, sql: 'ALTER TABLE customers ADD COLUMN nickname TEXT' }];
    migrate(db, next);
    // The second run must skip the recorded version; running the ALTER TABLE again would fail on a
    // duplicate column.
    migrate(db, next);
    expect((db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]).map((r) => r.version)).toEqual([...MIGRATIONS.map((m) => m.version), version]);
    expect(db.prepare('SELECT nickname FROM customers WHERE id = 1').get()).toEqual({ nickname: null });
  });

  it('keeps foreign keys: a box cannot belong to no one', () => {
    const db = openDatabase(':memory:');
    opened.push(db);
    expect(() =>
      db.prepare(`INSERT INTO set_top_boxes (customer_id, box_number, mso_name, max_channel, ncf_slab_channel, ncf_slab_amount_paise, installed_on)
        VALUES (99, 'X', 'Y', 100, 25, 2000, '2026-01-01')`).run(),
    ).toThrow(/FOREIGN KEY/);
  });
});
