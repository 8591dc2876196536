import { chmodSync, closeSync, existsSync, openSync, statSync } from 'node:fs';

import Database from 'better-sqlite3';

import { migrations as shopMigrations, type Migration } from './migrations.ts';

export type Db = Database.Database;

/**
 * The file holds password hashes and token hashes: only the server's own user may read it.
 * SQLite gives its -wal and -shm files the mode of the database file.
 */
const FILE_MODE = 0o600;

/**
 * How long a statement waits for another process's lock. better-sqlite3 waits on the event
 * loop, so every request would stand still meanwhile: the wait is kept short, and a request
 * that finds the lock held is answered 503 instead.
 */
export const DEFAULT_BUSY_TIMEOUT_MS = 100;
/** At start nothing is being served yet, so a lock held for a moment is waited out longer. */
const START_BUSY_TIMEOUT_MS = 2000;
/** After the lock was found held, statements stop waiting for it for this long. */
const BUSY_COOL_DOWN_MS = 1000;

export interface OpenOptions {
  readonly busyTimeoutMs?: number;
  /** Fill an existing 0-byte file with a new shop instead of refusing it. */
  readonly initEmptyFile?: boolean;
}

type FileProblem = 'empty' | 'locked' | 'malformed' | 'not-a-database' | 'foreign';

const PROBLEMS: Record<FileProblem, { ar: string; en: string }> = {
  empty: {
    ar: 'الملف فارغ (0 بايت)؛ احذفه، أو شغّل الخادم مع DB_INIT_EMPTY=1 ليُملأ ببيانات تجريبية جديدة',
    en: 'the file is empty (0 bytes); delete it, or start with DB_INIT_EMPTY=1 to fill it with a new demo shop',
  },
  locked: {
    ar: 'برنامج آخر يقفل الملف؛ أغلق ذلك البرنامج ثم أعد التشغيل',
    en: 'another program holds its lock; close that program and start again',
  },
  malformed: {
    ar: 'الملف تالف؛ استعده من نسخة احتياطية، أو احذفه ليُنشأ متجر جديد',
    en: 'the file is damaged; restore it from a backup, or delete it to start a new shop',
  },
  'not-a-database': {
    ar: 'الملف ليس قاعدة بيانات SQLite؛ اجعل DB_PATH يشير إلى قاعدة بيانات المتجر أو إلى مسار غير موجود',
    en: "it is not an SQLite database; point DB_PATH at the shop's database or at a path that does not exist yet",
  },
  foreign: {
    ar: 'الملف قاعدة بيانات لبرنامج آخر؛ اجعل DB_PATH يشير إلى قاعدة بيانات المتجر أو إلى مسار غير موجود',
    en: "it is another program's database; point DB_PATH at the shop's database or at a path that does not exist yet",
  },
};

/** A database file the shop cannot start on; the message is one line, Arabic then English. */
export class DatabaseFileError extends Error {
  constructor(
    readonly path: string,
    readonly problem: FileProblem,
  ) {
    const { ar, en } = PROBLEMS[problem];
    super(`تعذّر فتح قاعدة البيانات ${path}: ${ar} | Cannot open the database ${path}: ${en}`);
    this.name = 'DatabaseFileError';
  }
}

/** SQLite's answer when another connection holds the lock that a statement needs. */
export function isBusyError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

function problemOf(error: unknown): FileProblem | null {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  if (isBusyError(error)) return 'locked';
  if (code.startsWith('SQLITE_NOTADB')) return 'not-a-database';
  if (code.startsWith('SQLITE_CORRUPT')) return 'malformed';
  return null;
}

function ensurePrivateFile(path: string, initEmptyFile: boolean): void {
  // A file that exists but holds nothing is not a new shop: it may be a database that a
  // failed copy or a full disk emptied, and seeding it would hide that.
  if (existsSync(path) && statSync(path).size === 0 && !initEmptyFile) {
    throw new DatabaseFileError(path, 'empty');
  }
  // Created empty here with the private mode, so there is no moment at which it is readable.
  closeSync(openSync(path, 'a', FILE_MODE));
  // Files made by an earlier version may still be readable by everyone.
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file) && (statSync(file).mode & 0o077) !== 0) chmodSync(file, FILE_MODE);
  }
}

/** Refuses a file that is damaged, or that another program's tables fill. */
function checkFile(db: Db, path: string): void {
  const check = db.pragma('quick_check', { simple: true });
  if (check !== 'ok') throw new DatabaseFileError(path, 'malformed');
  const tables = db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all();
  if (tables.length > 0 && !tables.includes('schema_migrations')) {
    throw new DatabaseFileError(path, 'foreign');
  }
}

/**
 * Opens (creating if needed) the shop database and brings its schema up to date. A file the
 * shop cannot use throws a DatabaseFileError that says which and what to do.
 */
export function openDatabase(path: string, options: OpenOptions = {}): Db {
  ensurePrivateFile(path, options.initEmptyFile ?? false);
  const db = new Database(path, { timeout: START_BUSY_TIMEOUT_MS });
  try {
    checkFile(db, path);
    // WAL lets readers carry on while a write (an order, a big seed) is committing.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    // SQLite leaves foreign keys off unless asked, per connection.
    db.pragma('foreign_keys = ON');
    runMigrations(db, shopMigrations);
  } catch (error) {
    db.close();
    const problem = problemOf(error);
    throw problem === null ? error : new DatabaseFileError(path, problem);
  }
  watchLock(db, options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS);
  return db;
}

const lockWatches = new WeakMap<Db, () => void>();

/**
 * Serving waits `busyTimeoutMs` at most for a lock. Once a statement found the lock held, the
 * next ones do not wait at all for a second: a burst of requests while another process writes
 * costs the event loop one short wait, not one per request.
 */
function watchLock(db: Db, busyTimeoutMs: number): void {
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  let coolingDown = false;
  lockWatches.set(db, () => {
    if (coolingDown || !db.open) return;
    coolingDown = true;
    db.pragma('busy_timeout = 0');
    setTimeout(() => {
      coolingDown = false;
      if (db.open) db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
    }, BUSY_COOL_DOWN_MS).unref();
  });
}

/** Tells the database that a statement of it found the lock held (see watchLock). */
export function noteBusy(db: Db): void {
  lockWatches.get(db)?.();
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
