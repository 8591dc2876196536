import { chmodSync, closeSync, existsSync, openSync, statSync } from 'node:fs';

import Database from 'better-sqlite3';

import { migrations as shopMigrations, type Migration } from './migrations.ts';

export type Db = Database.Database;

/**
 * The file holds password hashes and token hashes: only the server's own user may read it.
 * SQLite gives its -wal and -shm files the mode of the database file.
 */
const FILE_MODE = 0o600;

function ensurePrivateFile(path: string): void {
  // Created empty here with the private mode, so there is no moment at which it is readable.
  closeSync(openSync(path, 'a', FILE_MODE));
  // Files made by an earlier version may still be readable by everyone.
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file) && (statSync(file).mode & 0o077) !== 0) chmodSync(file, FILE_MODE);
  }
}

/** Opens (creating if needed) the shop database and brings its schema up to date. */
export function openDatabase(path: string): Db {
  ensurePrivateFile(path);
  const db = new Database(path);
  try {
    // WAL lets readers carry on while a write (an order, a big seed) is committing.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    // SQLite leaves foreign keys off unless asked, per connection.
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    runMigrations(db, shopMigrations);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Applies every step of `list` not yet recorded, in version order, and returns the versions
 * it applied. A failing step rolls back on its own and stops the run, so the database is
 * never left half-migrated.
 */
export function runMigrations(db: Db, list: readonly Migration[]): number[] {
  for (let i = 1; i < list.length; i++) {
    const previous = list[i - 1];
    const current = list[i];
    if (previous !== undefined && current !== undefined && current.version <= previous.version) {
      throw new Error(`Migration ${current.version} (${current.name}) is out of order`);
    }
  }

  db.exec(`
    CREATE TABLE IF NOT EXISTS schema_migrations (
      version    INTEGER PRIMARY KEY,
      name       TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )
  `);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );

  const done: number[] = [];
  for (const migration of list) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
    done.push(migration.version);
  }
  return done;
}
