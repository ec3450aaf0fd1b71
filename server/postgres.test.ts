/*
 * Checks, on a real PostgreSQL database, that servers sharing it agree on balances, limits and
 * setup, and that they recover when it is busy, locked, deadlocked or cuts their connections.
 * Servers started with the same file name share a database, and most run inside the test process,
 * so they also share its module state. The admin command and the multi-worker server run as child
 * processes instead. On SQLite every suite here is skipped. Tests within the first suite use the
 * same three servers, so what one leaves in the database is there for the next.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkInvariant } from './ledger';
import { creditDeposit, setBetLimits } from './operator';
import { passwordWork } from './security';
import {
  balanceOf,
  onSqlite,
  openTestDatabase,
  register,
  startTestServer,
  testDatabaseUrl,
  testSchemaOf,
  type TestServer,
} from './test-helpers';

// Several servers on one PostgreSQL database, as an operator runs them.
const describePostgres = onSqlite ? describe.skip : describe;

/**
 * Request body for a single ₹10 Jodi bet on game 1. The stake is fixed, which lets the tests below
 * work out the money spent by counting accepted replies.
 */
const jantari = (number: number) => ({
  data: [{ number, amount: '10', type: 'j' }],
  fk_game_timer_id: 1,
  bidding_type: 'open',
});

// The servers stay up for the whole suite. The balance tests register players of their own, so
// their sums do not depend on which test ran before.
describePostgres('three servers on one new database', () => {
  let servers: TestServer[];
  beforeAll(async () => {
    // Started together: each migrates and seeds unless another already has.
    servers = await Promise.all([1, 2, 3].map(() => startTestServer({ file: 'three-servers' })));
  }, 30_000);
  afterAll(async () => {
    for (const s of servers) await s.close();
  });

  test('the schema and the demo are made once', async () => {
    const [s] = servers;
    // Counted from the directory, so a new migration needs no change here, but any other file put
    // in that folder would be counted as well.
    const migrations = fs.readdirSync(path.join(__dirname, 'migrations', 'postgres')).length;
    expect(await s.db.value('SELECT COUNT(*) FROM schema_migrations')).toBe(migrations);
    expect(await s.db.value('SELECT COUNT(*) FROM games')).toBe(5);
    expect(await s.db.value('SELECT COUNT(*) FROM players')).toBe(1);
    expect(await s.db.value('SELECT COUNT(*) FROM payment_methods')).toBe(4);
    for (const other of servers) {
      expect((await other.call('/game', { token: await other.login() })).json.data).toHaveLength(5);
    }
  });

  // Asks for 300 × ₹10 = ₹3,000 against ₹1,000, so exactly 100 can pass. Request i goes to server
  // i % 3 with number i % 100 + 1, so the three bets on one number (i, i + 100, i + 200) land on
  // three different servers.
  test('300 concurrent Jantaris over the three never exceed the balance, and all three see it alike', async () => {
    const mobile = '9555511111';
    await register(servers[0], mobile);
    // ₹1,000 pays for 100 Jantaris of ₹10.
    await creditDeposit(servers[0].db, mobile, 1000);
    const tokens = await Promise.all(servers.map((s) => s.login(mobile, 'secret77')));
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        servers[i % 3].call('/bedding', { token: tokens[i % 3], body: jantari((i % 100) + 1) }),
      ),
    );
    // An exact count catches both errors: more than 100 would mean an overdraft, fewer a bet
    // refused while money was left.
    expect(replies.filter((r) => r.status === 200 && r.json.success)).toHaveLength(100);
    const refused = replies.filter((r) => !r.json.success);
    expect(refused).toHaveLength(200);
    // A "busy" reply would fail here too, so each refusal has to be for the balance and not for
    // contention.
    for (const r of refused) expect(r.json.errorMsg).toBe('Insufficient balance: this Jantari needs ₹10');
    // Each server is asked with the token it issued itself, so a balance remembered by one process
    // from before the last bet would show up.
    for (const [i, s] of servers.entries()) {
      expect((await s.call('/wallet', { token: tokens[i], query: { type: '' } })).json.wallet).toEqual({
        balance: 0,
      });
    }
    expect(await balanceOf(servers[1].db, mobile)).toBe(0);
    // An empty wallet could still hide a wrong ledger, so the ledger's own check runs as well,
    // through the third server.
    expect(await checkInvariant(servers[2].db)).toMatchObject({ mismatched: [], negative: [] });
  }, 60_000);

  // Every fourth request is a withdrawal: 15 × ₹500 and 45 × ₹10 ask for ₹7,950 against ₹2,000. As
  // 3 and 4 share no factor, each server gets both kinds, five withdrawals and fifteen bets.
  test('Jantaris and withdrawals arriving together at different servers never overdraw', async () => {
    const mobile = '9555522222';
    await register(servers[1], mobile);
    await creditDeposit(servers[1].db, mobile, 2000);
    const tokens = await Promise.all(servers.map((s) => s.login(mobile, 'secret77')));
    const withdraw = { amount: '500', method_id: 2, mobile, name: '', ifsc: '', account: '' };
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) => {
        const s = servers[i % 3];
        const token = tokens[i % 3];
        return i % 4 === 0
          ? s.call('/withdraw', { token, body: withdraw })
          : s.call('/bedding', { token, body: jantari((i % 100) + 1) });
      }),
    );
    expect(replies.every((r) => r.status === 200 || /Insufficient balance/.test(r.json.errorMsg ?? ''))).toBe(true);
    // Rebuilds the amount spent from the replies alone, using the index to tell a withdrawal from
    // a bet. Which requests win is left to timing: three withdrawals and all 45 bets make ₹1,950,
    // four withdrawals and no bet make ₹2,000.
    const spent = replies.reduce((sum, r, i) => sum + (r.json.success === undefined ? 0 : i % 4 === 0 ? 500 : 10), 0);
    expect(spent).toBeLessThanOrEqual(2000);
    // Equality shows more than the bound above: each accepted request took its amount once, and a
    // refused one took nothing. A withdrawal counts as spent as soon as it is requested.
    expect(await balanceOf(servers[0].db, mobile)).toBe(2000 - spent);
    expect(await checkInvariant(servers[0].db)).toMatchObject({ mismatched: [], negative: [] });
  }, 60_000);

  test('new bet limits written through one server hold on the others from their next bet', async () => {
    const [a, b] = servers;
    const token = await b.login();
    // Each ₹600 bet that passes below is really placed, and this credit alone covers eight of
    // them. Without enough money the loop would stop on a balance refusal instead of the new
    // limit.
    await creditDeposit(a.db, '9999900000', 5000);
    const bet = async (amount: string) =>
      (
        await b.call('/bedding', {
          token,
          body: { data: [{ number: 5, amount, type: 'j' }], fk_game_timer_id: 2, bidding_type: 'open' },
        })
      ).json;
    // Shows that ₹600 is accepted under the old limits, so the refusal later can only come from
    // the change.
    expect(await bet('600')).toEqual({ success: expect.any(String) });
    await setBetLimits(a.db, '10', '500');
    // The notice travels after the commit.
    for (let i = 0; i < 50 && (await bet('600')).success; i++) await new Promise((r) => setTimeout(r, 20));
    expect(await bet('600')).toEqual({ error: true, errorMsg: 'Jodi 05: amount must be from ₹10 to ₹500' });
    // Widens the limits again, because they are stored in the database this suite shares.
    await setBetLimits(a.db, '1', '10000');
  });
});

describePostgres('servers sharing one database share the per-address limit', () => {
  // The 40 requests split 14, 13 and 13 over the servers. Counted separately, none would reach the
  // limit of 30; counted together, exactly 10 are refused.
  test('40 sign-ins from one address over three servers meet the limit once', async () => {
    // The servers share this process's password queue, which would answer most of them busy.
    const saved = passwordWork.limits;
    // Room for 100 waiting is more than the 40 sent. These limits belong to the whole process, so
    // the finally block puts the saved ones back for later tests.
    passwordWork.limits = { concurrency: 2, maxWaiting: 100, maxWaitingPerClient: 100 };
    const servers = await Promise.all(
      [1, 2, 3].map(() => startTestServer({ file: 'shared-limit', limits: { openRequestsPerMinute: 30 } })),
    );
    try {
      const replies = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          // Numbers of their own, so the count per number stays out of the way.
          servers[i % 3].call('/login', {
            body: { mobile: `97100000${String(i).padStart(2, '0')}`, password: 'guess123' },
          }),
        ),
      );
      // Past the limit's check each process hashes a few at once per address and answers the rest busy.
      expect(replies.filter((r) => r.status !== 429)).toHaveLength(30);
      // Both 401 and 503 mean that the request got past the address limit. How they divide depends
      // on timing, so only the number of 429 replies is exact.
      expect(replies.every((r) => [401, 429, 503].includes(r.status))).toBe(true);
      const limited = replies.filter((r) => r.status === 429);
      expect(limited).toHaveLength(10);
      for (const r of limited) expect(r.json.errorMsg).toBe('Too many requests. Please wait a minute and try again');
    } finally {
      passwordWork.limits = saved;
      for (const s of servers) await s.close();
    }
  }, 60_000);
});

describePostgres('a database that cannot take the request', () => {
  test('every connection in use answers 503 "busy" in the app shape, and the next request once one is free passes', async () => {
    // With a pool of two, two open transactions are enough to use it up, and the short waits make
    // the refusal come quickly.
    const s = await startTestServer({ busyWaitMs: 200, database: { poolSize: 2, connectTimeoutMs: 100 } });
    try {
      // Signing in comes first, while connections are still free.
      const token = await s.login();
      let release: () => void = () => undefined;
      // A promise runs its executor at once, so release is the real resolver before anything can
      // call it; the empty function only gives the variable a starting value.
      const held = new Promise<void>((r) => (release = r));
      // Both connections held by transactions that wait.
      const holders = [1, 2].map(() => s.db.transaction(() => held));
      // Gives both transactions time to take their connections; without the pause the request
      // could get one before them.
      await new Promise((r) => setTimeout(r, 50));
      expect(await s.call('/game', { token })).toEqual({
        status: 503,
        json: { error: true, errorMsg: 'The server is busy, please try again' },
      });
      release();
      // Waits until both transactions have ended, so the next request does not race them for a
      // connection.
      await Promise.all(holders);
      expect((await s.call('/game', { token })).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  test('a wallet held locked elsewhere answers Jantaris 503 "busy", and they pass once it is free', async () => {
    // The lock timeout is what ends the wait: the holder below keeps the row until it is told to
    // let go, so without a timeout the bet would hang with it.
    const s = await startTestServer({ busyWaitMs: 300, database: { lockTimeoutMs: 100 } });
    try {
      const token = await s.login();
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => (release = r));
      // Another session (the operator at a psql prompt, say) holds the demo player's row.
      const holder = s.db.transaction(async (tx) => {
        // FOR UPDATE keeps the row locked until the transaction ends, and that waits for release.
        // Plain reads are not blocked by it, only those who want to lock or change the row.
        await tx.run('SELECT id FROM players WHERE mobile = ? FOR UPDATE', ['9999900000']);
        await held;
      });
      await new Promise((r) => setTimeout(r, 50));
      expect(await s.call('/bedding', { token, body: jantari(7) })).toEqual({
        status: 503,
        json: { error: true, errorMsg: 'The server is busy, please try again' },
      });
      release();
      await holder;
      // Sends the very bet that was refused, showing that the refusal was temporary.
      expect((await s.call('/bedding', { token, body: jantari(7) })).json.success).toBeDefined();
    } finally {
      await s.close();
    }
  });

  test('of two transactions that deadlock, the one PostgreSQL stops runs again, and both commit', async () => {
    const s = await startTestServer();
    try {
      const runs: string[] = [];
      // Not reset for the second attempt: the rerun raises it to 3 and finds the promise already
      // resolved, so it does not wait for a partner that may have finished.
      let holding = 0;
      let bothHold: () => void = () => undefined;
      const both = new Promise<void>((r) => (bothHold = r));
      // Each takes its first key, waits until the other holds its own, then asks for the other's.
      const crossing = (first: string, second: string) =>
        s.db.transaction(async (tx) => {
          // Noted before any lock is asked for, so an attempt that is rolled back still counts.
          runs.push(first);
          await tx.lock(first);
          if (++holding === 2) bothHold();
          await both;
          await tx.lock(second);
          await tx.run('INSERT INTO config (key, value) VALUES (?, ?)', [`deadlock ${first}`, 'committed']);
          return first;
        });
      expect(await Promise.all([crossing('a', 'b'), crossing('b', 'a')])).toEqual(['a', 'b']);
      // Two first attempts and one rerun. Two would mean that no deadlock happened, four that both
      // transactions were run again.
      expect(runs.length).toBe(3);
      // Both rows are there, so the stopped transaction's work was done on its second attempt and
      // not lost.
      expect(await s.db.all("SELECT key FROM config WHERE key LIKE 'deadlock %' ORDER BY key")).toEqual([
        { key: 'deadlock a' },
        { key: 'deadlock b' },
      ]);
    } finally {
      await s.close();
    }
  });

  test('connections cut by the database are replaced by themselves', async () => {
    const s = await startTestServer();
    try {
      const token = await s.login();
      expect((await s.call('/wallet', { token, query: { type: '' } })).status).toBe(200);
      // Ends the server's other connections to this schema, found by application name, and leaves
      // alone those of servers on other schemas. The connection running the query is excluded, as
      // it would otherwise cut itself off before answering.
      await s.db.run(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND application_name = 'morvantis ' || current_schema() AND pid <> pg_backend_pid()",
      );
      const replies = [];
      // Sent one after another, so that each request sees the state the one before it left behind.
      for (let i = 0; i < 5; i++) replies.push((await s.call('/wallet', { token, query: { type: '' } })).status);
      // At most the request that met the cut connection is answered busy; the rest pass.
      expect(replies.filter((status) => status === 200).length).toBeGreaterThanOrEqual(4);
      expect(replies.every((status) => status === 200 || status === 503)).toBe(true);
      // The bounds above let one request fail, but not the last: by then the pool must have
      // recovered.
      expect(replies[4]).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describePostgres('the admin command on DATABASE_URL', () => {
  // Runs the command to its end and returns its exit status and output as text. spawnSync blocks
  // this process meanwhile, so a test server started here answers nothing until the command is
  // done.
  const admin = (url: string, ...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'admin.ts'), ...args], {
      env: { ...process.env, DATABASE_URL: url, DATABASE_PATH: '' },
      encoding: 'utf8',
    });

  test('makes a new database once, then works beside a running server', async () => {
    const schema = testSchemaOf('admin-on-url');
    const url = testDatabaseUrl(schema);
    const setup = await openTestDatabase(undefined);
    try {
      // The schema is made over a connection of its own, and is still empty when the first command
      // meets it.
      await setup.run(`CREATE SCHEMA ${schema}`);
    } finally {
      await setup.close();
    }
    // The order matters: listing players must be refused before init, and a second init after it,
    // which shows that init neither happens by itself nor repeats.
    expect(admin(url, 'players').stderr).toMatch(/^No Morvantis database at DATABASE_URL/);
    const init = admin(url, 'init');
    expect(init.stdout).toBe('Created a new Morvantis database at the database at DATABASE_URL\n');
    expect(admin(url, 'init').stderr).toMatch(/^The database at DATABASE_URL already exists/);
    expect(admin(url, 'backup', '/tmp/never.sql').stderr).toMatch(/^On PostgreSQL, back up with pg_dump/);

    // The file name is the one the schema name was made from, so this server opens the database
    // that init has just created.
    const s = await startTestServer({ file: 'admin-on-url' });
    try {
      const token = await s.login();
      const credit = admin(url, 'credit', '9999900000', '1000');
      expect(credit.stdout).toMatch(/^Credited ₹1,000 to Demo Player \(9999900000\); balance now ₹/);
      // The credit was written by another process; the running server has to show it without a
      // restart.
      expect((await s.call('/wallet', { token, query: { type: '' } })).json.wallet!.balance).toBe(
        await balanceOf(s.db, '9999900000'),
      );
      expect(admin(url, 'players').stdout).toMatch(/#1 {2}9999900000 {2}Demo Player {2}balance ₹/);
      // Nothing it prints names the address.
      for (const r of [credit, init]) expect(r.stdout + r.stderr).not.toContain(process.env.TEST_POSTGRES_URL);
    } finally {
      await s.close();
    }
  }, 60_000);

  test('refuses a database that holds tables of another program, and leaves them', async () => {
    const schema = testSchemaOf('someone-else');
    const other = await openTestDatabase(undefined);
    try {
      await other.run(`CREATE SCHEMA ${schema}`);
      // A single table under an unknown name is enough to make the schema count as another
      // program's.
      await other.run(`CREATE TABLE ${schema}.notes (id INTEGER PRIMARY KEY, text TEXT)`);
      // Tries a command that only lists and one that would create tables, since both must refuse.
      for (const command of [['players'], ['init']]) {
        const r = admin(testDatabaseUrl(schema), ...command);
        expect(r.status).not.toBe(0);
        expect(r.stderr).toMatch(/is not a Morvantis database; it is left as it is/);
      }
      // Still one table: neither command added its own before refusing.
      expect(await other.value('SELECT COUNT(*) FROM information_schema.tables WHERE table_schema = ?', [schema])).toBe(
        1,
      );
    } finally {
      await other.close();
    }
  }, 60_000);
});

describePostgres('WORKERS=N npm run server', () => {
  test('several processes serve one port on one database, and stop together', async () => {
    const schema = testSchemaOf('workers');
    const setup = await openTestDatabase(undefined);
    try {
      await setup.run(`CREATE SCHEMA ${schema}`);
    } finally {
      await setup.close();
    }
    // Port 0 lets the system choose a free port, which the test then reads from the server's first
    // line. DATABASE_PATH points into a new temporary folder.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: {
        ...process.env,
        DATABASE_URL: testDatabaseUrl(schema),
        DATABASE_PATH: path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-workers-')), 'unused.sqlite'),
        WORKERS: '3',
        PORT: '0',
        SEED_DEMO: '1',
        NODE_ENV: 'development',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    // Listens from the start, so an exit is noticed whenever it comes, even before the test gets
    // round to waiting for it.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      const line = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (d: Buffer) => {
          // Output may arrive in pieces, so it is collected until a line is complete, and it goes
          // on collecting for the count at the end.
          out += d.toString();
          if (out.includes('\n')) resolve(out);
        });
        // If the server dies before printing, the test fails at once with its error output instead
        // of waiting for the timeout. Once the line has come, this rejection has no effect.
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${err}`)));
      });
      expect(line).toMatch(/^Morvantis server listening on http:\/\/127\.0\.0\.1:\d+ \(demo player/);
      // The match ends at the space before the bracket, leaving just the address and the chosen
      // port.
      const url = /(http:\/\/\S+)/.exec(line)![1];
      const replies = await Promise.all(
        Array.from({ length: 12 }, async () => {
          const res = await fetch(`${url}/api/v1/login`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ mobile: '9999900000', password: 'demo1234' }),
          });
          return res.status;
        }),
      );
      expect(replies.filter((status) => status === 200).length).toBeGreaterThan(0);
      // Sign-ins sent together may meet a rate limit, so 429 is accepted, but a server error from
      // any of the processes is not.
      expect(replies.every((status) => status === 200 || status === 429)).toBe(true);
    } finally {
      child.kill('SIGTERM');
    }
    // The signal goes to the parent process only. A process killed outright by a signal reports
    // null, so 0 means that it handled SIGTERM and ended by itself.
    expect(await exited).toBe(0);
    // Told once, not once a process.
    expect(out.split('\n').filter(Boolean)).toHaveLength(1);
    // Checked after the exit, so complaints made while shutting down count too.
    expect(err).toBe('');
  }, 60_000);
});
