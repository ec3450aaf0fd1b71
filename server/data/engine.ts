/** The two engines the server runs on. */
export type Engine = 'sqlite' | 'postgres';

/**
 * One statement, written once with `?` placeholders where both engines read it alike, or in
 * each engine's own words where they differ.
 */
export type Sql = string | { sqlite: string; postgres: string };

export type Params = readonly unknown[];

/** What a statement can be run on: the database itself, or one transaction of it. */
export interface Queryable {
  readonly engine: Engine;
  all<T>(sql: Sql, params?: Params): Promise<T[]>;
  get<T>(sql: Sql, params?: Params): Promise<T | undefined>;
  /** The first column of the first row. */
  value<T>(sql: Sql, params?: Params): Promise<T | undefined>;
  /** The number of rows changed. */
  run(sql: Sql, params?: Params): Promise<number>;
}

/** A transaction's own handle. */
export interface Tx extends Queryable {
  /**
   * Holds `key` until the transaction ends, against every other transaction that asks for it in
   * any process: a count read and then added to stays exact. Held `shared`, it keeps out only
   * those that ask for it whole, not each other. SQLite's write transactions already run one at a
   * time, so there it costs nothing.
   */
  lock(key: string, mode?: 'shared'): Promise<void>;
}

export interface TransactionOptions {
  /** Reads alone, from one snapshot. */
  readOnly?: boolean;
  /**
   * May share its commit with others that arrive in the same turn of the event loop, each kept
   * whole on its own: where a commit costs more than the work (SQLite's sync to disk).
   */
  grouped?: boolean;
}

/**
 * A write many players make at once (a Jantari), which SQLite may run in a thread of its own: so
 * it is named by the module that exports it, and its arguments and result are plain data.
 */
export interface GroupedWrite<A, R> {
  /** The exporting module's file (its `__filename`) and the name it exports this by. */
  module: string;
  name: string;
  run(db: Db, tx: Tx, args: A): Promise<R>;
  /** The errors it throws on purpose, made again by class name when it ran in another thread. */
  errors?: (new (message: string) => Error)[];
}

export interface Db extends Queryable {
  /**
   * Runs `work` in one transaction and commits it, or rolls it back when `work` throws. A
   * conflict with another transaction (PostgreSQL's serialization failures and deadlocks) runs
   * it again, so `work` must do nothing outside the database that cannot be done twice.
   */
  transaction<T>(work: (tx: Tx) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** Runs `write` in a grouped transaction, where the engine finds it cheapest. */
  grouped<A, R>(write: GroupedWrite<A, R>, args: A): Promise<R>;
  /**
   * Moves whenever another connection or process may have changed the server's own settings
   * (config), so what is read from them can be kept until then.
   */
  configVersion(): Promise<number>;
  /** Tells the other processes that the settings changed (after a write to config). */
  configChanged(tx: Tx): Promise<void>;
  close(): Promise<void>;
}

/** A file or database that is not ours: it is refused rather than given our schema. */
export class NotOurDatabase extends Error {}

/** No database of ours where one was looked for, and none was to be made. */
export class NoDatabase extends NotOurDatabase {}

/** A database the server cannot read and write where it is (permissions, a read-only disk, a folder). */
export class DatabaseUnusable extends Error {}

/**
 * The database cannot take the request now (its lock held elsewhere, its connection lost, every
 * connection in use): the request may be tried again, and is answered busy if it stays so.
 */
export class DatabaseBusy extends Error {}

/** How many of a player's newest records a history reply carries: enough for any real statement, bounded so one reply stays a few megabytes. */
export const HISTORY_LIMIT = 10_000;

export function sqlOf(sql: Sql, engine: Engine): string {
  return typeof sql === 'string' ? sql : sql[engine];
}
