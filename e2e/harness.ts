/**
 * Shared helpers for the browser roads. `npm run test:e2e` (run.ts) starts the reference server
 * and hands its address, database and captured standard output to the test processes through
 * E2E_* variables; every helper here reads them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { openSqlite, type SqliteDb } from '../server/data/sqlite';
import { createPlayer } from '../server/accounts';
import { creditDeposit, declareResult, listPlayers, settleWithdrawal } from '../server/operator';
import { hashPassword, sha256 } from '../server/security';
import { DEMO_PLAYER } from '../server/seed';
import type { GetPath, Id, PostPath, Refusal, Replies, SessionRecord } from '../api/types';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { accessibilityStates, describeViolations, watchAccessibility, type AxeStates } from './axe';

// expo-modules-core types every process.env value as any; the settings are texts or unset.
const env = process.env as Record<string, string | undefined>;

export { CHROMIUM_ARGS, chromiumPath };
export type { SessionRecord };

export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

export const DEMO = { mobile: DEMO_PLAYER.mobile, password: DEMO_PLAYER.password, name: DEMO_PLAYER.name };

function required(name: string): string {
  const v = env[name];
  if (!v) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e"`);
  return v;
}

/** Where the server under test listens, e.g. http://127.0.0.1:41234 */
export const baseUrl = (): string => required('E2E_BASE_URL');
export const databasePath = (): string => required('E2E_DATABASE_PATH');
const serverOutPath = (): string => required('E2E_SERVER_OUT');

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

let sharedBrowser: Promise<Browser> | undefined;
/** One browser per test file, closed when the file's tests end. */
export function browser(): Promise<Browser> {
  sharedBrowser ??= launchBrowser();
  return sharedBrowser;
}

export interface OpenOptions {
  /** Stored under "user" before the app starts: a session record or its JSON text. */
  user?: SessionRecord | string;
  /** Other session-store keys ("user_bkp", "setting") to seed the same way. */
  store?: Record<string, unknown>;
  /** Path to open, "/" by default. */
  path?: string;
  /** A phone-sized window unless told otherwise. */
  viewport?: { width: number; height: number };
}

/** A fresh browser context (an empty store unless seeded) with the app opened in it. */
export async function openApp(options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const entries: { name: string; value: string }[] = [];
  const put = (name: string, v: unknown) =>
    entries.push({ name, value: typeof v === 'string' ? v : JSON.stringify(v) });
  if (options.user !== undefined) put('user', options.user);
  for (const [k, v] of Object.entries(options.store ?? {})) put(k, v);
  const context = await (
    await browser()
  ).newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    storageState: { cookies: [], origins: entries.length ? [{ origin: baseUrl(), localStorage: entries }] : [] },
  });
  await watchAccessibility(context);
  const page = await context.newPage();
  await page.goto(new URL(options.path ?? '/', baseUrl()).toString());
  return { context, page };
}

function slug(name: string): string {
  return name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()
    .slice(0, 80);
}

export interface RoadContext {
  /** Opens the app in this road's own context; the road's page is the one returned last. */
  open: (options?: OpenOptions) => Promise<Page>;
  /** The page opened last. */
  readonly page: Page;
}

/**
 * Registers one road as a test. Its browser contexts are closed afterwards, and when it fails
 * a screenshot of its page is saved as e2e/artifacts/<road name>.png.
 */
export function road(name: string, fn: (ctx: RoadContext) => Promise<void>, options: { timeout?: number } = {}): void {
  void test(name, { timeout: options.timeout ?? 60_000 }, async () => {
    const contexts: BrowserContext[] = [];
    let current: Page | undefined;
    const ctx: RoadContext = {
      async open(o) {
        const { context, page } = await openApp(o);
        contexts.push(context);
        current = page;
        return page;
      },
      get page() {
        if (!current) throw new Error('Call open() first');
        return current;
      },
    };
    try {
      await fn(ctx);
      await checkAccessibility(name, contexts);
    } catch (err) {
      if (current) {
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await current
          .screenshot({ path: path.join(ARTIFACTS_DIR, `${slug(name)}.png`), fullPage: true })
          .catch(() => undefined);
      }
      throw err;
    } finally {
      for (const c of contexts) await c.close().catch(() => undefined);
    }
  });
}

/**
 * Every screen and dialog state that the road's pages passed through must be free of axe
 * violations. E2E_AXE_REPORT=<dir> writes them per road as JSON there instead of failing.
 */
async function checkAccessibility(name: string, contexts: BrowserContext[]): Promise<void> {
  const states: AxeStates = {};
  for (const context of contexts)
    for (const page of context.pages()) Object.assign(states, await accessibilityStates(page));
  const report = env.E2E_AXE_REPORT;
  if (report) {
    fs.mkdirSync(report, { recursive: true });
    fs.writeFileSync(path.join(report, `${slug(name)}.json`), JSON.stringify(states, null, 1));
    return;
  }
  const found = describeViolations(states);
  if (found) throw new Error(`Accessibility violations (axe, WCAG 2.1 A/AA):\n${found}`);
}

interface ApiOptions {
  method?: 'GET' | 'POST';
  token?: string;
  query?: Record<string, string>;
  body?: unknown;
}

/** What the contract says an operation answers, or a refusal. */
interface Api {
  <P extends GetPath>(operation: P, options?: ApiOptions & { body?: undefined }): Promise<Replies['GET'][P] & Refusal>;
  <P extends PostPath>(operation: P, options: ApiOptions & { body: unknown }): Promise<Replies['POST'][P] & Refusal>;
}

/** Calls an operation of the server directly, as the app would, and returns the parsed reply. */
export const api = (async (operation: string, options: ApiOptions = {}) => {
  const url = new URL(`/api/v1${operation}`, baseUrl());
  if (options.token !== undefined) url.searchParams.set('api_token', options.token);
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, v);
  const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
  const res = await fetch(url, {
    method,
    headers: { Accept: 'application/json', ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}) },
    body: method === 'POST' ? JSON.stringify(options.body ?? {}) : undefined,
  });
  return res.json() as unknown;
}) as Api;

/** The `data` of a successful Login: what the app stores under "user". */
export async function loginRecord(
  mobile: string = DEMO.mobile,
  password: string = DEMO.password,
): Promise<SessionRecord> {
  const reply = await api('/login', { body: { mobile, password } });
  if (reply.error || !reply.data) throw new Error(`Login of ${mobile} refused: ${reply.errorMsg}`);
  return reply.data;
}

/** Everything the server has written to standard output so far. */
export function serverOutput(): string {
  return fs.readFileSync(serverOutPath(), 'utf8');
}

/** The codes sent to a mobile so far, oldest first, from the development SMS sender's lines. */
export function otpCodes(mobile: string): string[] {
  const re = new RegExp(`^OTP for ${mobile}: (\\d{6})$`, 'gm');
  return [...serverOutput().matchAll(re)].map((m) => m[1]);
}

/**
 * Waits for a code sent to `mobile` after `seenBefore` codes (take otpCodes(mobile).length
 * before the action that sends it) and returns it.
 */
export async function waitForOtp(mobile: string, seenBefore = 0, timeoutMs = 10_000): Promise<string> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const codes = otpCodes(mobile);
    if (codes.length > seenBefore) return codes[codes.length - 1];
    if (Date.now() > end) throw new Error(`No code was sent to ${mobile} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

let dbHandle: SqliteDb | undefined;
/** The server's own database, opened with the server's modules (WAL: safe beside the server). */
export function handle(): SqliteDb {
  dbHandle ??= openSqlite(databasePath());
  return dbHandle;
}

/** The same database's connection itself, for reads the roads make at once. */
export function db() {
  return handle().raw;
}

/** The server-side session id of a token, or undefined when the token is unknown. */
export function sessionIdOf(token: string): number | undefined {
  return db().prepare('SELECT id FROM sessions WHERE token_hash = ?').pluck().get(sha256(token)) as number | undefined;
}

export interface SeenRequest {
  id: number;
  method: string;
  path: string;
  session_id: number | null;
  created_ms: number;
}

/** Highest request number recorded so far; pass it as `after` to see only later requests. */
export function lastRequestId(): number {
  return db().prepare('SELECT COALESCE(MAX(id), 0) FROM request_audit').pluck().get() as number;
}

/**
 * API requests that reached the server, oldest first, optionally narrowed to one path
 * ("/api/v1/setting"), one method, the session of one token, or those after a request number.
 */
export function requestsSeen(
  filter: { path?: string; method?: string; token?: string; after?: number } = {},
): SeenRequest[] {
  const rows = db()
    .prepare('SELECT * FROM request_audit WHERE id > ? ORDER BY id')
    .all(filter.after ?? 0) as SeenRequest[];
  const session = filter.token === undefined ? undefined : (sessionIdOf(filter.token) ?? -1);
  return rows.filter(
    (r) =>
      (filter.path === undefined || r.path === filter.path) &&
      (filter.method === undefined || r.method === filter.method) &&
      (session === undefined || r.session_id === session),
  );
}

/** Waits until a matching request has reached the server and returns the matches. */
export async function waitForRequest(
  filter: Parameters<typeof requestsSeen>[0],
  timeoutMs = 10_000,
): Promise<SeenRequest[]> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const seen = requestsSeen(filter);
    if (seen.length) return seen;
    if (Date.now() > end)
      throw new Error(
        `No request matching ${JSON.stringify({ ...filter, token: filter?.token && '…' })} reached the server`,
      );
    await new Promise((r) => setTimeout(r, 100));
  }
}

// Registered when this module loads, so the hook belongs to the file rather than to one test.
after(async () => {
  if (sharedBrowser) await (await sharedBrowser.catch(() => undefined))?.close();
  await dbHandle?.close();
});

let playerCounter = 0;
/**
 * A new player of its own, so roads that change balances never meet: written straight into
 * the database, credited with `balance` rupees, and signed in through Login.
 */
export async function newPlayer(options: { balance?: number; name?: string; password?: string } = {}) {
  const mobile = `8${String(process.pid % 100000).padStart(5, '0')}${String(++playerCounter).padStart(4, '0')}`;
  const password = options.password ?? 'secret123';
  const name = options.name ?? `Road Player ${playerCounter}`;
  await createPlayer(handle(), name, mobile, await hashPassword(password), Date.now());
  if (options.balance) await creditDeposit(handle(), mobile, options.balance);
  const record = await loginRecord(mobile, password);
  return { mobile, password, name, record };
}

/** The operator command's functions, on the database of the server under test. */
export const admin = {
  credit: (mobile: string, amount: number | string) => creditDeposit(handle(), mobile, amount),
  withdrawal: (id: number | string, action: 'approve' | 'reject') => settleWithdrawal(handle(), id, action),
  result: (gameId: number | string, digits: string) => declareResult(handle(), gameId, digits),
  players: () => listPlayers(handle()),
};

/** Balance in rupees as the server holds it. */
export function balanceOf(mobile: string): number {
  return (db().prepare('SELECT balance_paise FROM players WHERE mobile = ?').pluck().get(mobile) as number) / 100;
}

/** The bets of a player, newest first, as stored. */
export function betsOf(mobile: string) {
  return db()
    .prepare(
      `SELECT b.id, b.game_id, b.type, b.number, b.amount_paise / 100.0 AS amount, b.bidding_type, b.status
         FROM bets b JOIN players p ON p.id = b.player_id WHERE p.mobile = ? ORDER BY b.id DESC`,
    )
    .all(mobile) as {
    id: number;
    game_id: number;
    type: string;
    number: number;
    amount: number;
    bidding_type: string;
    status: string;
  }[];
}

/** The ledger rows of a player, newest first, as stored. */
export function ledgerOf(mobile: string) {
  return db()
    .prepare(
      `SELECT l.id, l.kind, l.direction, l.status, l.amount_paise / 100.0 AS amount, l.message
         FROM ledger l JOIN players p ON p.id = l.player_id WHERE p.mobile = ? ORDER BY l.id DESC`,
    )
    .all(mobile) as { id: number; kind: string; direction: string; status: string; amount: number; message: string }[];
}

/** Ids of today's games that are open and closed right now, as the game list reports them. */
export async function gamesByStatus(token: string): Promise<{ open: Id[]; closed: Id[] }> {
  const games = (await api('/game', { token })).data ?? [];
  return {
    open: games.filter((g) => g.status === '1').map((g) => g.id),
    closed: games.filter((g) => g.status !== '1').map((g) => g.id),
  };
}
