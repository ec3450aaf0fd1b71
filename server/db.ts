import path from 'node:path';
import type { Db } from './data/engine';
import { isPostgresUrl, openPostgres } from './data/postgres';
import { openSqlite } from './data/sqlite';
import { startWriter } from './data/sqliteWriter';

export {
  DatabaseBusy,
  DatabaseUnusable,
  HISTORY_LIMIT,
  NoDatabase,
  NotOurDatabase,
  type Db,
  type GroupedWrite,
  type Queryable,
  type Tx,
} from './data/engine';

export const DEFAULT_DATABASE_PATH = path.join('.data', 'morvantis.sqlite');

export interface OpenOptions {
  /** Make a new database when there is none (the server does; the operator command only on init). */
  create?: boolean;
  /** How long a write waits for a lock held elsewhere before it gives up as busy (SQLite). */
  busyTimeoutMs?: number;
  /** Connections one process keeps at most (PostgreSQL). */
  poolSize?: number;
  /** How long a request waits for a free connection before it is answered busy (PostgreSQL). */
  connectTimeoutMs?: number;
  /** How long a statement waits for a row another transaction holds before it gives up as busy (PostgreSQL). */
  lockTimeoutMs?: number;
  /** The schema the tables live in (PostgreSQL; tests give each server one of its own). */
  schema?: string;
  /** Makes what is committed durable (SQLite: a sync of its log; tests put a slow or failing one here). */
  syncLog?: () => Promise<void>;
  /** Grouped writes (Jantaris) in a thread of their own, off the event loop (a SQLite file). */
  writerThread?: boolean;
}

/**
 * Opens the database (a PostgreSQL address, a SQLite file, or ":memory:") and brings its schema
 * up to date. One that exists but is not ours is refused untouched.
 */
export async function openDatabase(target: string = DEFAULT_DATABASE_PATH, options: OpenOptions = {}): Promise<Db> {
  if (isPostgresUrl(target)) return openPostgres(target, options);
  const db = openSqlite(target, options);
  if (options.writerThread && target !== ':memory:') {
    try {
      db.useWriter(await startWriter({ file: target, busyTimeoutMs: options.busyTimeoutMs }));
    } catch (e) {
      await db.close();
      throw e;
    }
  }
  return db;
}
