import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import {
  DatabaseBusy,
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

const MIGRATIONS_DIR = path.join(__dirname, '..', 'migrations', 'postgres');
const FIRST_MIGRATION = '001_init.sql';
const CONFIG_CHANNEL = 'morvantis_config';
/** How many times a transaction that met another one (serialization failure, deadlock) is run. */
const MAX_TRIES = 20;

export const isPostgresUrl = (target: string) => /^postgres(ql)?:\/\//i.test(target);

// Counts, sums and ids arrive as text from the driver; all of ours are far below 2^53, and are
// numbers on SQLite too.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);
pg.types.setTypeParser(pg.types.builtins.NUMERIC, Number);

/** `?` placeholders as PostgreSQL's `$1, $2…`, outside quoted text. */
const numbered = new Map<string, string>();
function placeholders(text: string): string {
  let out = numbered.get(text);
  if (out === undefined) {
    let n = 0;
    out = text.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|\?/g, (m) => (m === '?' ? `$${++n}` : m));
    numbered.set(text, out);
  }
  return out;
}

/**
 * Each statement by a name of its own, so each connection parses and plans it once and then
 * only runs it: planning on every request cost the database more than running.
 */
const names = new Map<string, string>();
function statementName(text: string): string {
  let name = names.get(text);
  if (name === undefined) names.set(text, (name = `m${names.size + 1}`));
  return name;
}

function codeOf(e: unknown): string {
  const code = (e as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : '';
}

/** Another transaction was in the way: running it again is safe and will pass. */
const isConflict = (e: unknown) => codeOf(e) === '40001' || codeOf(e) === '40P01';

/**
 * The database cannot be reached or take more work now: the connection was lost or refused,
 * the server is starting or stopping, every connection is in use, a row stayed locked elsewhere.
 */
function isUnreachable(e: unknown): boolean {
  const code = codeOf(e);
  if (/^(08|57P|53)/.test(code) || code === '55P03') return true;
  if (['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'ETIMEDOUT', 'EPIPE', 'ENOENT', 'EAI_AGAIN'].includes(code))
    return true;
  const message = e instanceof Error ? e.message : '';
  return /timeout exceeded when trying to connect|Connection terminated|connection is closed|Client has encountered a connection error/i.test(
    message,
  );
}

const busyOr = (e: unknown): Error =>
  isUnreachable(e) ? new DatabaseBusy('The database cannot be reached') : e instanceof Error ? e : new Error(String(e));

export interface PostgresOptions {
  /** Make our schema in a database that has none yet (the server does; the operator command only on init). */
  create?: boolean;
  /** Connections this process keeps at most. */
  poolSize?: number;
  /** How long a request waits for a free connection before it is answered busy. */
  connectTimeoutMs?: number;
  /** How long a statement waits for a row another transaction holds before it gives up as busy. */
  lockTimeoutMs?: number;
  /** The schema our tables live in (tests give each server one of its own). */
  schema?: string;
}

/**
 * Opens a pool on the database at `url` and brings our schema up to date, under a lock, so that
 * processes starting together migrate once. A database holding tables that are not ours is
 * refused untouched. Nothing here ever shows the address: it may hold a password.
 */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<PostgresDb> {
  if (options.schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(options.schema)) throw new Error('Bad schema name');
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    connectionTimeoutMillis: options.connectTimeoutMs ?? 3000,
    idleTimeoutMillis: 30_000,
    options: sessionOptions(options),
    application_name: applicationName(options.schema),
  });
  // A connection lost while idle is dropped from the pool; the next request makes another.
  pool.on('error', () => undefined);
  try {
    await migrate(pool, options);
  } catch (e) {
    await pool.end().catch(() => undefined);
    throw busyOr(e);
  }
  const db = new PostgresDb(pool, url, options.schema);
  db.listen();
  return db;
}

async function migrate(pool: pg.Pool, options: PostgresOptions): Promise<void> {
  const client = await pool.connect();
  try {
    // Held across every migration, per schema: the others wait and then find them applied.
    const lock = "hashtext('morvantis migrations ' || COALESCE($1::text, current_schema()))";
    const schema = options.schema ?? null;
    // Another process may take a while to migrate: this one waits for it however long.
    await client.query('SET lock_timeout = 0');
    await client.query(`SELECT pg_advisory_lock(${lock})`, [schema]);
    try {
      if (options.schema) await client.query(`CREATE SCHEMA IF NOT EXISTS ${options.schema}`);
      const tables = (
        await client.query<{ name: string }>(
          'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()',
        )
      ).rows.map((r) => r.name);
      if (tables.length === 0) {
        if (options.create === false) throw new NoDatabase('No Morvantis database at DATABASE_URL');
      } else {
        const ours =
          tables.includes('schema_migrations') &&
          (await client.query('SELECT 1 FROM schema_migrations WHERE version = 1 AND name = $1', [FIRST_MIGRATION]))
            .rowCount === 1;
        if (!ours) {
          throw new NotOurDatabase('The database at DATABASE_URL is not a Morvantis database; it is left as it is');
        }
      }
      await client.query(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_ms BIGINT NOT NULL)',
      );
      const applied = new Set(
        (await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map((r) => r.version),
      );
      const files = fs
        .readdirSync(MIGRATIONS_DIR)
        .filter((f) => /^\d+_.+\.sql$/.test(f))
        .sort();
      for (const file of files) {
        const version = Number(file.split('_')[0]);
        if (applied.has(version)) continue;
        const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8');
        await client.query('BEGIN');
        try {
          await client.query(sql);
          await client.query('INSERT INTO schema_migrations (version, name, applied_ms) VALUES ($1, $2, $3)', [
            version,
            file,
            Date.now(),
          ]);
          await client.query('COMMIT');
        } catch (e) {
          await client.query('ROLLBACK').catch(() => undefined);
          throw e;
        }
      }
    } finally {
      await client.query(`SELECT pg_advisory_unlock(${lock})`, [schema]);
      await client.query('RESET lock_timeout');
    }
  } finally {
    client.release();
  }
}

/** What each connection is started with: a bound on lock waits, and the tests' schema. */
function sessionOptions(options: PostgresOptions): string {
  const lockMs = Math.max(1, Math.floor(options.lockTimeoutMs ?? options.connectTimeoutMs ?? 3000));
  return `-c lock_timeout=${lockMs}` + (options.schema ? ` -c search_path=${options.schema}` : '');
}

/** How our connections show among the database's: by schema where there is one. */
const applicationName = (schema?: string) => (schema ? `morvantis ${schema}` : 'morvantis');

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A pool of connections: each transaction takes one of its own for its length, so several run
 * at once, in this process and in others. Statements outside a transaction take any free one.
 */
export class PostgresDb implements Db {
  readonly engine = 'postgres';
  private listener: pg.Client | undefined;
  /** Moved by every notice that the settings changed, and while no notice could be heard. */
  private version = 0;
  private listening = false;
  private closed = false;

  private readonly outside: ReturnType<PostgresDb['on']>;

  constructor(
    private readonly pool: pg.Pool,
    private readonly url: string,
    private readonly schema?: string,
  ) {
    this.outside = this.on(pool);
  }

  private async query<T>(
    client: pg.Pool | pg.PoolClient,
    sql: Sql,
    params: Params,
  ): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    try {
      const text = placeholders(sqlOf(sql, 'postgres'));
      return await client.query<T & pg.QueryResultRow>({
        name: statementName(text),
        text,
        values: params as unknown[],
      });
    } catch (e) {
      throw busyOr(e);
    }
  }

  private on(client: pg.Pool | pg.PoolClient) {
    return {
      engine: 'postgres' as const,
      all: async <T>(sql: Sql, params: Params = []) => (await this.query<T>(client, sql, params)).rows as T[],
      get: async <T>(sql: Sql, params: Params = []) =>
        (await this.query<T>(client, sql, params)).rows[0] as T | undefined,
      value: async <T>(sql: Sql, params: Params = []) => {
        const { rows } = await this.query<Record<string, unknown>>(client, sql, params);
        return (rows.length ? Object.values(rows[0])[0] : undefined) as T | undefined;
      },
      run: async (sql: Sql, params: Params = []) => (await this.query(client, sql, params)).rowCount ?? 0,
    };
  }

  all<T>(sql: Sql, params?: Params) {
    return this.outside.all<T>(sql, params);
  }
  get<T>(sql: Sql, params?: Params) {
    return this.outside.get<T>(sql, params);
  }
  value<T>(sql: Sql, params?: Params) {
    return this.outside.value<T>(sql, params);
  }
  run(sql: Sql, params?: Params) {
    return this.outside.run(sql, params);
  }

  grouped<A, R>(write: GroupedWrite<A, R>, args: A): Promise<R> {
    return this.transaction((tx) => write.run(this, tx, args));
  }

  async transaction<T>(work: (tx: Tx) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      let client: pg.PoolClient;
      try {
        client = await this.pool.connect();
      } catch (e) {
        throw busyOr(e);
      }
      let broken: Error | undefined;
      try {
        const tx: Tx = {
          ...this.on(client),
          lock: async (key: string, mode?: 'shared') => {
            await this.query(
              client,
              mode === 'shared'
                ? 'SELECT pg_advisory_xact_lock_shared(hashtext(?))'
                : 'SELECT pg_advisory_xact_lock(hashtext(?))',
              [key],
            );
          },
        };
        // Reads alone see one snapshot; writes see each statement's latest, and hold what they
        // read to change with row locks, so the commit never fails for a read.
        await this.query(client, options.readOnly ? 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY' : 'BEGIN', []);
        try {
          const out = await work(tx);
          await this.query(client, 'COMMIT', []);
          return out;
        } catch (e) {
          await client.query('ROLLBACK').catch((lost: unknown) => {
            broken = lost instanceof Error ? lost : new Error(String(lost));
          });
          throw e;
        }
      } catch (e) {
        if (e instanceof DatabaseBusy) broken ??= e;
        if (!isConflict(e) || attempt >= MAX_TRIES) throw e;
      } finally {
        // A connection that failed is closed rather than handed to the next request.
        client.release(broken);
      }
      await pause(Math.random() * Math.min(50, 2 ** attempt));
    }
  }

  /** Hears the other processes' notices that the settings changed; heard again after a loss. */
  listen(): void {
    if (this.closed) return;
    const client = new pg.Client({
      connectionString: this.url,
      options: this.schema ? `-c search_path=${this.schema}` : undefined,
      application_name: applicationName(this.schema),
    });
    this.listener = client;
    const retry = () => {
      if (this.listener !== client) return;
      this.listening = false;
      this.listener = undefined;
      void client.end().catch(() => undefined);
      if (!this.closed) setTimeout(() => this.listen(), 1000).unref();
    };
    client.on('error', retry);
    client.on('end', retry);
    client.on('notification', () => this.version++);
    client
      .connect()
      .then(() => client.query(`LISTEN ${CONFIG_CHANNEL}`))
      .then(() => {
        this.listening = true;
        // What changed while nobody listened is read again.
        this.version++;
      })
      .catch(retry);
  }

  async configVersion(): Promise<number> {
    // Without the notices nothing read can be trusted to be current: every read is a new one.
    if (!this.listening) this.version++;
    return this.version;
  }

  async configChanged(tx: Tx): Promise<void> {
    // Delivered on commit, to every process listening; this one reads again at once too.
    this.version++;
    await tx.run(`SELECT pg_notify('${CONFIG_CHANNEL}', '')`);
  }

  async close(): Promise<void> {
    this.closed = true;
    const listener = this.listener;
    this.listener = undefined;
    await listener?.end().catch(() => undefined);
    await this.pool.end();
  }
}
