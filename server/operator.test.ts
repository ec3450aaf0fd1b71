/*
 * Tests what an operator does to a live game: declaring results, settling withdrawals, crediting
 * deposits, removing the demo and running the admin command. The functions are called directly on
 * a test server's database and their effect is read back through the API, so both sides must
 * agree. The command is run as a separate process on a SQLite file that a server often holds open
 * at the same time. Tests within a group share one database and build on what earlier ones left,
 * so their order matters; many end by checking that balances still match the ledger.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MINUTE_MS } from './clock';
import Database from 'better-sqlite3';
import { openDatabase } from './db';
import { checkInvariant } from './ledger';
import {
  balanceOf,
  describeSqlite,
  NOON,
  openTestDatabase,
  register,
  startTestServer,
  type TestServer,
} from './test-helpers';
import { gameForResult, insertResult } from './data/catalogue';
import { holdsDemo, removeDemo } from './seed';
import { creditDeposit, declareResult, OperatorError, settleWithdrawal } from './operator';

const DEMO = '9999900000';

describe('operator functions', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await startTestServer();
    token = await s.login();
  });
  afterAll(() => s.close());

  // With 47 declared, Andar is the first digit and Bahar the second. So Jodi 47, Andar 4 and Bahar
  // 7 win, while the reversed Jodi 74 and Andar 7 lose.
  test('a declared result pays Jodi, Andar and Bahar winners and closes the game', async () => {
    const place = (data: unknown[]) =>
      s.call('/bedding', { token, body: { data, fk_game_timer_id: 1, bidding_type: 'open' } });
    expect(
      (
        await place([
          { number: 47, amount: '10', type: 'j' },
          { number: 74, amount: '10', type: 'j' },
          { number: 4, amount: '10', type: 'a' },
          { number: 7, amount: '3', type: 'b' },
          { number: 7, amount: '10', type: 'a' },
        ])
      ).json.success,
    ).toBeTruthy();
    // Read after the stakes have been taken, so the only change still to come is the winnings,
    // ₹1,073.50.
    const balance = await balanceOf(s.db, DEMO);
    // The seeded history may hold wins already, so the three new ones are counted on top of these.
    const wins = (await s.call('/wallet', { token, query: { type: 'win' } })).json.transection!.length;

    const out = await declareResult(s.db, '1', '47', s.now());
    // Seeded open bets on this game (Jodi 07, Bahar 3) lose; 10×95 + 10×9.5 + 3×9.5 is paid.
    expect(out).toMatchObject({ settled: 7, winners: 3, paidPaise: 95000 + 9500 + 2850 });
    expect(out.message).toBe('Declared 47 for Morvantis Gold (#1): 7 open bets settled, 3 winning, ₹1,073.50 paid');
    expect(await balanceOf(s.db, DEMO)).toBe(balance + 1073.5);

    const win = (await s.call('/wallet', { token, query: { type: 'win' } })).json.transection;
    expect(win).toHaveLength(wins + 3);
    // The newest rows come first, so the first three are this result's wins. They are sorted
    // because the order among the three is not part of what is tested.
    expect(
      win!
        .slice(0, 3)
        .map((t) => [t.message, t.amount, t.transection, t.status])
        .sort(),
    ).toEqual([
      ['Win on Morvantis Gold: Andar 4', 95, 'credit', 'success'],
      ['Win on Morvantis Gold: Bahar 7', 28.5, 'credit', 'success'],
      ['Win on Morvantis Gold: Jodi 47', 950, 'credit', 'success'],
    ]);

    const result = (await s.call('/result', { token, query: { version: '' } })).json;
    expect(result.result).toMatchObject({ number: '47', game: { name: { name: 'Morvantis Gold' } } });
    expect(result.games!.find((g) => g.id === 1)!.old_result[0]).toEqual({
      number: '47',
      created_at: '2026-12-22T12:00:00+05:30',
    });

    const game = (await s.call('/game', { token })).json.data!.find((g) => g.id === 1);
    expect(game!.status).toBe('0');
    expect((await place([{ number: 1, amount: '10', type: 'j' }])).json.errorMsg).toMatch(/closed/);
    // Settled bets are not paid twice.
    expect(await declareResult(s.db, 1, '47', s.now())).toMatchObject({ settled: 0, winners: 0 });
    expect(await checkInvariant(s.db)).toMatchObject({ mismatched: [], negative: [] });
  });

  // Jodi numbers run from 1 to 100, so "00" is placed as 100, while a single digit 0 stays 0. A ₹2
  // stake pays 2×95 = ₹190 on the Jodi and 2×9.5 = ₹19 on each digit, here in paise.
  test('"00" is the Jodi number 100 and pays Andar 0 and Bahar 0', async () => {
    await s.call('/bedding', {
      token,
      body: {
        data: [
          { number: 100, amount: '2', type: 'j' },
          { number: 0, amount: '2', type: 'a' },
          { number: 0, amount: '2', type: 'b' },
        ],
        fk_game_timer_id: 2,
        bidding_type: 'open',
      },
    });
    expect(await declareResult(s.db, 2, '00', s.now())).toMatchObject({
      settled: 3,
      winners: 3,
      paidPaise: 19000 + 1900 + 1900,
    });
  });

  test('a rejected withdrawal returns its hold; an approved one keeps it', async () => {
    const body = {
      listing: null,
      amount: '700',
      mobile: '9999900000',
      name: '',
      ifsc: '',
      account: '',
      method_id: 4,
      setting: {},
    };
    // Two equal requests, one to reject and one to approve. Each takes its ₹700 from the balance
    // when it is made.
    await s.call('/withdraw', { token, body });
    await s.call('/withdraw', { token, body });
    const ids = (await s.call('/wallet', { token, query: { type: 'withdraw' } })).json
      .transection!.filter((t) => t.status === 'process')
      .map((t) => t.id as number);
    // Both holds are already out of this balance, so a rejection adds ₹700 to it and an approval
    // leaves it alone.
    const balance = await balanceOf(s.db, DEMO);

    expect((await settleWithdrawal(s.db, ids[0], 'reject', s.now())).message).toMatch(/returned/);
    expect(await balanceOf(s.db, DEMO)).toBe(balance + 700);
    expect((await settleWithdrawal(s.db, ids[1], 'approve', s.now())).message).toMatch(/Approved/);
    expect(await balanceOf(s.db, DEMO)).toBe(balance + 700);

    const all = (await s.call('/wallet', { token, query: { type: '' } })).json.transection;
    // A rejected withdrawal keeps its debit row, marked as settled, and the money comes back as a
    // credit row of its own. The ledger sum counts every debit, so the pair cancels out and the
    // balance still matches.
    expect(all!.find((t) => t.id === ids[0])).toMatchObject({
      status: 'success',
      message: expect.stringMatching(/\(rejected\)$/),
    });
    expect(all!.find((t) => t.id === ids[1])!.status).toBe('success');
    expect(all![0]).toMatchObject({ transection: 'credit', status: 'success', amount: 700, type: 'refund' });
    // Settling is final: the rejected request cannot be approved later, which would pay out money
    // already returned.
    await expect(settleWithdrawal(s.db, ids[0], 'approve')).rejects.toThrow(/already settled/);
    expect(await checkInvariant(s.db)).toMatchObject({ mismatched: [], negative: [] });
  });

  // The calls are wrapped in functions because this table is built before beforeAll has set the
  // server. Withdrawal 1 does not exist, yet "maybe" is refused for the word itself, so the
  // decision is checked before the row is looked up.
  test.each([
    [() => creditDeposit(s.db, '12345', 100), /10 digits/],
    [() => creditDeposit(s.db, '9111111111', 100), /No player/],
    [() => creditDeposit(s.db, DEMO, '-5'), /whole number/],
    [() => creditDeposit(s.db, DEMO, '10.5'), /whole number/],
    [() => settleWithdrawal(s.db, 'abc', 'approve'), /positive whole number/],
    [() => settleWithdrawal(s.db, 1, 'approve'), /No withdrawal #1/],
    [() => settleWithdrawal(s.db, 1, 'maybe'), /approve or reject/],
    [() => declareResult(s.db, 99, '12'), /No game #99/],
    [() => declareResult(s.db, 1, '7'), /two digits/],
    [() => declareResult(s.db, 1, '100'), /two digits/],
  ])('refuses bad arguments (%#)', async (run, message) => {
    // Each call runs twice, once for the error's class and once for its text. A refused call
    // changes nothing, so the second run meets the same state.
    await expect(run()).rejects.toThrow(OperatorError);
    await expect(run()).rejects.toThrow(message);
  });

  test('a credit is a settled deposit', async () => {
    const before = await balanceOf(s.db, DEMO);
    // Dated a minute past the test's clock, and then expected as the first row of the deposit
    // list.
    expect((await creditDeposit(s.db, DEMO, '250', s.now() + MINUTE_MS)).message).toMatch(
      /^Credited ₹250 to Demo Player/,
    );
    expect(await balanceOf(s.db, DEMO)).toBe(before + 250);
    const top = (await s.call('/wallet', { token, query: { type: 'add_money' } })).json.transection![0];
    expect(top).toMatchObject({ amount: 250, transection: 'credit', status: 'success', type: 'add_money' });
  });
});

// Two connections to one database play the operator and the server. The operator's transaction
// stays open on purpose while a bet arrives, so the bet has to wait and must then see the result
// rather than the state from before it.
test('a result declared while a Jantari waits for its game closes the game to that Jantari', async () => {
  const file = path.join(os.tmpdir(), `morvantis-result-race-${process.pid}.sqlite`);
  const s = await startTestServer({ file });
  const operator = await openTestDatabase(file);
  try {
    const token = await s.login();
    const before = await balanceOf(s.db, DEMO);
    let release: () => void = () => undefined;
    let holding: () => void = () => undefined;
    // Two signals steer the race: this one tells the test that the game is held, and release lets
    // the transaction go on to commit.
    const held = new Promise<void>((r) => (holding = r));
    // The result is written and its game held, not yet committed, when the Jantari arrives.
    const declaring = operator.transaction(async (tx) => {
      await gameForResult(tx, 1);
      await insertResult(tx, 1, 47, s.now());
      holding();
      // The release function is set in the same turn as the signal above, before the waiting test
      // can resume, so the test never calls the empty placeholder.
      await new Promise<void>((r) => (release = r));
    });
    await held;
    // Not awaited here: the reply cannot come until the operator's transaction ends, and waiting
    // for it now would block the release below.
    const bet = s.call('/bedding', {
      token,
      body: { data: [{ number: 47, amount: '10', type: 'j' }], fk_game_timer_id: 1, bidding_type: 'open' },
    });
    // Gives the bet time to reach the server and start waiting for the game before the result is
    // committed.
    await new Promise((r) => setTimeout(r, 300));
    release();
    await declaring;
    expect((await bet).json).toEqual({ error: true, errorMsg: expect.stringMatching(/ is closed for betting now$/) });
    // The refused bet must not have taken its ₹10 either.
    expect(await balanceOf(s.db, DEMO)).toBe(before);
  } finally {
    await operator.close();
    await s.close();
    // In WAL mode SQLite keeps two more files beside the database, so they are removed with it.
    for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
  }
});

test('removing the demo takes its player and all of theirs, and leaves the games and other players', async () => {
  const s = await startTestServer();
  try {
    const demoToken = await s.login();
    const other = await register(s, '9700000801');
    await creditDeposit(s.db, '9700000801', 500, s.now());
    // Takes whatever follows FROM, so a WHERE clause can be passed along with the table name.
    const count = (sql: string) => s.db.value<number>(`SELECT COUNT(*) FROM ${sql}`);
    const games = await count('games');
    const results = await count('results');

    expect((await removeDemo(s.db)).message).toBe(
      'Removed the demo player (9999900000) with their bets, wallet history and sessions; the demo games and results stay',
    );
    // Exactly one player must be left, which also lets the queries below use the players table as
    // a single id.
    expect(await s.db.all('SELECT mobile FROM players')).toEqual([{ mobile: '9700000801' }]);
    for (const table of [
      'bets',
      'sessions WHERE player_id <> (SELECT id FROM players)',
      "config WHERE key = 'demo_seeded'",
    ])
      expect([table, await count(table)]).toEqual([table, 0]);
    expect(await count('ledger WHERE player_id <> (SELECT id FROM players)')).toBe(0);
    expect([await count('games'), await count('results')]).toEqual([games, results]);
    // The demo's token was valid until the removal, so the refusal shows that its session went
    // too.
    expect((await s.call('/setting', { token: demoToken })).status).toBe(401);
    expect((await s.call('/wallet', { token: other, query: { type: '' } })).json.wallet).toEqual({ balance: 500 });
    expect(await holdsDemo(s.db)).toBe(false);
    await expect(removeDemo(s.db)).rejects.toThrow(new OperatorError('This database holds no demo data'));
  } finally {
    await s.close();
  }
});

describeSqlite('the admin command', () => {
  // The tests below share this folder, and several share the database file in it, so bets, results
  // and settled withdrawals carry over from one to the next.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-admin-'));
  const file = path.join(dir, 'admin.sqlite');
  // Runs the command as its own process and waits for it. The wait blocks this process, so a test
  // server living here answers nothing until the command has ended.
  const admin = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'admin.ts'), ...args], {
      env: { ...process.env, DATABASE_PATH: file },
      encoding: 'utf8',
    });

  // Starting a server once creates and seeds the file, since the command itself refuses a path
  // with no database.
  beforeAll(async () => {
    // A running server holds the file open while the command writes to it.
    const s = await startTestServer({ file, now: NOON });
    await s.close();
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('runs each command on DATABASE_PATH and exits non-zero on bad arguments', async () => {
    const s = await startTestServer({ file });
    try {
      const token = await s.login();
      const credit = admin('credit', DEMO, '1000');
      expect(credit.status).toBe(0);
      expect(credit.stdout).toMatch(/^Credited ₹1,000 to Demo Player \(9999900000\); balance now ₹/);
      // The credit was written by another process, and the running server must show it without a
      // restart.
      expect((await s.call('/wallet', { token, query: { type: '' } })).json.wallet!.balance).toBe(
        await balanceOf(s.db, DEMO),
      );

      const players = admin('players');
      expect(players.status).toBe(0);
      expect(players.stdout).toMatch(/#1 {2}9999900000 {2}Demo Player {2}balance ₹/);

      // The first pending withdrawal in the listing gives the id that is rejected here and then
      // tried again among the bad arguments below.
      const pending = admin('withdrawals');
      const id = /^#(\d+)/.exec(pending.stdout)![1];
      expect(admin('withdrawal', id, 'reject').stdout).toMatch(/Rejected withdrawal/);
      expect(admin('result', '1', '07').stdout).toMatch(/^Declared 07 for Morvantis Gold \(#1\)/);

      const help = admin('help');
      expect(help.status).toBe(0);
      expect(help.stdout).toMatch(/^Usage: npm run admin -- <command>/);

      // Approving the withdrawal belongs here because it was rejected just above. Each failure
      // must explain itself on stderr and leave stdout empty, so a script reading the output never
      // takes an error for a result.
      for (const args of [
        [],
        ['credit', DEMO],
        ['credit', DEMO, 'lots'],
        ['withdrawal', id, 'approve'],
        ['result', '1', '7'],
        ['bogus'],
      ]) {
        const r = admin(...args);
        expect(r.status).not.toBe(0);
        expect(r.stderr.trim().length).toBeGreaterThan(10);
        expect(r.stdout).toBe('');
      }
    } finally {
      await s.close();
    }
    const db = await openDatabase(file);
    expect(await checkInvariant(db)).toMatchObject({ mismatched: [], negative: [] });
    await db.close();
  }, 60_000);

  // One server runs throughout, so each change of outcome comes from limits read again from the
  // database. At ₹10 to ₹500 a bet of 600 or 5 is refused, while 500 passes because the ends are
  // included. Widening the range to ₹10,000 lets 600 through again.
  test('new bet limits set by the command hold for a running server from its next bet', async () => {
    const s = await startTestServer({ file, now: NOON });
    try {
      const token = await s.login();
      // Covers the three bets that go through, 600 + 500 + 600 = ₹1,700, so a refusal can only
      // come from the limits.
      await creditDeposit(s.db, DEMO, 5_000);
      const bet = async (amount: string) =>
        (
          await s.call('/bedding', {
            token,
            body: { data: [{ number: 5, amount, type: 'j' }], fk_game_timer_id: 2, bidding_type: 'open' },
          })
        ).json;
      expect(await bet('600')).toEqual({ success: expect.any(String) });

      expect(admin('limits', '10', '500').stdout).toMatch(/^A bet is now ₹10 to ₹500/);
      expect(await bet('600')).toEqual({ error: true, errorMsg: 'Jodi 05: amount must be from ₹10 to ₹500' });
      expect(await bet('5')).toEqual({ error: true, errorMsg: 'Jodi 05: amount must be from ₹10 to ₹500' });
      expect(await bet('500')).toEqual({ success: expect.any(String) });

      expect(admin('limits', '1', '10000').status).toBe(0);
      expect(await bet('600')).toEqual({ success: expect.any(String) });
      // In turn: a lowest bet above the highest, a zero, a fraction, and a missing second limit.
      for (const args of [
        ['limits', '500', '10'],
        ['limits', '0', '10'],
        ['limits', '1.5', '10'],
        ['limits', '1'],
      ]) {
        const r = admin(...args);
        expect(r.status).not.toBe(0);
        expect(r.stderr.trim().length).toBeGreaterThan(10);
      }
    } finally {
      await s.close();
    }
  }, 60_000);

  test('refuses a database path where there is none, and creates nothing there', () => {
    // The folder is missing as well as the file, so the last check also catches a command that
    // makes the folder before it refuses.
    const missing = path.join(dir, 'typo', 'nothing.sqlite');
    const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'admin.ts'), 'players'], {
      env: { ...process.env, DATABASE_PATH: missing },
      encoding: 'utf8',
    });
    expect(r.status).not.toBe(0);
    expect(r.stderr).toMatch(/^No database at .*nothing\.sqlite/);
    expect(r.stdout).toBe('');
    expect(fs.existsSync(path.join(dir, 'typo'))).toBe(false);
  }, 30_000);

  describe('files that are not its database are refused untouched', () => {
    // Like admin above, but on a path given by the caller.
    const run = (dbPath: string, ...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'admin.ts'), ...args], {
        env: { ...process.env, DATABASE_PATH: dbPath },
        encoding: 'utf8',
      });
    // A sound SQLite file with a table of its own, so it can be told apart only by what it holds.
    const foreign = () => {
      const f = path.join(dir, `foreign-${Math.random().toString(36).slice(2)}.sqlite`);
      const other = new Database(f);
      other.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('mine')");
      other.close();
      return f;
    };
    // Opening a database kept in WAL mode makes its journal files, even to read it.
    const foreignWal = () => {
      const f = path.join(dir, `wal-${Math.random().toString(36).slice(2)}.sqlite`);
      const other = new Database(f);
      // The mode is stored in the file itself, so whoever opens it next is in WAL mode too.
      other.pragma('journal_mode = WAL');
      other.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('mine')");
      other.close();
      return f;
    };
    // SQLite takes a file of no bytes for a new, empty database, so opening it raises no error by
    // itself.
    const empty = () => {
      const f = path.join(dir, `empty-${Math.random().toString(36).slice(2)}.sqlite`);
      fs.writeFileSync(f, '');
      return f;
    };
    const text = () => {
      const f = path.join(dir, 'notes.txt');
      fs.writeFileSync(f, 'shopping list\n');
      return f;
    };

    // The table holds the makers, not paths, so each file is written only when its own test runs.
    test.each([
      ['an empty file', empty],
      ['another program’s SQLite file', foreign],
      ['another program’s SQLite file in WAL mode', foreignWal],
      ['a text file', text],
    ])(
      '%s',
      async (_name, make) => {
        const target = make();
        const bytes = fs.readFileSync(target);
        // One command that reads, one that writes and one that creates. The first two point to
        // init as the way forward, while init itself refuses because the path is taken.
        for (const command of [['players'], ['credit', DEMO, '100'], ['init']]) {
          const r = run(target, ...command);
          expect(r.status).not.toBe(0);
          expect(r.stderr).toMatch(
            command[0] === 'init'
              ? /already exists; init makes new databases only/
              : /is not a Morvantis database; it is left as it is\. .*npm run admin -- init/,
          );
          expect(r.stdout).toBe('');
        }
        // Journal files take the database's name with an ending added, so a listing by that prefix
        // shows any left behind.
        const nothingBeside = () =>
          expect(fs.readdirSync(dir).filter((f) => f.startsWith(path.basename(target)))).toEqual([
            path.basename(target),
          ]);
        expect(fs.readFileSync(target).equals(bytes)).toBe(true);
        nothingBeside();
        // The server refuses it alike.
        await expect(openDatabase(target)).rejects.toThrow(/is not a Morvantis database/);
        expect(fs.readFileSync(target).equals(bytes)).toBe(true);
        nothingBeside();
      },
      30_000,
    );

    // The folder does not exist yet, so init has to make it too. The new database has no demo
    // player, hence "No players", and a second init must refuse to replace it.
    test('init makes a new database, which the other commands then accept', () => {
      const fresh = path.join(dir, 'fresh', 'new.sqlite');
      const init = run(fresh, 'init');
      expect(init.status).toBe(0);
      expect(init.stdout).toMatch(/^Created a new Morvantis database at .*new\.sqlite/);
      expect(run(fresh, 'players').stdout).toBe('No players\n');
      expect(run(fresh, 'init').status).not.toBe(0);
    }, 30_000);
  });

  test('backup copies the database beside a running server, into a new file only', async () => {
    const s = await startTestServer({ file });
    const copy = path.join(dir, 'backup.sqlite');
    try {
      await s.login();
      const r = admin('backup', copy);
      expect(r.status).toBe(0);
      expect(r.stdout).toMatch(/^Backed up .* to .*backup\.sqlite/);
      // The path is now taken by the first copy, and a backup must not overwrite an earlier one.
      expect(admin('backup', copy).stderr).toMatch(/already exists/);
    } finally {
      await s.close();
    }
    // The copy is opened on its own to show that it is complete: the demo player is there and the
    // balances match the ledger.
    const db = await openDatabase(copy);
    expect(await db.value('SELECT name FROM players WHERE mobile = ?', [DEMO])).toBe('Demo Player');
    expect(await checkInvariant(db)).toMatchObject({ mismatched: [], negative: [] });
    await db.close();
  }, 30_000);
});
