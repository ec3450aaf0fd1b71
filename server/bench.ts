/**
 * Load on a server on loopback with a fresh database: the trivial Method operation and Bidding,
 * each warmed first, in alternated rounds (so a busy machine weighs on both alike), with their
 * ratio; Wallet alone; then Jantaris and wallet reads together from players whose balances run
 * out, and finally the ledger invariant for every player.
 * BENCH_SECONDS (default 5 a phase), BENCH_ROUNDS (3) and BENCH_CONNECTIONS (50) tune it.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createPlayer } from './accounts';
import { openDatabase, type Db } from './db';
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

function startServer(dbPath: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: dbPath,
      NODE_ENV: 'production',
      WEB_DIR: '',
      SMS_SENDER: 'console',
      // Every player signs in from this one address.
      OPEN_REQUESTS_PER_MINUTE: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        child.removeAllListeners('exit');
        resolve({
          url: m[1],
          stop: () =>
            new Promise((done) => {
              child.on('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
  });
}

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

async function openGame(url: string, token: string): Promise<number> {
  const res = await fetch(`${url}/api/v1/game?api_token=${token}`);
  const json = (await res.json()) as { data: { id: number; status: string }[] };
  const game = json.data.find((g) => g.status === '1');
  if (!game) throw new Error('no open game to bet on');
  return game.id;
}

const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)];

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

function biddingRequest(
  tokens: string[],
  gameId: number,
  counts?: { ok: number; refused: number },
): autocannon.Request {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    setupRequest: (req) => ({ ...req, path: `/api/v1/bedding?api_token=${pick(tokens)}`, body: jantari(gameId) }),
    onResponse: counts
      ? (_status, body) => {
          if (body.includes('"success"')) counts.ok++;
          else counts.refused++;
        }
      : undefined,
  };
}

/** The round whose throughput is the median. */
function medianRound(rounds: autocannon.Result[]): autocannon.Result {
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
    for (let i = 0; i < bets; i++) {
      const at = start + i * 1000;
      const ledgerId = await tx.value<number>(
        "INSERT INTO ledger (player_id, kind, direction, status, amount_paise, message, created_ms, settled_ms) VALUES (?, 'bet', 'debit', 'success', 100, 'Jantari', ?, ?) RETURNING id",
        [playerId, at, at],
      );
      await tx.run(
        "INSERT INTO bets (player_id, game_id, ledger_id, type, number, amount_paise, bidding_type, created_ms) VALUES (?, ?, ?, 'j', ?, 100, 'open', ?)",
        [playerId, gameId, ledgerId, (i % 100) + 1, at],
      );
    }
    await tx.run('UPDATE players SET balance_paise = balance_paise - ? WHERE id = ?', [bets * 100, playerId]);
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-bench-'));
  const dbPath = path.join(dir, 'bench.sqlite');
  const db = await openDatabase(dbPath);
  // The demo's games to bet on (a production server seeds none itself), without its player,
  // whose database a production server refuses.
  await seedDemo(db);
  await removeDemo(db);
  const server = await startServer(dbPath);
  try {
    const password = 'bench-pass';
    const hash = await hashPassword(password);
    const mobiles = (n: number, prefix: string) =>
      Array.from({ length: n }, (_, i) => `${prefix}${String(i).padStart(5, '0')}`);
    const rich = mobiles(RICH_PLAYERS, '70000');
    const poor = mobiles(POOR_PLAYERS, '70001');
    for (const m of [...rich, ...poor]) await createPlayer(db, `Bench ${m}`, m, hash, Date.now());
    for (const m of rich) await creditDeposit(db, m, 5_000_000);
    for (const m of poor) await creditDeposit(db, m, 2_000);
    const richTokens = await Promise.all(rich.map((m) => login(server.url, m, password)));
    const poorTokens = await Promise.all(poor.map((m) => login(server.url, m, password)));
    const gameId = await openGame(server.url, richTokens[0]);

    const base = { url: server.url, connections: CONNECTIONS, duration: SECONDS };
    const rows: Row[] = [];
    process.stdout.write(
      `Server ${server.url}, ${CONNECTIONS} connections, ${ROUNDS} alternated rounds of ${SECONDS} s\n`,
    );

    // Both sides are warmed alike first, so neither pays for the server's start in the ratio: the
    // compiler's first passes over its code, and for bets the log file's first growth.
    const trivial = {
      method: 'GET',
      setupRequest: (r: autocannon.Request) => ({ ...r, path: `/api/v1/payment/method?api_token=${pick(richTokens)}` }),
    } as autocannon.Request;
    await autocannon({ ...base, duration: 2, requests: [trivial] });
    await autocannon({ ...base, duration: 2, requests: [biddingRequest(richTokens, gameId)] });
    const bidCounts = { ok: 0, refused: 0 };
    const methodRounds: autocannon.Result[] = [];
    const biddingRounds: autocannon.Result[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      process.stdout.write(`round ${round}: Method (trivial), then Bidding...\n`);
      methodRounds.push(await autocannon({ ...base, requests: [trivial] }));
      biddingRounds.push(await autocannon({ ...base, requests: [biddingRequest(richTokens, gameId, bidCounts)] }));
    }
    const method = medianRound(methodRounds);
    const bidding = medianRound(biddingRounds);
    rows.push({ name: 'Method (trivial)', result: method, note: `median of ${ROUNDS} rounds` });
    rows.push({
      name: 'Bidding',
      result: bidding,
      note: `median of ${ROUNDS} rounds; ${bidCounts.ok} accepted, ${bidCounts.refused} refused`,
    });
    process.stdout.write('Wallet...\n');
    rows.push({ name: 'Wallet', result: await autocannon({ ...base, requests: [walletRequest(richTokens)] }) });

    process.stdout.write('Bidding and Wallet together, balances running out...\n');
    const mixedCounts = { ok: 0, refused: 0 };
    const half = { ...base, connections: Math.max(1, Math.floor(CONNECTIONS / 2)) };
    const [mixedBid, mixedWallet] = await Promise.all([
      autocannon({ ...half, requests: [biddingRequest(poorTokens, gameId, mixedCounts)] }),
      autocannon({ ...half, requests: [walletRequest(poorTokens)] }),
    ]);
    rows.push({
      name: 'Bidding (mixed)',
      result: mixedBid,
      note: `${mixedCounts.ok} accepted, ${mixedCounts.refused} refused`,
    });
    rows.push({ name: 'Wallet (mixed)', result: mixedWallet });

    process.stdout.write(
      `Other players betting and reading games, without and with ${HEAVY_CONNECTIONS} clients polling a ${HEAVY_BETS.toLocaleString('en')}-bet history...\n`,
    );
    const heavyMobile = '7000200000';
    const heavy = await createPlayer(db, 'Bench heavy', heavyMobile, hash, Date.now());
    await creditDeposit(db, heavyMobile, HEAVY_BETS + 1000);
    await writeHistory(db, heavy.id, gameId, HEAVY_BETS);
    const heavyToken = await login(server.url, heavyMobile, password);
    const others = { ...base, connections: Math.max(1, Math.floor(CONNECTIONS / 4)) };
    const othersRun = () =>
      Promise.all([
        autocannon({ ...others, requests: [gameRequest(richTokens)] }),
        autocannon({ ...others, requests: [biddingRequest(richTokens, gameId)] }),
      ]);
    const [gameAlone, bidAlone] = await othersRun();
    rows.push({ name: 'Game, others alone', result: gameAlone });
    rows.push({ name: 'Bidding, others alone', result: bidAlone });
    const heavyReads = autocannon({
      ...base,
      connections: HEAVY_CONNECTIONS,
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
    process.stdout.write(
      `\n${line(header)}\n${line(widths.map((w) => '-'.repeat(w)))}\n${table.map(line).join('\n')}\n`,
    );

    const ratios = methodRounds.map((m, i) => biddingRounds[i].requests.average / m.requests.average);
    process.stdout.write(
      `\nBidding / Method (trivial) throughput: ${(bidding.requests.average / method.requests.average).toFixed(2)}x ` +
        `(round by round: ${ratios.map((r) => `${r.toFixed(2)}x`).join(', ')})\n`,
    );

    const report = await checkInvariant(db);
    const totals = await db.get<{ bets: number; rows: number; lowest: number }>(
      `SELECT COUNT(*) AS bets, (SELECT COUNT(*) FROM ledger) AS rows,
              (SELECT MIN(balance_paise) FROM players) AS lowest FROM bets`,
    );
    if (!totals) throw new Error('No totals');
    const ok = report.mismatched.length === 0 && report.negative.length === 0;
    process.stdout.write(
      `\nInvariant (balance = settled credits - debits, never negative) over ${report.players} players, ` +
        `${totals.bets} bets, ${totals.rows} ledger rows, lowest balance ${formatRupees(totals.lowest)}: ${ok ? 'OK' : 'BROKEN'}\n`,
    );
    if (!ok) {
      process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
      process.exitCode = 1;
    }
  } finally {
    await db.close();
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`bench failed: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
