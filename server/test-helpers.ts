import type { FastifyInstance } from 'fastify';
import type { GetPath, PostPath, Refusal, Replies } from '../api/types';
import { buildServer, DEV_CORS_ORIGINS, type ServerOptions } from './app';
import crypto from 'node:crypto';
import { openDatabase, type Db, type OpenOptions } from './db';
import { seedDemo } from './seed';
import { DevSmsSender } from './sms';

/** The engine this test file runs on: PostgreSQL in its own Jest project, else SQLite. */
export const TEST_ENGINE: 'sqlite' | 'postgres' = process.env.TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';
export const onSqlite = TEST_ENGINE === 'sqlite';
/** Tests of what only SQLite has (its files, its locks, its query plans). */
export const describeSqlite = onSqlite ? describe : describe.skip;

let schemas = 0;
/**
 * A database for one test: on SQLite the file (or a new one in memory), on PostgreSQL a schema
 * of its own in the run's throwaway database, the same schema again for the same file name.
 */
export function openTestDatabase(file?: string, options: OpenOptions = {}): Promise<Db> {
  if (TEST_ENGINE === 'sqlite') return openDatabase(file ?? ':memory:', { busyTimeoutMs: 20, ...options });
  const url = process.env.TEST_POSTGRES_URL;
  if (!url) throw new Error('No PostgreSQL database for the tests');
  const schema = file ? testSchemaOf(file) : `t_${process.pid}_${++schemas}_${crypto.randomBytes(4).toString('hex')}`;
  return openDatabase(url, { schema, poolSize: 4, ...options });
}

/** The PostgreSQL schema a test's database of this name lives in. */
export const testSchemaOf = (file: string) =>
  `f_${crypto.createHash('sha256').update(file).digest('hex').slice(0, 24)}`;

/** The address of the tests' PostgreSQL database, with one schema as the place tables are found. */
export function testDatabaseUrl(schema: string): string {
  const url = process.env.TEST_POSTGRES_URL;
  if (!url) throw new Error('No PostgreSQL database for the tests');
  return `${url}${url.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}`;
}

/** Noon in Kolkata: Morvantis Gold and Royal Star are open, the other demo games closed. */
export const NOON = Date.parse('2026-12-22T12:00:00+05:30');

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  sms: DevSmsSender;
  url: string;
  /** Moves the server's clock. */
  setNow(ms: number): void;
  now(): number;
  /**
   * Sends a request the way the app does and returns the HTTP status and parsed JSON, typed as
   * the contract says the operation answers (a POST when a body is given).
   */
  call: Call;
  login(mobile?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export interface CallOptions {
  method?: 'GET' | 'POST';
  token?: string;
  query?: Record<string, string>;
  body?: unknown;
  raw?: string;
  rawQuery?: string;
  headers?: Record<string, string>;
}

/** Every reply may be a refusal instead. */
export type Answer<R> = { status: number; json: R & Refusal };

interface Call {
  <P extends GetPath>(
    path: P,
    options?: CallOptions & { method?: 'GET'; body?: undefined; raw?: undefined },
  ): Promise<Answer<Replies['GET'][P]>>;
  <P extends PostPath>(
    path: P,
    options: CallOptions & ({ body: unknown } | { raw: string }),
  ): Promise<Answer<Replies['POST'][P]>>;
  (path: string, options?: CallOptions): Promise<Answer<unknown>>;
}

/** Generous enough that tests about other things never meet the limits; limit tests set their own. */
export const ROOMY_LIMITS = { openRequestsPerMinute: 100_000, codesPerAddressPerHour: 100_000 };

export async function startTestServer(
  options: {
    now?: number;
    file?: string;
    limits?: ServerOptions['limits'];
    sms?: ServerOptions['sms'];
    secret?: Buffer;
    busyWaitMs?: number;
    recordRequests?: boolean;
    trustProxy?: ServerOptions['trustProxy'];
    timeouts?: ServerOptions['timeouts'];
    database?: OpenOptions;
  } = {},
): Promise<TestServer> {
  let now = options.now ?? NOON;
  const db = await openTestDatabase(options.file, options.database);
  await seedDemo(db, now);
  const sms = new DevSmsSender({ print: false });
  const app = await buildServer({
    db,
    sms: options.sms ?? sms,
    clock: () => now,
    recordRequests: options.recordRequests ?? true,
    corsOrigins: DEV_CORS_ORIGINS,
    limits: { ...ROOMY_LIMITS, ...options.limits },
    secret: options.secret,
    busyWaitMs: options.busyWaitMs,
    trustProxy: options.trustProxy,
    timeouts: options.timeouts,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const call = (async (path: string, o: CallOptions = {}) => {
    const u = new URL(`/api/v1${path}`, url);
    if (o.token !== undefined) u.searchParams.set('api_token', o.token);
    for (const [k, v] of Object.entries(o.query ?? {})) u.searchParams.set(k, v);
    if (o.rawQuery) u.search = u.search ? `${u.search}&${o.rawQuery}` : `?${o.rawQuery}`;
    const method = o.method ?? (o.body !== undefined || o.raw !== undefined ? 'POST' : 'GET');
    const res = await fetch(u, {
      method,
      headers: {
        Accept: 'application/json',
        ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
        ...o.headers,
      },
      body: o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body)),
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new Error(`Reply to ${method} ${path} is not JSON: ${text.slice(0, 200)}`);
    }
    return { status: res.status, json };
  }) as Call;

  return {
    app,
    db,
    sms,
    url,
    setNow: (ms) => (now = ms),
    now: () => now,
    call,
    async login(mobile = '9999900000', password = 'demo1234') {
      const { json } = await call('/login', { body: { mobile, password } });
      if (!json.data?.api_token) throw new Error(`login refused: ${json.errorMsg}`);
      return json.data.api_token;
    },
    async close() {
      await app.close();
      await db.close();
    },
  };
}

/** Every row of every table but the request record and counts, to prove a refusal changed nothing. */
export async function snapshot(db: Db): Promise<string> {
  const tables = await db.all<{ name: string }>({
    sqlite:
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('request_audit', 'request_counts') ORDER BY name",
    postgres:
      "SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema() AND tablename NOT IN ('request_audit', 'request_counts') ORDER BY tablename",
  });
  const out: Record<string, unknown[]> = {};
  for (const { name } of tables) out[name] = await db.all(`SELECT * FROM "${name}" ORDER BY 1`);
  return JSON.stringify(out);
}

export async function balanceOf(db: Db, mobile: string): Promise<number> {
  return Number(await db.value('SELECT balance_paise FROM players WHERE mobile = ?', [mobile])) / 100;
}

/** Registers a player through Signup and Otp and returns a fresh sign-in. */
export async function register(s: TestServer, mobile: string, password = 'secret77') {
  const { id } = (
    await s.call('/signup', { body: { name: 'Test Player', mobile, password, confirmPassword: password } })
  ).json;
  const verified = (await s.call('/verify', { body: { otp: s.sms.lastCodeFor(mobile), id } })).json;
  if (!verified.success) throw new Error(`registration of ${mobile} refused: ${verified.errorMsg}`);
  return s.login(mobile, password);
}

/** Forgot and Otp for a registered number: the recovery's session token. */
export async function recover(s: TestServer, mobile: string): Promise<string> {
  const { id } = (await s.call('/forgot', { body: { mobile } })).json;
  const verified = (await s.call('/verify', { body: { otp: s.sms.lastCodeFor(mobile), id } })).json;
  return verified.data!.api_token;
}

/** A Content-Security-Policy header's directives by name. */
export function directivesOf(csp: string | null): Record<string, string> {
  return Object.fromEntries(
    (csp ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values.join(' ')]),
  );
}
