import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import {
  DatabaseBusy,
  DatabaseUnusable,
  NoDatabase,
  NotOurDatabase,
  sqlOf,
  type Db,
  type GroupedWrite,
  type Params,
  type Sql,
  type TransactionOptions,
  type Tx,
} from './engine';

const MIGRATIONS_DIR = path.join(__dirname, '..', 'migrations', 'sqlite');
export const FIRST_MIGRATION = '001_init.sql';

const isBusy = (e: unknown) => /^SQLITE_(BUSY|LOCKED)/.test(String((e as { code?: unknown } | null | undefined)?.code));
const busyOr = (e: unknown): Error =>
  isBusy(e) ? new DatabaseBusy((e as Error).message) : e instanceof Error ? e : new Error(String(e));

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

export interface SqliteOptions {
  /** Make a new database when the file does not exist (the server does; the operator command only on init). */
  create?: boolean;
  /** How long a write waits for a lock held elsewhere before it gives up as busy. */
  busyTimeoutMs?: number;
  /**
   * Makes what is committed to the log durable: by default a sync to disk of the log file, on
   * the thread pool. Tests put a slow or failing one here.
   */
  syncLog?: () => Promise<void>;
  /**
   * Grouped transactions commit while a sync is under way rather than wait for it to end: where
   * the connection has a thread of its own, it would otherwise stand idle meanwhile.
   */
  commitDuringSync?: boolean;
}

/**
 * Opens the file and brings its schema up to date. A file that exists but is not one of ours
 * (empty, another program's SQLite, not SQLite at all) is refused untouched.
 */
export function openSqlite(file: string, options: SqliteOptions = {}): SqliteDb {
  const memory = file === ':memory:';
  if (!memory) {
    if (fs.existsSync(file)) {
      const problem = unusable(file);
      if (problem) throw new DatabaseUnusable(problem);
      if (!isOurs(file)) throw new NotOurDatabase(`${file} is not a Morvantis database; it is left as it is`);
    } else {
      if (options.create === false) throw new NoDatabase(`No database at ${file}`);
      fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    }
  }
  const raw = new Database(file);
  // WAL lets the operator command write while the server holds the file open.
  if (!memory) raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  const busyTimeoutMs = Math.max(0, Math.floor(options.busyTimeoutMs ?? 5000));
  raw.pragma(`busy_timeout = ${busyTimeoutMs}`);
  // An acknowledged Jantari must be on disk even after a power loss. NORMAL keeps SQLite from
  // syncing the log inside each COMMIT, which would hold the event loop for the disk; instead
  // every write is answered only once a sync of the log begun after its commit has finished
  // (syncLog), so the guarantee is FULL's while the connection serves the next writes.
  raw.pragma('synchronous = NORMAL');
  migrate(raw);
  // Nothing of a database in memory outlives the process.
  const log = memory
    ? undefined
    : options.syncLog
      ? { sync: options.syncLog, close: async () => undefined }
      : logSyncer(file);
  return new SqliteDb(raw, file, { log, busyTimeoutMs, commitDuringSync: options.commitDuringSync });
}

interface LogSync {
  sync(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Syncs the database's write-ahead log to disk. The file is opened once, and again should it be
 * another file by now; a log file new to this process has its folder's entry synced too, or the
 * file itself could vanish with a power loss.
 */
function logSyncer(file: string): LogSync {
  const log = `${file}-wal`;
  let open: { handle: fs.promises.FileHandle; ino: number } | undefined;
  const sync = async () => {
    // Answered from memory, without a disk to wait for: asked of the thread pool, its round trip
    // cost more than the answer, once for every sync.
    const { ino } = fs.statSync(log);
    if (open?.ino !== ino) {
      await open?.handle.close().catch(() => undefined);
      open = undefined;
      const handle = await fs.promises.open(log, 'r');
      const folder = await fs.promises.open(path.dirname(path.resolve(log)), 'r');
      try {
        await folder.sync();
      } finally {
        await folder.close();
      }
      open = { handle, ino: (await handle.stat()).ino };
    }
    await open.handle.datasync();
  };
  const close = async () => {
    await open?.handle.close().catch(() => undefined);
    open = undefined;
  };
  return { sync, close };
}

function migrate(raw: Database.Database): void {
  raw.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_ms INTEGER NOT NULL)',
  );
  const applied = new Set(raw.prepare('SELECT version FROM schema_migrations').pluck().all() as number[]);
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((f) => /^\d+_.+\.sql$/.test(f))
    .sort();
  for (const file of files) {
    const version = Number(file.split('_')[0]);
    if (applied.has(version)) continue;
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8');
    raw
      .transaction(() => {
        raw.exec(sql);
        raw
          .prepare('INSERT INTO schema_migrations (version, name, applied_ms) VALUES (?, ?, ?)')
          .run(version, file, Date.now());
      })
      .immediate();
  }
}

/** Runs grouped writes elsewhere (another thread, on a connection of its own). */
export interface Writer {
  readonly running: boolean;
  run<A, R>(write: GroupedWrite<A, R>, args: A): Promise<R>;
  /** Once the writes sent are answered. */
  close(): Promise<void>;
}

interface Waiting {
  work: (tx: Tx) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/**
 * One connection, used by one transaction at a time: a transaction holds it until it ends, and
 * statements outside one wait meanwhile. Grouped transactions of one turn of the event loop (or
 * of a sync to disk) share one commit at its end (or before anything else runs), each in a
 * savepoint of its own, so one that fails leaves nothing behind while the others stand. A write
 * is answered once the log is synced past its commit; the connection serves the next ones
 * meanwhile. Given a writer, the grouped writes go to it instead (the server's Jantaris, to a
 * connection of their own in another thread).
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite';
  private readonly statements = new Map<string, Database.Statement>();
  private readonly plucked = new Map<string, Database.Statement>();
  private tail: Promise<unknown> = Promise.resolve();
  private held = false;
  private waiting: Waiting[] = [];
  private turnBegun = false;
  private localChanges = 0;
  private readonly tx: Tx;
  /** Commits made since the sync under way began, each waiting for the next one. */
  private unsynced: { resolve: () => void; reject: (reason: unknown) => void }[] = [];
  private syncing: Promise<void> | undefined;
  /** Grouped transactions are waiting for the sync under way to end. */
  private groupDue = false;
  private writer?: Writer;
  /** How long a write keeps trying for the file's lock held by another connection (with a writer). */
  private lockWaitMs = 0;

  constructor(
    /** The connection itself, for what only SQLite has (backups, checkpoints, query plans). */
    readonly raw: Database.Database,
    readonly file: string,
    private readonly options: { log?: LogSync; busyTimeoutMs: number; commitDuringSync?: boolean },
  ) {
    this.tx = {
      engine: 'sqlite',
      all: async <T>(sql: Sql, params: Params = []) => this.statement(sql).all(...params) as T[],
      get: async <T>(sql: Sql, params: Params = []) => this.statement(sql).get(...params) as T | undefined,
      value: async <T>(sql: Sql, params: Params = []) => this.pluck(sql).get(...params) as T | undefined,
      run: async (sql: Sql, params: Params = []) => this.statement(sql).run(...params).changes,
      lock: async () => undefined,
    };
  }

  /** Prepared once per connection: preparing on every request costs more than running. */
  private statement(sql: Sql): Database.Statement {
    const text = sqlOf(sql, 'sqlite');
    let s = this.statements.get(text);
    if (!s) this.statements.set(text, (s = this.raw.prepare(text)));
    return s;
  }

  /** Begins, savepoints and commits too: parsing them anew costs more than running them. */
  private control(text: string): void {
    this.statement(text).run();
  }

  private pluck(sql: Sql): Database.Statement {
    const text = sqlOf(sql, 'sqlite');
    let s = this.plucked.get(text);
    if (!s) this.plucked.set(text, (s = this.raw.prepare(text).pluck()));
    return s;
  }

  /**
   * Settled once everything committed so far is on disk. Syncs run one at a time: one under way
   * may have begun before the latest commit, so that commit waits for the next, which then
   * covers every commit made meanwhile. A failed sync fails every write it was to cover.
   */
  private durable(): Promise<void> {
    const { log } = this.options;
    if (!log) return Promise.resolve();
    const done = new Promise<void>((resolve, reject) => this.unsynced.push({ resolve, reject }));
    if (!this.syncing) this.syncLog(log);
    return done;
  }

  private syncLog(log: LogSync): void {
    const covered = this.unsynced;
    this.unsynced = [];
    this.syncing = log.sync().then(
      () => this.synced(log, covered, undefined),
      (e: unknown) => this.synced(log, covered, e instanceof Error ? e : new Error(String(e))),
    );
  }

  private synced(log: LogSync, covered: typeof this.unsynced, error: Error | undefined): void {
    this.syncing = undefined;
    for (const c of covered) {
      if (error) c.reject(error);
      else c.resolve();
    }
    if (this.groupDue) {
      // The group's commit starts the next sync, which covers every commit left uncovered too.
      this.groupDue = false;
      void this.exclusive(async () => undefined).finally(() => {
        if (this.unsynced.length && !this.syncing) this.syncLog(log);
      });
    } else if (this.unsynced.length) this.syncLog(log);
  }

  /**
   * A statement outside any transaction: at once when the connection is free, else in turn. A
   * list may take long, so the grouped transactions waiting are written before it; a one-row
   * lookup (a request's session) does not write them, or each Jantari's own lookup would commit
   * the Jantaris before it one by one. One that writes is answered once that is on disk.
   */
  private outside<T>(statement: Database.Statement, work: () => T, oneRow = false): Promise<T> {
    if (statement.readonly) return this.tryOnce(work, oneRow);
    return this.betweenTries(() => this.tryOnce(work, oneRow)).then((v) => this.durable().then(() => v));
  }

  private tryOnce<T>(work: () => T, oneRow: boolean): Promise<T> {
    if (!this.held && (oneRow || this.waiting.length === 0)) {
      try {
        return Promise.resolve(work());
      } catch (e) {
        return Promise.reject(busyOr(e));
      }
    }
    return this.exclusive(async () => {
      try {
        return work();
      } catch (e) {
        throw busyOr(e);
      }
    });
  }

  /**
   * Runs `attempt` again while the file's lock is held elsewhere, for up to `lockWaitMs`, waiting
   * between tries with the connection free for the statements of other requests.
   */
  private async betweenTries<T>(attempt: () => Promise<T>): Promise<T> {
    const giveUpAt = Date.now() + this.lockWaitMs;
    for (;;) {
      try {
        return await attempt();
      } catch (e) {
        if (!(e instanceof DatabaseBusy) || Date.now() >= giveUpAt) throw e;
        await new Promise((r) => setTimeout(r, 1));
      }
    }
  }

  /** A statement to run outside a transaction; one that cannot be prepared fails as a rejection. */
  private prepared<T>(sql: Sql, plucked: boolean, run: (s: Database.Statement) => T, oneRow = false): Promise<T> {
    let s: Database.Statement;
    try {
      s = plucked ? this.pluck(sql) : this.statement(sql);
    } catch (e) {
      return Promise.reject(busyOr(e));
    }
    return this.outside(s, () => run(s), oneRow);
  }

  all<T>(sql: Sql, params: Params = []): Promise<T[]> {
    return this.prepared(sql, false, (s) => s.all(...params) as T[]);
  }
  get<T>(sql: Sql, params: Params = []): Promise<T | undefined> {
    return this.prepared(sql, false, (s) => s.get(...params) as T | undefined, true);
  }
  value<T>(sql: Sql, params: Params = []): Promise<T | undefined> {
    return this.prepared(sql, true, (s) => s.get(...params) as T | undefined, true);
  }
  run(sql: Sql, params: Params = []): Promise<number> {
    return this.prepared(sql, false, (s) => s.run(...params).changes);
  }

  /** Runs `work` once the connection is free, the grouped transactions waiting written first. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = async () => {
      this.held = true;
      try {
        await this.writeWaiting();
        return await work();
      } finally {
        this.held = false;
      }
    };
    const result = this.tail.then(run, run);
    this.tail = result.catch(() => undefined);
    return result;
  }

  transaction<T>(work: (tx: Tx) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    if (options.grouped) {
      // The turn's share one commit, and one sync to disk. While a sync is under way they wait
      // for it to end: committed now, they would wait for the next sync all the same, and those
      // arriving meanwhile join them, so each commit writes the pages they share once.
      if (!this.turnBegun) {
        this.turnBegun = true;
        setImmediate(() => {
          this.turnBegun = false;
          if (this.syncing && !this.options.commitDuringSync) this.groupDue = true;
          else if (this.waiting.length) void this.exclusive(async () => undefined);
        });
      }
      return new Promise<T>((resolve, reject) =>
        this.waiting.push({ work, resolve: resolve as (v: unknown) => void, reject }),
      );
    }
    if (options.readOnly) return this.exclusive(() => this.whole(work, 'BEGIN'));
    return this.betweenTries(() => this.exclusive(() => this.whole(work, 'BEGIN IMMEDIATE'))).then((out) =>
      this.durable().then(() => out),
    );
  }

  grouped<A, R>(write: GroupedWrite<A, R>, args: A): Promise<R> {
    if (this.writer?.running) return this.writer.run(write, args);
    return this.transaction((tx) => write.run(this, tx, args), { grouped: true });
  }

  /** Grouped writes go to `writer` from now on, while it runs; closing closes it first. */
  useWriter(writer: Writer): void {
    this.writer = writer;
    // The writer holds the file's lock most of the time under bets: waiting for it inside SQLite
    // would hold the event loop, so the writes here wait between tries instead.
    this.raw.pragma('busy_timeout = 0');
    this.lockWaitMs = this.options.busyTimeoutMs;
  }

  /** One transaction of its own: committed, or rolled back when `work` throws. */
  private async whole<T>(work: (tx: Tx) => Promise<T>, begin: string): Promise<T> {
    try {
      this.control(begin);
    } catch (e) {
      throw busyOr(e);
    }
    try {
      const out = await work(this.tx);
      this.control('COMMIT');
      return out;
    } catch (e) {
      if (this.raw.inTransaction) this.control('ROLLBACK');
      throw busyOr(e);
    }
  }

  /**
   * The grouped transactions that wait, in one commit; a commit that cannot begin fails them all
   * alike. Those that stand are answered once the commit is on disk, without holding the
   * connection meanwhile; those refused are answered at once, having written nothing.
   */
  private async writeWaiting(): Promise<void> {
    const list = this.waiting;
    if (list.length === 0) return;
    this.waiting = [];
    if (list.length === 1) {
      const [{ work, resolve, reject }] = list;
      await this.whole(work, 'BEGIN IMMEDIATE').then((out) => {
        this.durable().then(() => resolve(out), reject);
      }, reject);
      return;
    }
    const outcomes: ({ value: unknown } | { error: unknown })[] = [];
    try {
      this.control('BEGIN IMMEDIATE');
      for (const { work } of list) {
        this.control('SAVEPOINT grouped');
        try {
          outcomes.push({ value: await work(this.tx) });
          this.control('RELEASE grouped');
        } catch (e) {
          // An error that ended the whole transaction (a full disk) fails every one in it.
          if (!this.raw.inTransaction) throw e;
          this.control('ROLLBACK TO grouped');
          this.control('RELEASE grouped');
          outcomes.push({ error: e });
        }
      }
      this.control('COMMIT');
    } catch (e) {
      if (this.raw.inTransaction) this.control('ROLLBACK');
      for (const { reject } of list) reject(busyOr(e));
      return;
    }
    const standing: { value: unknown; resolve: (value: unknown) => void; reject: (reason: unknown) => void }[] = [];
    outcomes.forEach((o, i) => {
      if ('value' in o) standing.push({ value: o.value, ...list[i] });
      else list[i].reject(o.error);
    });
    if (standing.length === 0) return;
    this.durable().then(
      () => standing.forEach((w) => w.resolve(w.value)),
      (e: unknown) => standing.forEach((w) => w.reject(e)),
    );
  }

  async configVersion(): Promise<number> {
    // data_version moves whenever another connection commits, and only then.
    return (this.pluck('PRAGMA data_version').get() as number) * 1_000_000 + this.localChanges;
  }

  async configChanged(): Promise<void> {
    this.localChanges++;
  }

  async close(): Promise<void> {
    await this.writer?.close();
    await this.tail;
    while (this.syncing) await this.syncing;
    await this.options.log?.close();
    this.raw.close();
  }
}
