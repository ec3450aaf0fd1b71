import path from 'node:path';
import type { Db } from './data/engine';
import { openSqlite } from './data/sqlite';

export {
  DatabaseBusy,
  DatabaseUnusable,
  HISTORY_LIMIT,
  NotOurDatabase,
  type Db,
  type Queryable,
  type Tx,
} from './data/engine';

export const DEFAULT_DATABASE_PATH = path.join('.data', 'morvantis.sqlite');

export interface OpenOptions {
  /** Make a new database when there is none (the server does; the operator command only on init). */
  create?: boolean;
  /** How long a write waits for a lock held elsewhere before it gives up as busy. */
  busyTimeoutMs?: number;
}

/**
 * Opens the database (a SQLite file, or ":memory:") and brings its schema up to date. One that
 * exists but is not ours is refused untouched.
 */
export async function openDatabase(target: string = DEFAULT_DATABASE_PATH, options: OpenOptions = {}): Promise<Db> {
  return openSqlite(target, options);
}
