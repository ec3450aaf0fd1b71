import envSchema from 'env-schema';
import net from 'node:net';
import type { FromSchema } from '../api/types';
import {
  DEFAULT_BUSY_WAIT_MS,
  DEFAULT_SERVER_LIMITS,
  DEFAULT_TIMEOUTS,
  DEV_CORS_ORIGINS,
  type ServerLimits,
  type Timeouts,
} from './app';
import { DAY_MS, MINUTE_MS } from './clock';
import { DEFAULT_DATABASE_PATH } from './db';
import type { QueueLimits } from './fairQueue';
import { DEFAULT_PASSWORD_WORK } from './security';

/** A setting's schema, with what its value must be as the refusal names it. */
const text = (mustBe: string) => ({ type: 'string', description: mustBe }) as const;
const oneOf = <const E extends readonly string[]>(values: E, mustBe: string) =>
  ({ type: 'string', enum: values, description: mustBe }) as const;
const whole = (fallback: number) =>
  ({ type: 'integer', minimum: 1, default: fallback, description: 'a whole number above 0' }) as const;

const d = DEFAULT_SERVER_LIMITS;
const MODES = ['development', 'production', 'test'] as const;

/**
 * Every setting the server reads from its environment, with its default. An empty value counts
 * as unset.
 */
const SETTINGS = {
  type: 'object',
  properties: {
    NODE_ENV: { ...oneOf(MODES, 'development, production or test'), default: 'development' },
    PORT: { type: 'integer', minimum: 0, maximum: 65535, default: 8080, description: 'a port number' },
    HOST: { ...text('an address to bind'), default: '127.0.0.1' },
    DATABASE_PATH: { ...text('a file path'), default: DEFAULT_DATABASE_PATH },
    DATABASE_URL: {
      type: 'string',
      pattern: '^postgres(ql)?://',
      description: 'a postgres:// or postgresql:// address',
    },
    DATABASE_POOL_SIZE: { ...whole(10), description: 'a whole number of connections above 0' },
    WORKERS: { ...whole(1), description: 'a whole number of processes above 0' },
    WEB_DIR: text('a folder'),
    CORS_ORIGINS: text('comma-separated origins'),
    SEED_DEMO: oneOf(['0', '1'], '0 or 1'),
    RECORD_REQUESTS: oneOf(['0', '1'], '0 or 1'),
    SMS_SENDER: oneOf(['webhook', 'console'], '"webhook" or "console"'),
    SMS_WEBHOOK_URL: text('the http(s) address of your SMS gateway'),
    SMS_TIMEOUT_MS: { ...whole(10_000), description: 'a number of milliseconds' },
    SERVER_SECRET: { type: 'string', minLength: 32, description: 'at least 32 characters' },
    SESSION_IDLE_DAYS: whole(d.sessionIdleMs / DAY_MS),
    LOGIN_FAILURES: whole(d.loginFailures),
    LOGIN_COOLDOWN_MINUTES: whole(d.loginWindowMs / MINUTE_MS),
    LOGIN_TRIES_PER_MINUTE: whole(d.loginTriesPerMinute),
    CODES_PER_ADDRESS_PER_HOUR: whole(d.codesPerAddressPerHour),
    OPEN_REQUESTS_PER_MINUTE: whole(d.openRequestsPerMinute),
    TRUST_PROXY: text('the addresses of your proxies or how many stand in front'),
    DATABASE_BUSY_WAIT_MS: whole(DEFAULT_BUSY_WAIT_MS),
    REQUEST_TIMEOUT_MS: whole(DEFAULT_TIMEOUTS.requestMs),
    HEADERS_TIMEOUT_MS: whole(DEFAULT_TIMEOUTS.headersMs),
    KEEP_ALIVE_TIMEOUT_MS: whole(DEFAULT_TIMEOUTS.keepAliveMs),
    // Node's own setting, read here to keep password work below it.
    UV_THREADPOOL_SIZE: whole(4),
    PASSWORD_HASH_CONCURRENCY: { type: 'integer', minimum: 1, description: 'a whole number above 0' },
    PASSWORD_HASH_QUEUE: whole(DEFAULT_PASSWORD_WORK.maxWaiting),
  },
  required: [
    'NODE_ENV',
    'PORT',
    'HOST',
    'DATABASE_PATH',
    'DATABASE_POOL_SIZE',
    'WORKERS',
    'SMS_TIMEOUT_MS',
    'SESSION_IDLE_DAYS',
    'LOGIN_FAILURES',
    'LOGIN_COOLDOWN_MINUTES',
    'LOGIN_TRIES_PER_MINUTE',
    'CODES_PER_ADDRESS_PER_HOUR',
    'OPEN_REQUESTS_PER_MINUTE',
    'DATABASE_BUSY_WAIT_MS',
    'REQUEST_TIMEOUT_MS',
    'HEADERS_TIMEOUT_MS',
    'KEEP_ALIVE_TIMEOUT_MS',
    'UV_THREADPOOL_SIZE',
    'PASSWORD_HASH_QUEUE',
  ],
} as const;

type Name = keyof typeof SETTINGS.properties;
type Raw = FromSchema<typeof SETTINGS>;

/** Settings whose value may be a password or key: a refusal never repeats them. */
const SECRET: ReadonlySet<Name> = new Set<Name>(['SERVER_SECRET', 'DATABASE_URL']);

/** A setting that cannot be used as given; the server or command refuses to start with it. */
export class SettingError extends Error {}

/** The environment as Node gives it: texts or unset. */
export type Env = Record<string, string | undefined>;

/** Reads the named settings, typed and with their defaults, or refuses every faulty one by name. */
function read<N extends Name>(env: Env, names: readonly N[]): Pick<Raw, N> {
  const properties = Object.fromEntries(names.map((n) => [n, SETTINGS.properties[n]]));
  const given = Object.fromEntries(names.flatMap((n) => (env[n] === undefined || env[n] === '' ? [] : [[n, env[n]]])));
  try {
    return envSchema<Pick<Raw, N>>({
      schema: { type: 'object', properties, required: SETTINGS.required.filter((n) => n in properties) },
      data: given,
      env: false,
    });
  } catch (e) {
    const faults = (e as { errors?: { instancePath: string }[] }).errors;
    if (!faults) throw e;
    const faulty = [...new Set(faults.map((f) => f.instancePath.slice(1) as N))];
    throw new SettingError(
      faulty
        .map(
          (n) =>
            `${n} must be ${SETTINGS.properties[n].description}` + (SECRET.has(n) ? '' : `, got "${String(env[n])}"`),
        )
        .join('\n'),
    );
  }
}

export type SmsSetting = { kind: 'console' } | { kind: 'webhook'; url: string; timeoutMs: number };

export interface ServerSettings {
  production: boolean;
  port: number;
  host: string;
  databasePath: string;
  /** PostgreSQL's address, in place of the SQLite file when given; never shown. */
  databaseUrl?: string;
  poolSize: number;
  /** Processes serving one port. */
  workers: number;
  webDir?: string;
  corsOrigins: string[];
  /** The demo player and games, whose password is published. */
  seedDemo: boolean;
  recordRequests: boolean;
  sms: SmsSetting;
  serverSecret?: string;
  limits: ServerLimits;
  busyWaitMs: number;
  trustProxy: boolean | string | number;
  timeouts: Timeouts;
  /** How much password hashing runs at once, and how much may wait. */
  passwordWork: QueueLimits;
}

const SERVER_SETTINGS = Object.keys(SETTINGS.properties) as Name[];

/** The server's settings from its environment, checked together. */
export function serverSettings(env: Env = process.env): ServerSettings {
  const s = read(env, SERVER_SETTINGS);
  const production = s.NODE_ENV === 'production';
  const seedDemo = s.SEED_DEMO === '1';
  if (seedDemo && production)
    throw new SettingError("SEED_DEMO=1 is refused when NODE_ENV=production: the demo player's password is public");
  if (s.HEADERS_TIMEOUT_MS > s.REQUEST_TIMEOUT_MS)
    throw new SettingError(
      `HEADERS_TIMEOUT_MS must be at most REQUEST_TIMEOUT_MS (${s.REQUEST_TIMEOUT_MS}), got "${s.HEADERS_TIMEOUT_MS}"`,
    );
  // The pool also reads files and compresses for every other request: hashing leaves it room.
  const hashing = s.PASSWORD_HASH_CONCURRENCY ?? Math.max(1, Math.floor(s.UV_THREADPOOL_SIZE / 2));
  if (s.UV_THREADPOOL_SIZE > 1 && hashing >= s.UV_THREADPOOL_SIZE)
    throw new SettingError(
      `PASSWORD_HASH_CONCURRENCY must be below UV_THREADPOOL_SIZE (${s.UV_THREADPOOL_SIZE}), got "${hashing}"`,
    );
  return {
    production,
    port: s.PORT,
    host: s.HOST,
    databasePath: s.DATABASE_PATH,
    databaseUrl: s.DATABASE_URL,
    poolSize: s.DATABASE_POOL_SIZE,
    workers: s.WORKERS,
    webDir: s.WEB_DIR,
    corsOrigins:
      s.CORS_ORIGINS !== undefined
        ? s.CORS_ORIGINS.split(',')
            .map((o) => o.trim())
            .filter(Boolean)
        : production
          ? []
          : DEV_CORS_ORIGINS,
    seedDemo,
    recordRequests: s.RECORD_REQUESTS === '1',
    sms: smsSetting(s, production),
    serverSecret: s.SERVER_SECRET,
    limits: {
      sessionIdleMs: s.SESSION_IDLE_DAYS * DAY_MS,
      loginFailures: s.LOGIN_FAILURES,
      loginWindowMs: s.LOGIN_COOLDOWN_MINUTES * MINUTE_MS,
      loginTriesPerMinute: s.LOGIN_TRIES_PER_MINUTE,
      codesPerAddressPerHour: s.CODES_PER_ADDRESS_PER_HOUR,
      openRequestsPerMinute: s.OPEN_REQUESTS_PER_MINUTE,
    },
    busyWaitMs: s.DATABASE_BUSY_WAIT_MS,
    trustProxy: trustProxySetting(s.TRUST_PROXY, production),
    timeouts: {
      requestMs: s.REQUEST_TIMEOUT_MS,
      headersMs: s.HEADERS_TIMEOUT_MS,
      keepAliveMs: s.KEEP_ALIVE_TIMEOUT_MS,
    },
    passwordWork: {
      concurrency: hashing,
      maxWaiting: s.PASSWORD_HASH_QUEUE,
      maxWaitingPerClient: DEFAULT_PASSWORD_WORK.maxWaitingPerClient,
    },
  };
}

/**
 * Printing codes is for development: in production the gateway must be named, or the console
 * sender asked for explicitly.
 */
function smsSetting(
  s: Pick<Raw, 'SMS_SENDER' | 'SMS_WEBHOOK_URL' | 'SMS_TIMEOUT_MS'>,
  production: boolean,
): SmsSetting {
  const kind = s.SMS_SENDER ?? (s.SMS_WEBHOOK_URL !== undefined ? 'webhook' : undefined);
  if (kind === 'webhook') {
    const url = s.SMS_WEBHOOK_URL ?? '';
    if (!/^https?:\/\/[^\s]+$/.test(url) || !URL.canParse(url))
      throw new SettingError(`SMS_WEBHOOK_URL must be the http(s) address of your SMS gateway, got "${url}"`);
    // Codes cross the network in the clear over http; only a gateway on this machine may take them so.
    if (production && new URL(url).protocol === 'http:' && !isLoopback(new URL(url).hostname))
      throw new SettingError(
        `SMS_WEBHOOK_URL must be an https:// address when NODE_ENV=production (http:// only to this machine), got "${url}"`,
      );
    return { kind, url, timeoutMs: s.SMS_TIMEOUT_MS };
  }
  if (kind === undefined && production)
    throw new SettingError(
      'No SMS sender is configured: set SMS_WEBHOOK_URL to your SMS gateway (SMS_SENDER=console prints codes instead)',
    );
  return { kind: 'console' };
}

/**
 * Whose X-Forwarded-For to believe: the proxies' addresses or ranges, or a count of hops. Trusting
 * every hop lets each client name its own address, which the limits then count; in production
 * that is refused.
 */
function trustProxySetting(raw: string | undefined, production: boolean): boolean | string | number {
  if (raw === undefined || raw === 'false' || raw === '0') return false;
  if (raw === 'true') {
    if (production)
      throw new SettingError(
        "TRUST_PROXY=true is refused when NODE_ENV=production: every client could choose its own address. Give your proxies' addresses (for example 127.0.0.1) or how many proxies stand in front (for example 1)",
      );
    return true;
  }
  if (/^[1-9]\d{0,2}$/.test(raw)) return Number(raw);
  const entries = raw.split(',').map((e) => e.trim());
  if (!entries.every(isAddressOrRange))
    throw new SettingError(
      `TRUST_PROXY must be your proxies' addresses (comma-separated, ranges as CIDR) or how many proxies stand in front, got "${raw}"`,
    );
  return entries.join(',');
}

/** An address, a CIDR range, or one of the named ranges Fastify knows. */
function isAddressOrRange(entry: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(entry)) return true;
  const [address, ...range] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || range.length > 1) return false;
  return range.length === 0 || (/^\d{1,3}$/.test(range[0]) && Number(range[0]) <= (family === 4 ? 32 : 128));
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** What the operator command reads: only where the database is. */
export function operatorSettings(env: Env = process.env): { databasePath: string; databaseUrl?: string } {
  const s = read(env, ['DATABASE_PATH', 'DATABASE_URL']);
  return { databasePath: s.DATABASE_PATH, databaseUrl: s.DATABASE_URL };
}
