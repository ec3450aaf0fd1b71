/**
 * Load on servers on loopback with fresh databases: SQLite in one process, and when
 * BENCH_DATABASE_URL (or TEST_DATABASE_URL) names a PostgreSQL server the bench may make a
 * database on, PostgreSQL with one process and with BENCH_WORKERS (4). The trivial Method
 * operation and Bidding, each warmed first, in rounds alternated over every server (so a busy
 * machine weighs on all alike), with their ratios; then on each: Wallet alone, Jantaris and wallet
 * reads together from players whose balances run out, other players beside a heavy history, and
 * the ledger invariant for every player.
 * BENCH_SECONDS (default 5 a phase), BENCH_ROUNDS (3) and BENCH_CONNECTIONS (50) tune it.
 */
import autocannon from 'autocannon';
import pg from 'pg';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createPlayer } from './accounts';
import { openDatabase, type Db } from './db';
import { startBenchServer } from './benchServer';
import { checkInvariant } from './ledger';
import { formatRupees } from './money';
import { creditDeposit } from './operator';
import { hashPassword } from './security';
import { removeDemo, seedDemo } from './seed';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const RICH_PLAYERS = 40;
const POOR_PLAYERS = 20;
/** The heavy player's history, and the clients polling it. */
const HEAVY_BETS = 61_000;
const HEAVY_CONNECTIONS = 10;
const WORKERS = Math.max(2, Number(process.env.BENCH_WORKERS ?? 4));
// expo-modules-core types every process.env value as any; the settings are texts or unset.
const env = process.env as Record<string, string | undefined>;

function startServer(database: { DATABASE_PATH: string; DATABASE_URL?: string; WORKERS?: string }) {
  return startBenchServer({
    ...database,
    NODE_ENV: 'production',
    WEB_DIR: '',
    // Every player signs in from this one address.
    OPEN_REQUESTS_PER_MINUTE: '100000',
  });
}

/**
 * Success is judged by the presence of data in the reply, not by the HTTP status, and the server's
 * own message goes into the error.
 */
async function login(url: string, mobile: string, password: string): Promise<string> {
  const res = await fetch(`${url}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password }),
  });
  const json = (await res.json()) as { data?: { api_token: string }; errorMsg?: string };
  if (!json.data) throw new Error(`login refused: ${json.errorMsg}`);
  return json.data.api_token;
}

/** Signs them all in, a few at a time: the server hashes only a few passwords per address at once. */
async function loginAll(url: string, mobiles: string[], password: string): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < mobiles.length; i += 4)
    tokens.push(...(await Promise.all(mobiles.slice(i, i + 4).map((m) => login(url, m, password)))));
  return tokens;
}

/**
 * Takes the first game whose status is '1'. Its id serves the whole run, so if that game closes
 * meanwhile, placeJantari refuses the remaining bets and they show up as refused.
 */
async function openGame(url: string, token: string): Promise<number> {
  const res = await fetch(`${url}/api/v1/game?api_token=${token}`);
  const json = (await res.json()) as { data: { id: number; status: string }[] };
  const game = json.data.find((g) => g.status === '1');
  if (!game) throw new Error('no open game to bet on');
  return game.id;
}

const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)];

/**
 * One Jantari of two bets, ₹15 in all. The Jodi number runs from 1 to 100 and the Andar digit is
 * its last digit, both inside the ranges checkEntries accepts: 37 gives Andar 7, and 100 gives
 * Andar 0.
 */
function jantari(gameId: number): string {
  const n = 1 + Math.floor(Math.random() * 100);
  return JSON.stringify({
    data: [
      { number: n, amount: '10', type: 'j' },
      { number: n % 10, amount: '5', type: 'a' },
    ],
    fk_game_timer_id: gameId,
    bidding_type: 'open',
  });
}

interface Row {
  name: string;
  result: autocannon.Result;
  note?: string;
}

/**
 * Without counts no reply is looked at, which suits the warm-up and the runs whose acceptance is
 * not reported.
 */
function biddingRequest(
  tokens: string[],
  gameId: number,
  counts?: { ok: number; refused: number },
): autocannon.Request {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    // The player and the numbers are drawn anew for each request, and the spread copies req, so
    // the object passed in is not changed.
    setupRequest: (req) => ({ ...req, path: `/api/v1/bedding?api_token=${pick(tokens)}`, body: jantari(gameId) }),
    onResponse: counts
      ? (_status, body) => {
          // The body decides, since placeJantari answers with a success key. Anything else counts
          // as refused, a server error included, so this figure is wider than bets turned down for
          // lack of balance.
          if (body.includes('"success"')) counts.ok++;
          else counts.refused++;
        }
      : undefined,
  };
}

/** The round whose throughput is the median. */
function medianRound(rounds: autocannon.Result[]): autocannon.Result {
  // Sorts a copy, because the caller later pairs the rounds by index. Three rounds give index 1,
  // the middle one; four give index 2, the faster of the two middle ones.
  return [...rounds].sort((a, b) => a.requests.average - b.requests.average)[Math.floor(rounds.length / 2)];
}

function walletRequest(tokens: string[]): autocannon.Request {
  return { method: 'GET', setupRequest: (req) => ({ ...req, path: `/api/v1/wallet?api_token=${pick(tokens)}&type=` }) };
}

function gameRequest(tokens: string[]): autocannon.Request {
  return { method: 'GET', setupRequest: (req) => ({ ...req, path: `/api/v1/game?api_token=${pick(tokens)}` }) };
}

/** A long history written straight into the database: each bet with its ledger debit of ₹1. */
async function writeHistory(db: Db, playerId: number, gameId: number, bets: number): Promise<void> {
  const start = Date.now() - bets * 1000;
  await db.transaction(async (tx) => {
    await tx.run(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
       INSERT INTO ledger (player_id, kind, direction, status, amount_paise, message, created_ms, settled_ms)
       SELECT ?, 'bet', 'debit', 'success', 100, 'Jantari', CAST(? AS BIGINT) + i * 1000, CAST(? AS BIGINT) + i * 1000 FROM n`,
      [bets, playerId, start, start],
    );
    await tx.run(
      `INSERT INTO bets (player_id, game_id, ledger_id, type, number, amount_paise, bidding_type, created_ms)
       SELECT player_id, ?, id, 'j', (id % 100) + 1, 100, 'open', created_ms FROM ledger WHERE player_id = ? AND kind = 'bet'`,
      [gameId, playerId],
    );
    // As a Jantari does: bet rows move the history version through the debit alone.
    await tx.run(
      'UPDATE players SET balance_paise = balance_paise - ?, history_version = history_version + 1 WHERE id = ?',
      [bets * 100, playerId],
    );
  });
}

/** A server under test, with its own database and players. */
interface Target {
  name: string;
  db: Db;
  url: string;
  richTokens: string[];
  poorTokens: string[];
  gameId: number;
  stop: () => Promise<void>;
}

const PASSWORD = 'bench-pass';

/** A fresh database with the demo's games (without its player) and the bench's players. */
async function prepare(db: Db): Promise<void> {
  // The demo's games to bet on (a production server seeds none itself), without its player,
  // whose database a production server refuses.
  await seedDemo(db);
  await removeDemo(db);
  const hash = await hashPassword(PASSWORD);
  const mobiles = (n: number, prefix: string) =>
    Array.from({ length: n }, (_, i) => `${prefix}${String(i).padStart(5, '0')}`);
  for (const m of mobiles(RICH_PLAYERS, '70000')) await createPlayer(db, `Bench ${m}`, m, hash, Date.now());
  for (const m of mobiles(RICH_PLAYERS, '70000')) await creditDeposit(db, m, 5_000_000);
  // Each server spends the poor players' balances of its own: they are made again per server.
}

async function target(
  name: string,
  db: Db,
  server: { url: string; stop: () => Promise<void> },
  poorPrefix: string,
): Promise<Target> {
  try {
    return await ready(name, db, server, poorPrefix);
  } catch (e) {
    // A server whose players could not be readied is stopped here: no target holds it yet.
    await server.stop();
    throw e;
  }
}

async function ready(
  name: string,
  db: Db,
  server: { url: string; stop: () => Promise<void> },
  poorPrefix: string,
): Promise<Target> {
  const hash = await hashPassword(PASSWORD);
  const poor = Array.from({ length: POOR_PLAYERS }, (_, i) => `${poorPrefix}${String(i).padStart(5, '0')}`);
  for (const m of poor) {
    await createPlayer(db, `Bench ${m}`, m, hash, Date.now());
    await creditDeposit(db, m, 2_000);
  }
  const rich = Array.from({ length: RICH_PLAYERS }, (_, i) => `70000${String(i).padStart(5, '0')}`);
  const richTokens = await loginAll(server.url, rich, PASSWORD);
  const poorTokens = await loginAll(server.url, poor, PASSWORD);
  return {
    name,
    db,
    url: server.url,
    richTokens,
    poorTokens,
    gameId: await openGame(server.url, richTokens[0]),
    stop: server.stop,
  };
}

function tableOf(rows: Row[]): string {
  const header = ['operation', 'req/s', 'p50 ms', 'p90 ms', 'p99 ms', 'max ms', 'requests', 'errors', 'non-2xx', ''];
  const table = rows.map(({ name, result: r, note }) => [
    name,
    r.requests.average.toFixed(0),
    String(r.latency.p50),
    String(r.latency.p90),
    String(r.latency.p99),
    String(r.latency.max),
    String(r.requests.total),
    String(r.errors + r.timeouts),
    String(r.non2xx),
    note ?? '',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 || i === cells.length - 1 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return `${line(header)}\n${line(widths.map((w) => '-'.repeat(w)))}\n${table.map(line).join('\n')}\n`;
}

const trivialRequest = (tokens: string[]) =>
  ({
    method: 'GET',
    setupRequest: (r: autocannon.Request) => ({ ...r, path: `/api/v1/payment/method?api_token=${pick(tokens)}` }),
  }) as autocannon.Request;

/** Everything after the alternated rounds, on one server: its own rows. */
async function phases(t: Target, index: number): Promise<{ rows: Row[]; heavyP99: number; aloneP99: number }> {
  const base = { url: t.url, connections: CONNECTIONS, duration: SECONDS };
  const rows: Row[] = [];
  process.stdout.write(`${t.name}: Wallet...\n`);
  rows.push({ name: 'Wallet', result: await autocannon({ ...base, requests: [walletRequest(t.richTokens)] }) });

  process.stdout.write(`${t.name}: Bidding and Wallet together, balances running out...\n`);
  const mixedCounts = { ok: 0, refused: 0 };
  const half = { ...base, connections: Math.max(1, Math.floor(CONNECTIONS / 2)) };
  const [mixedBid, mixedWallet] = await Promise.all([
    autocannon({ ...half, requests: [biddingRequest(t.poorTokens, t.gameId, mixedCounts)] }),
    autocannon({ ...half, requests: [walletRequest(t.poorTokens)] }),
  ]);
  rows.push({
    name: 'Bidding (mixed)',
    result: mixedBid,
    note: `${mixedCounts.ok} accepted, ${mixedCounts.refused} refused`,
  });
  rows.push({ name: 'Wallet (mixed)', result: mixedWallet });

  process.stdout.write(
    `${t.name}: other players betting and reading games, without and with ${HEAVY_CONNECTIONS} clients polling a ${HEAVY_BETS.toLocaleString('en')}-bet history...\n`,
  );
  const heavyMobile = `7000${5 + index}00000`;
  const heavy = await createPlayer(t.db, 'Bench heavy', heavyMobile, await hashPassword(PASSWORD), Date.now());
  await creditDeposit(t.db, heavyMobile, HEAVY_BETS + 1000);
  await writeHistory(t.db, heavy.id, t.gameId, HEAVY_BETS);
  const heavyToken = await login(t.url, heavyMobile, PASSWORD);
  const others = { ...base, connections: Math.max(1, Math.floor(CONNECTIONS / 4)) };
  const othersRun = () =>
    Promise.all([
      autocannon({ ...others, requests: [gameRequest(t.richTokens)] }),
      autocannon({ ...others, requests: [biddingRequest(t.richTokens, t.gameId)] }),
    ]);
  const [gameAlone, bidAlone] = await othersRun();
  rows.push({ name: 'Game, others alone', result: gameAlone });
  rows.push({ name: 'Bidding, others alone', result: bidAlone });
  const heavyReads = autocannon({
    ...base,
    connections: HEAVY_CONNECTIONS,
    // Its megabytes of replies are read in a thread of their own: read on this one, beside the
    // other players' clients, they held those clients up, and the bench's own wait was counted
    // as the server's.
    workers: 1,
    requests: [
      { method: 'GET', path: `/api/v1/bedding?api_token=${heavyToken}&type=` },
      { method: 'GET', path: `/api/v1/wallet?api_token=${heavyToken}&type=` },
    ],
  });
  const [[gameBeside, bidBeside], heavyResult] = await Promise.all([othersRun(), heavyReads]);
  rows.push({ name: 'Game, beside the heavy', result: gameBeside, note: `p99 ${gameAlone.latency.p99} ms alone` });
  rows.push({ name: 'Bidding, beside the heavy', result: bidBeside, note: `p99 ${bidAlone.latency.p99} ms alone` });
  rows.push({
    name: 'History of the heavy',
    result: heavyResult,
    note: `PlayHistory and Wallet of ${HEAVY_BETS.toLocaleString('en')} bets`,
  });
  return { rows, heavyP99: gameBeside.latency.p99, aloneP99: gameAlone.latency.p99 };
}

/** Balance = settled credits − debits, never negative: true when it holds. */
async function invariant(name: string, db: Db): Promise<boolean> {
  const report = await checkInvariant(db);
  const totals = await db.get<{ bets: number; rows: number; lowest: number }>(
    `SELECT COUNT(*) AS bets, (SELECT COUNT(*) FROM ledger) AS rows,
            (SELECT MIN(balance_paise) FROM players) AS lowest FROM bets`,
  );
  if (!totals) throw new Error('No totals');
  const ok = report.mismatched.length === 0 && report.negative.length === 0;
  process.stdout.write(
    `Invariant on ${name} (balance = settled credits - debits, never negative) over ${report.players} players, ` +
      `${totals.bets} bets, ${totals.rows} ledger rows, lowest balance ${formatRupees(totals.lowest)}: ${ok ? 'OK' : 'BROKEN'}\n`,
  );
  if (!ok) process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
  return ok;
}

/** The same address, naming another database. */
function withDatabase(url: string, name: string): string {
  const m = /^(postgres(?:ql)?:\/\/[^/?]*)(\/[^?]*)?(\?.*)?$/i.exec(url);
  if (!m) throw new Error('BENCH_DATABASE_URL must be a postgres:// or postgresql:// address');
  return `${m[1]}/${name}${url.includes('?') ? url.slice(url.indexOf('?')) : ''}`;
}

async function onAdmin(url: string, sql: string): Promise<void> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(sql);
  } finally {
    await admin.end();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-bench-'));
  const dbPath = path.join(dir, 'bench.sqlite');
  const pgAdmin = env.BENCH_DATABASE_URL || env.TEST_DATABASE_URL;
  const pgName = `morvantis_bench_${Date.now().toString(36)}`;
  const targets: Target[] = [];
  const dbs: Db[] = [];
  try {
    const sqlite = await openDatabase(dbPath);
    dbs.push(sqlite);
    await prepare(sqlite);
    targets.push(await target('SQLite', sqlite, await startServer({ DATABASE_PATH: dbPath }), '70001'));
    if (pgAdmin) {
      await onAdmin(pgAdmin, `CREATE DATABASE ${pgName}`);
      const url = withDatabase(pgAdmin, pgName);
      const postgres = await openDatabase(url);
      dbs.push(postgres);
      await prepare(postgres);
      // Both on the one database, each with players of its own to run out of money.
      const database = { DATABASE_PATH: path.join(dir, 'unused.sqlite'), DATABASE_URL: url };
      targets.push(await target('PostgreSQL, 1 process', postgres, await startServer(database), '70001'));
      targets.push(
        await target(
          `PostgreSQL, ${WORKERS} processes`,
          postgres,
          await startServer({ ...database, WORKERS: String(WORKERS) }),
          '70002',
        ),
      );
    } else {
      process.stdout.write('PostgreSQL parts skipped (BENCH_DATABASE_URL not set)\n');
    }

    process.stdout.write(
      `${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s alternated over: ${targets.map((t) => t.name).join('; ')}\n`,
    );
    // Every side is warmed alike first, so none pays for its start in the ratios: the compiler's
    // first passes over its code, and for bets the database's first growth.
    for (const t of targets) {
      const base = { url: t.url, connections: CONNECTIONS, duration: 2 };
      await autocannon({ ...base, requests: [trivialRequest(t.richTokens)] });
      await autocannon({ ...base, requests: [biddingRequest(t.richTokens, t.gameId)] });
    }
    const rounds = targets.map(() => ({ method: [] as autocannon.Result[], bidding: [] as autocannon.Result[] }));
    const counts = targets.map(() => ({ ok: 0, refused: 0 }));
    for (let round = 1; round <= ROUNDS; round++) {
      for (const [i, t] of targets.entries()) {
        process.stdout.write(`round ${round}, ${t.name}: Method (trivial), then Bidding...\n`);
        const base = { url: t.url, connections: CONNECTIONS, duration: SECONDS };
        rounds[i].method.push(await autocannon({ ...base, requests: [trivialRequest(t.richTokens)] }));
        rounds[i].bidding.push(
          await autocannon({ ...base, requests: [biddingRequest(t.richTokens, t.gameId, counts[i])] }),
        );
      }
    }

    const details = [];
    for (const [i, t] of targets.entries()) details.push(await phases(t, i));

    let ok = true;
    for (const [i, t] of targets.entries()) {
      const method = medianRound(rounds[i].method);
      const bidding = medianRound(rounds[i].bidding);
      const rows: Row[] = [
        { name: 'Method (trivial)', result: method, note: `median of ${ROUNDS} rounds` },
        {
          name: 'Bidding',
          result: bidding,
          note: `median of ${ROUNDS} rounds; ${counts[i].ok} accepted, ${counts[i].refused} refused`,
        },
        ...details[i].rows,
      ];
      const ratios = rounds[i].method.map((m, r) => rounds[i].bidding[r].requests.average / m.requests.average);
      process.stdout.write(
        `\n${t.name}\n${tableOf(rows)}` +
          `Bidding / Method (trivial): ${(bidding.requests.average / method.requests.average).toFixed(2)}x ` +
          `(round by round: ${ratios.map((r) => `${r.toFixed(2)}x`).join(', ')}); ` +
          `another player's Game p99 beside the heavy history: ${details[i].heavyP99} ms, ` +
          `${(details[i].heavyP99 / Math.max(1, details[i].aloneP99)).toFixed(2)}x its p99 alone\n`,
      );
    }
    if (targets.length === 3) {
      const bid = (i: number) => medianRound(rounds[i].bidding).requests.average;
      const byRound = (a: number, b: number) =>
        rounds[a].bidding.map((r, k) => (r.requests.average / rounds[b].bidding[k].requests.average).toFixed(2) + 'x');
      process.stdout.write(
        `\nBidding, PostgreSQL ${WORKERS} processes / 1 process: ${(bid(2) / bid(1)).toFixed(2)}x (round by round: ${byRound(2, 1).join(', ')})\n` +
          `Bidding, PostgreSQL ${WORKERS} processes / SQLite: ${(bid(2) / bid(0)).toFixed(2)}x (round by round: ${byRound(2, 0).join(', ')})\n` +
          `Bidding, PostgreSQL 1 process / SQLite: ${(bid(1) / bid(0)).toFixed(2)}x (round by round: ${byRound(1, 0).join(', ')})\n`,
      );
    }
    process.stdout.write('\n');
    ok = (await invariant('SQLite', dbs[0])) && ok;
    if (dbs[1]) ok = (await invariant('PostgreSQL', dbs[1])) && ok;
    if (!ok) process.exitCode = 1;
  } finally {
    for (const t of targets) await t.stop();
    for (const db of dbs) await db.close();
    if (pgAdmin) await onAdmin(pgAdmin, `DROP DATABASE IF EXISTS ${pgName} WITH (FORCE)`).catch(() => undefined);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`bench failed: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
