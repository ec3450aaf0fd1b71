/*
 * Runs the test server on a fresh SQLite file with the writer thread on, and checks what must hold
 * when writes are handed to it: balances, limits changed elsewhere, waiting for a lock, a crash
 * and a shutdown. Some tests open a further connection to the same file, to hold its lock or to
 * read what was stored.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { placeJantari } from './betting';
import { openDatabase } from './db';
import { checkInvariant } from './ledger';
import { creditDeposit, setBetLimits } from './operator';
import { crashingWrite } from './test-writes';
import { balanceOf, describeSqlite, register, startTestServer, type TestServer } from './test-helpers';

// The server writes Jantaris on a connection of its own, in another thread.
describeSqlite('Jantaris written by the writer thread', () => {
  let s: TestServer;
  let file: string;
  beforeEach(async () => {
    file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-writer-')), 'db.sqlite');
    s = await startTestServer({ file, database: { writerThread: true } });
  });
  afterEach(() => s.close());

  const jantari = (amount: string, number = 5, game = 1) => ({
    data: [{ number, amount, type: 'j' }],
    fk_game_timer_id: game,
    bidding_type: 'open' as const,
  });

  test('concurrent Jantaris never overdraw, and each is answered as on the event loop', async () => {
    const mobile = '9555511111';
    const token = await register(s, mobile);
    await creditDeposit(s.db, mobile, 500, s.now());
    const bet = (body: object) => s.call('/bedding', { token, body });
    const replies = await Promise.all([
      ...Array.from({ length: 30 }, (_, i) => bet(jantari('50', i + 1))),
      bet(jantari('10', 7, 3)),
      bet(jantari('100000')),
    ]);
    const texts = replies.map((r) => [r.status, r.json.success ?? r.json.errorMsg]);
    // ₹500 pays for exactly ten bets of ₹50, so twenty of the thirty are refused, whichever order
    // they are written in.
    expect(replies.slice(0, 30).filter((r) => r.json.success)).toHaveLength(10);
    expect(texts.slice(0, 30)).toEqual(
      expect.arrayContaining([
        [200, 'Your Jantari of 1 bet (₹50) on Morvantis Gold is placed'],
        [400, 'Insufficient balance: this Jantari needs ₹50'],
      ]),
    );
    // Promise.all keeps the order of the calls, so these are the closed game and the oversized
    // amount, neither refused for balance.
    expect(texts.slice(30)).toEqual([
      [400, 'Lucky Sunrise is closed for betting now'],
      [400, 'Jodi 05: amount must be from ₹1 to ₹10,000'],
    ]);
    expect(await balanceOf(s.db, mobile)).toBe(0);
    expect(await checkInvariant(s.db)).toMatchObject({ mismatched: [], negative: [] });
  });

  test('new bet limits set on another connection reach the thread', async () => {
    const token = await s.login();
    await setBetLimits(s.db, 20, 500);
    const low = await s.call('/bedding', { token, body: jantari('10') });
    expect(low.json.errorMsg).toBe('Jodi 05: amount must be from ₹20 to ₹500');
    // The second change matters: a thread that had kept the ₹20 minimum would refuse this ₹10 bet.
    await setBetLimits(s.db, 1, 500);
    expect((await s.call('/bedding', { token, body: jantari('10') })).json.success).toMatch(/is placed$/);
  });

  test('a write waits for the lock held by another connection without holding up the event loop', async () => {
    const other = new Database(file);
    // Takes SQLite's write lock at once, before any write; it is held for about 100 ms, well
    // inside the 2000 ms busy timeout.
    other.exec('BEGIN IMMEDIATE');
    const db = await openDatabase(file, { writerThread: true, busyTimeoutMs: 2000 });
    try {
      let turns = 0;
      const ticking = setInterval(() => turns++, 5);
      // Not awaited yet: the lock is released further down, so waiting here would last until the
      // busy timeout.
      const written = db.run("UPDATE players SET name = 'Renamed' WHERE mobile = '9999900000'");
      // The lock is let go only by a timer, which a loop held inside SQLite would never run.
      await new Promise((r) => setTimeout(r, 100));
      other.exec('COMMIT');
      expect(await written).toBe(1);
      clearInterval(ticking);
      // A free loop ticks about 20 times in 100 ms; asking for more than 5 leaves room for a slow
      // machine.
      expect(turns).toBeGreaterThan(5);
    } finally {
      other.close();
      await db.close();
    }
  });

  test('should the thread fail mid-write, Jantaris go on being written on the event loop', async () => {
    // Waiting for the rejection first makes sure the thread has failed before the bet is sent.
    await expect(s.db.grouped(crashingWrite, null)).rejects.toThrow('the writer thread fails');
    const token = await s.login();
    const placed = await s.call('/bedding', { token, body: jantari('10') });
    expect(placed.json.success).toMatch(/is placed$/);
  });

  test('closing waits for the Jantaris sent, and each one answered is in the file', async () => {
    const playerId = (await s.db.value<number>("SELECT id FROM players WHERE mobile = '9999900000'"))!;
    const count = "SELECT COUNT(*) FROM ledger WHERE player_id = ? AND kind = 'bet'";
    const before = Number(await s.db.value(count, [playerId]));
    // Left pending, so that close is called before any of them has been awaited.
    const sent = Array.from({ length: 20 }, (_, i) => placeJantari(s.db, playerId, jantari('10', i + 1), s.now()));
    await s.close();
    const answered = (await Promise.allSettled(sent)).filter((o) => o.status === 'fulfilled');
    expect(answered).toHaveLength(20);
    // A new connection reads the file after the server has closed, so the count shows what was
    // really stored.
    const again = await openDatabase(file);
    try {
      expect(Number(await again.value(count, [playerId]))).toBe(before + 20);
    } finally {
      await again.close();
    }
  });
});
