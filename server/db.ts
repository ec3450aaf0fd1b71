import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export const MIGRATIONS_DIR = path.join(__dirname, 'migrations');
export const DEFAULT_DATABASE_PATH = path.join('.data', 'morvantis.sqlite');

/** A file that is not ours: it is refused rather than given our schema. */
export class NotOurDatabase extends Error {}

/** A database the server cannot read and write where it is (permissions, a read-only disk, a folder). */
export class DatabaseUnusable extends Error {}

const FIRST_MIGRATION = '001_init.sql';

/**
 * Why this process could not use the file and its folder, or nothing: SQLite keeps its journal
 * (-wal, -shm) beside the database, so both must be writable.
 */
function unusable(file: string): string | undefined {
  if (fs.statSync(file).isDirectory()) return `${file} is a folder, not a database file`;
  const denied = (where: string, mode: number) => {
    try {
      fs.accessSync(where, mode);
      return undefined;
    } catch (e) {
      return (e as NodeJS.ErrnoException).code ?? 'denied';
    }
  };
  const onFile = denied(file, fs.constants.R_OK | fs.constants.W_OK);
  if (onFile) return `${file} cannot be read and written by this user (${onFile}); it is left as it is`;
  const folder = path.dirname(path.resolve(file));
  const onFolder = denied(folder, fs.constants.W_OK | fs.constants.X_OK);
  if (onFolder)
    return `The folder ${folder} cannot be written by this user (${onFolder}); the database needs its journal files beside it`;
  return undefined;
}

/**
 * Whether an existing file is a database this server made (it has our first migration). Looking
 * leaves nothing behind: journal files the probe made beside someone else's file are removed.
 */
function isOurs(file: string): boolean {
  if (fs.statSync(file).size === 0) return false;
  const journals = [`${file}-wal`, `${file}-shm`].filter((j) => !fs.existsSync(j));
  let probe: Database.Database | undefined;
  let ours = false;
  try {
    probe = new Database(file, { readonly: true, fileMustExist: true });
    const table = probe
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
      .get();
    ours =
      !!table && !!probe.prepare('SELECT 1 FROM schema_migrations WHERE version = 1 AND name = ?').get(FIRST_MIGRATION);
  } catch (e) {
    const code = String((e as { code?: unknown }).code);
    if (code !== 'SQLITE_NOTADB' && code !== 'SQLITE_CORRUPT')
      throw new DatabaseUnusable(`${file} cannot be opened: ${(e as Error).message}`);
  } finally {
    probe?.close();
    if (!ours) for (const j of journals) fs.rmSync(j, { force: true });
  }
  return ours;
}

export interface OpenOptions {
  /** Make a new database when the file does not exist (the server does; the operator command only on init). */
  create?: boolean;
  /** How long a write waits for a lock held elsewhere before it gives up as busy. */
  busyTimeoutMs?: number;
}

/**
 * Opens the database and brings its schema up to date. A file that exists but is not one of
 * ours (empty, another program's SQLite, not SQLite at all) is refused untouched.
 */
export function openDatabase(file: string = DEFAULT_DATABASE_PATH, options: OpenOptions = {}): Db {
  const memory = file === ':memory:';
  if (!memory) {
    if (fs.existsSync(file)) {
      const problem = unusable(file);
      if (problem) throw new DatabaseUnusable(problem);
      if (!isOurs(file)) throw new NotOurDatabase(`${file} is not a Morvantis database; it is left as it is`);
    } else {
      if (options.create === false) throw new NotOurDatabase(`No database at ${file}`);
      fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    }
  }
  const db = new Database(file);
  // WAL lets the operator command write while the server holds the file open.
  if (!memory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(options.busyTimeoutMs ?? 5000))}`);
  // FULL: a Jantari answered as accepted is on disk even after a power loss.
  db.pragma('synchronous = FULL');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_ms INTEGER NOT NULL)',
  );
  const applied = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[]);
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((f) => /^\d+_.+\.sql$/.test(f))
    .sort();
  for (const file of files) {
    const version = Number(file.split('_')[0]);
    if (applied.has(version)) continue;
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_ms) VALUES (?, ?, ?)').run(
        version,
        file,
        Date.now(),
      );
    }).immediate();
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** How many of a player's newest records a history reply carries: enough for any real statement, bounded so one reply stays a few megabytes. */
export const HISTORY_LIMIT = 10_000;

/** A prepared statement kept per connection: preparing on every request costs more than running. */
export function stmt(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map<string, Database.Statement>()));
  let s = cache.get(sql);
  if (!s) cache.set(sql, (s = db.prepare(sql)));
  return s;
}
