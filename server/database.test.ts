/*
 * Runs a test server over SQLite and checks what its callers see: which indexes history reads use,
 * whether lists stay current, and what happens while the database is locked or its log is still
 * being synced. Requests go in through the server's `call`, while changes, locks and checks often
 * come from a second connection on the same file. The file-backed tests share one temporary
 * directory but use a different file name each, so rows and locks don't leak between them. Inside
 * the groups that share a server, bets pile up, so counts are taken relative to a starting value.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SqliteDb, openSqlite } from './data/sqlite';
import type { Db } from './db';
import { creditDeposit, declareResult, settleWithdrawal } from './operator';
import { describeSqlite, openTestDatabase, register, startTestServer, type TestServer } from './test-helpers';

/** The SQLite connection under a database. */
function rawOf(db: Db) {
  // The check narrows the type so that `raw` can be reached, and stops at once with a clear
  // message on another kind of database.
  if (!(db instanceof SqliteDb)) throw new Error('A SQLite database was expected');
  return db.raw;
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-db-'));
// Registered at the top level, so it runs after the groups' own `afterAll` hooks have closed their
// connections to files in here.
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describeSqlite('a long history is read from its newest rows', () => {
  let s: TestServer;
  const prepared: string[] = [];
  beforeEach(async () => {
    s = await startTestServer();
    // Every statement the server prepares from here on, to explain the ones history reads use.
    const raw = rawOf(s.db);
    // Bound before the replacement below, so the wrapper calls the original method with its proper
    // `this` instead of calling itself.
    const prepare = raw.prepare.bind(raw);
    raw.prepare = (sql: string) => {
      prepared.push(sql);
      return prepare(sql);
    };
  });
  afterEach(() => s.close());

  // The last two columns are the table the read must start from and the index it must use. An
  // empty `type` asks for the unfiltered list, which goes by player alone; a given `type` must use
  // the index that also holds the kind.
  test.each([
    // Bets through their ledger rows.
    ['PlayHistory', '/bedding', { type: '' }, 'ledger', 'ledger_player_newest'],
    ['Wallet', '/wallet', { type: '' }, 'ledger', 'ledger_player_newest'],
    // One kind among thousands of bets: its own index, not a walk through every record.
    ['Wallet, deposits only', '/wallet', { type: 'add_money' }, 'ledger', 'ledger_player_kind_newest'],
    ['Wallet, wins only', '/wallet', { type: 'win' }, 'ledger', 'ledger_player_kind_newest'],
    ['Wallet, withdrawals only', '/wallet', { type: 'withdraw' }, 'ledger', 'ledger_player_kind_newest'],
  ])('%s walks an index instead of sorting every row of the player', async (_name, op, query, table, index) => {
    const token = await s.login();
    // Login prepares statements of its own; clearing the list here leaves just those of the
    // history request.
    prepared.length = 0;
    expect((await s.call(op, { token, query })).status).toBe(200);
    // The `\b` keeps out tables whose names merely start the same way: `FROM ledger_old` would not
    // match `ledger`.
    const reads = prepared.filter((sql) => new RegExp(`FROM ${table}\\b`).test(sql) && /ORDER BY/.test(sql));
    expect(reads).toHaveLength(1);
    // EXPLAIN QUERY PLAN describes the query without running it, so the bound values don't matter,
    // but their number must match the placeholders. A statement with two `?` splits into three
    // pieces, giving 3 - 1 = 2 values of 1.
    const plan = (
      rawOf(s.db)
        .prepare(`EXPLAIN QUERY PLAN ${reads[0]}`)
        .all(...Array(reads[0].split('?').length - 1).fill(1)) as {
        detail: string;
      }[]
    )
      .map((r) => r.detail)
      .join('\n');
    // SQLite reports a separate sorting step as TEMP B-TREE and a walk through a whole table or
    // index as SCAN. `l` and `b` are matched too because the plan shows a table's alias when the
    // query gives it one.
    expect(plan).not.toMatch(/TEMP B-TREE|SCAN (ledger|bets|l|b)\b/);
    // The space after the index name makes it match in full, so a longer name with the same
    // beginning does not pass.
    expect(plan).toMatch(new RegExp(`SEARCH (${table}|l) USING (COVERING )?INDEX ${index} `));
  });
});

test('a long history answered from memory still shows every change, whoever makes it', async () => {
  const file = path.join(dir, 'history.sqlite');
  const s = await startTestServer({ file });
  // Another connection, as the operator command would have.
  const operator = await openTestDatabase(file);
  try {
    const mobile = '9700000701';
    const token = await register(s, mobile);
    // Amounts run from 101 to 700, one minute apart: the first lies 699 minutes back and the last
    // 100. A deposit made at `s.now()` is therefore newer than all of these.
    for (let i = 1; i <= 600; i++) await creditDeposit(operator, mobile, 100 + i, s.now() - (700 - i) * 60_000);
    const wallet = async (type = '') => (await s.call('/wallet', { token, query: { type } })).json;
    const bets = async () => (await s.call('/bedding', { token, query: { type: '' } })).json.data!;

    const first = await wallet();
    expect(first.transection).toHaveLength(600);
    // Asking twice with nothing changed in between must give the same reply, and it lets the
    // change below meet a list that has already been read.
    expect(await wallet()).toEqual(first);
    await creditDeposit(operator, mobile, 77, s.now());
    // Polled at once after a change: every reply shows it.
    const polled = await Promise.all([wallet(), wallet(), wallet(), wallet()]);
    const credited = polled[0];
    for (const reply of polled) expect(reply).toEqual(credited);
    expect(credited.transection).toHaveLength(601);
    expect(credited.transection![0]).toMatchObject({ amount: 77, type: 'add_money' });
    expect(credited.wallet!.balance).toBe(Number(first.wallet!.balance) + 77);
    // The filtered list is a separate read, so it has to show the new deposit as well.
    expect((await wallet('add_money')).transection![0].amount).toBe(77);

    // 200 bets of 1 each, covering the numbers 1 to 100 twice. One such request adds 200 bets to
    // the history but a single row to the wallet, and takes 200 from the balance.
    const jantari = {
      data: Array.from({ length: 200 }, (_, i) => ({ number: (i % 100) + 1, amount: '1', type: 'j' })),
      fk_game_timer_id: 1,
      bidding_type: 'open',
    };
    for (let i = 0; i < 3; i++) expect((await s.call('/bedding', { token, body: jantari })).json.success).toBeDefined();
    expect(await bets()).toHaveLength(600);
    const statement = await wallet();
    expect(await wallet()).toEqual(statement);
    // Kept in memory from here on: one Jantari more shows at once, in both lists.
    expect((await s.call('/bedding', { token, body: jantari })).json.success).toBeDefined();
    expect(await bets()).toHaveLength(800);
    const debited = await wallet();
    expect(debited.transection).toHaveLength(statement.transection!.length + 1);
    expect(debited.wallet!.balance).toBe(Number(statement.wallet!.balance) - 200);
    expect((await bets()).every((b) => b.status === 'open')).toBe(true);
    await declareResult(operator, 1, '47', s.now());
    const settled = await bets();
    // Four requests were placed, each with number 47 twice, so 4 × 2 = 8 bets win and the other
    // 792 must no longer be open.
    expect(settled.filter((b) => b.status === 'won')).toHaveLength(8);
    expect(settled.filter((b) => b.status === 'open')).toHaveLength(0);

    const withdrawal = await s.call('/withdraw', {
      token,
      body: { amount: '500', method_id: 2, mobile, name: '', ifsc: '', account: '' },
    });
    expect(withdrawal.json.success).toBeDefined();
    const held = (await wallet('withdraw')).transection![0];
    expect(held.status).toBe('process');
    // Approval changes the status of the existing row and keeps its id, so noticing new rows alone
    // would not be enough to keep the list current.
    await settleWithdrawal(operator, held.id as number, 'approve');
    expect((await wallet('withdraw')).transection![0]).toMatchObject({ id: held.id, status: 'success' });
    // The game's name lives in a table other than the bets, yet a change there must reach the bet
    // list too.
    await operator.run("UPDATE games SET name = 'Renamed Gold' WHERE id = 1");
    expect((await bets())[0].game).toEqual({ name: { name: 'Renamed Gold' } });
  } finally {
    await operator.close();
    await s.close();
  }
}, 30_000);

describeSqlite('a database held busy by another process', () => {
  const file = path.join(dir, 'busy.sqlite');
  let s: TestServer;
  let other: Database.Database;
  let token: string;
  beforeAll(async () => {
    // Recording requests would itself be a write; a real server records nothing.
    s = await startTestServer({ file, busyWaitMs: 300, recordRequests: false });
    token = await s.login();
    other = new Database(file);
  });
  afterAll(async () => {
    other.close();
    await s.close();
  });

  const bet = () =>
    s.call('/bedding', {
      token,
      body: { data: [{ number: 5, amount: '10', type: 'j' }], fk_game_timer_id: 1, bidding_type: 'open' },
    });

  test('answers 503 "busy" in the app shape, while reads go on being answered', async () => {
    // BEGIN IMMEDIATE takes the write lock at once, without writing anything, and holds it until
    // the ROLLBACK.
    other.exec('BEGIN IMMEDIATE');
    try {
      // Sent together, so the read is asked for while the bet is still waiting for the lock.
      const [busy, games] = await Promise.all([bet(), s.call('/game', { token })]);
      expect(busy).toEqual({ status: 503, json: { error: true, errorMsg: 'The server is busy, please try again' } });
      expect(games.status).toBe(200);
      expect((await s.call('/login', { body: { mobile: '9999900000', password: 'demo1234' } })).status).toBe(503);
    } finally {
      // Released even when an expectation fails, or the lock would carry over into the next test.
      other.exec('ROLLBACK');
    }
    expect((await bet()).json.success).toBeDefined();
  });

  test('a lock released within the wait lets the requests through, Jantaris sent together too', async () => {
    other.exec('BEGIN IMMEDIATE');
    const pending = Promise.all([bet(), bet(), bet()]);
    // 100 ms is well inside the 300 ms the server was told to wait. The timer needs this process's
    // event loop, so a wait that blocked the loop would also hold up the release.
    setTimeout(() => other.exec('ROLLBACK'), 100);
    expect((await pending).map((r) => r.json.success)).toEqual([
      expect.any(String),
      expect.any(String),
      expect.any(String),
    ]);
  });
});

describeSqlite('a file', () => {
  test('the server opens an existing file of its own and keeps its rows', () => {
    const file = path.join(dir, 'own.sqlite');
    const first = openSqlite(file);
    first.raw.prepare("INSERT INTO config (key, value) VALUES ('kept', 'yes')").run();
    first.raw.close();
    // With `create: false` the file has to exist already; the first `openSqlite` made it and was
    // closed before this one.
    const again = openSqlite(file, { create: false });
    expect(again.raw.prepare("SELECT value FROM config WHERE key = 'kept'").pluck().get()).toBe('yes');
    again.raw.close();
  });
});

describeSqlite('writes answered once the log is on disk', () => {
  /** Each sync of the log, held until the test lets it finish or fail. */
  let syncs: { finish: () => void; fail: (e: Error) => void }[] = [];
  // False while the server starts and logs in, so those syncs finish at once; `beforeEach` turns
  // it on for the tests.
  let holding = false;
  const syncLog = () =>
    new Promise<void>((resolve, reject) => {
      if (holding) syncs.push({ finish: resolve, fail: reject });
      else resolve();
    });
  let s: TestServer;
  let token: string;
  let other: Database.Database;
  beforeAll(async () => {
    const file = path.join(dir, 'synced.sqlite');
    s = await startTestServer({ file, recordRequests: false, database: { syncLog } });
    token = await s.login();
    other = new Database(file, { readonly: true });
  });
  afterAll(async () => {
    // Turned off before the held syncs are released, so one begun during closing can't hang.
    // Finishing a sync that was already settled does nothing.
    holding = false;
    for (const sync of syncs) sync.finish();
    other.close();
    await s.close();
  });
  // Starting from an empty list makes `syncs[0]` the first sync of the test itself.
  beforeEach(() => {
    syncs = [];
    holding = true;
  });

  const bet = (number: number) => {
    // Handed back inside an object along with the promise, so a test can see that no answer has
    // come yet without awaiting it.
    const answer = { at: undefined as number | undefined };
    const reply = s
      .call('/bedding', {
        token,
        body: { data: [{ number, amount: '10', type: 'j' }], fk_game_timer_id: 1, bidding_type: 'open' },
      })
      .then((r) => {
        answer.at = Date.now();
        return r;
      });
    return { answer, reply };
  };
  /** The bets committed, as another connection sees them. */
  const committed = () => other.prepare('SELECT COUNT(*) FROM bets').pluck().get() as number;
  /** Waits for what the server does in the background, failing the test should it never come. */
  const until = async (what: () => boolean) => {
    // Polls every 5 ms and gives up after 401 waits, a little over two seconds.
    for (let i = 0; !what(); i++) {
      if (i > 400) throw new Error('Still waiting');
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  const untilSyncs = (n: number) => until(() => syncs.length >= n);

  /** Long enough for the server to have committed what it would commit at once. */
  const moment = () => new Promise((r) => setTimeout(r, 50));

  test('a Jantari is answered only after a sync begun after its commit; one placed during a sync waits for it', async () => {
    const before = committed();
    const first = bet(41);
    await untilSyncs(1);
    // Committed, and the connection free: reads are answered meanwhile.
    expect(committed()).toBe(before + 1);
    expect((await s.call('/game', { token })).status).toBe(200);
    const second = bet(42);
    // Gives the second bet time to be committed too early; the unchanged count afterwards shows
    // that it wasn't.
    await moment();
    expect(committed()).toBe(before + 1);
    expect(first.answer.at).toBeUndefined();
    syncs[0].finish();
    expect((await first.reply).json.success).toBeDefined();
    // Committed once that sync ended, and answered once the next one has.
    await untilSyncs(2);
    expect(committed()).toBe(before + 2);
    expect(second.answer.at).toBeUndefined();
    syncs[1].finish();
    expect((await second.reply).json.success).toBeDefined();
  });

  test('Jantaris placed during one sync share the next commit and the next sync', async () => {
    const before = committed();
    const first = bet(43);
    await untilSyncs(1);
    // Placed while the first sync is held, so the count stays at `before + 1`, then jumps to
    // `before + 4` in one step, with two syncs for four bets.
    const later = [bet(44), bet(45), bet(46)];
    await moment();
    expect(committed()).toBe(before + 1);
    syncs[0].finish();
    await first.reply;
    await untilSyncs(2);
    expect(committed()).toBe(before + 4);
    syncs[1].finish();
    expect((await Promise.all(later.map((b) => b.reply))).map((r) => r.json.success)).toEqual([
      expect.any(String),
      expect.any(String),
      expect.any(String),
    ]);
    expect(syncs).toHaveLength(2);
  });

  test('a sync that fails fails the writes it covered, and the next ones stand', async () => {
    const failed = bet(47);
    await untilSyncs(1);
    // The bet gets the general 500 reply, without the text of the disk error.
    syncs[0].fail(new Error('EIO: i/o error, fdatasync'));
    expect(await failed.reply).toEqual({
      status: 500,
      json: { error: true, errorMsg: 'Something went wrong. Please try again' },
    });
    // Later syncs now finish by themselves, so the next bet succeeds unless the earlier failure
    // lingers.
    holding = false;
    expect((await bet(48).reply).json.success).toBeDefined();
  });

  test('a write outside a transaction waits for the sync too', async () => {
    const answered = jest.fn();
    const write = s.db.run("INSERT INTO config (key, value) VALUES ('synced', 'yes')").then(answered);
    await untilSyncs(1);
    // The row can already be read on the server's own connection, so what is held back is the
    // answer, not the write.
    expect(await s.db.value("SELECT value FROM config WHERE key = 'synced'")).toBe('yes');
    expect(answered).not.toHaveBeenCalled();
    syncs[0].finish();
    await write;
    expect(answered).toHaveBeenCalled();
  });
});
