/*
 * Checks that a bet answered as placed survives a hard kill. A real server process is started on a
 * database the test also holds open, 400 bets are sent at once, and the process is killed when the
 * fiftieth success comes back. The test then counts the stored bets over its own connection and
 * compares them with the successes it saw. The player and the deposit must be stored before the
 * login, as the burst bets with that player's token and money.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createPlayer } from './accounts';
import { checkInvariant } from './ledger';
import { creditDeposit } from './operator';
import { hashPassword } from './security';
import { seedDemo } from './seed';
import { onSqlite, openTestDatabase, testDatabaseUrl, testSchemaOf } from './test-helpers';

const jantari = (number: number) => ({
  data: [{ number, amount: '10', type: 'j' }],
  fk_game_timer_id: 1,
  bidding_type: 'open',
});

describe('a process killed mid-burst', () => {
  test('kill -9 of a server loses no Jantari it had answered as placed', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-killed-'));
    const file = path.join(folder, 'killed.sqlite');
    const db = await openTestDatabase(file);
    const mobile = '9555533333';
    try {
      await seedDemo(db);
      await createPlayer(db, 'Killed', mobile, await hashPassword('secret77'), Date.now());
      // The deposit covers the whole burst, 400 bets of ₹10 or ₹4,000 in all, so none is refused
      // for lack of money.
      await creditDeposit(db, mobile, 100_000);
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
        env: {
          ...process.env,
          // On SQLite the server opens the test's file; on PostgreSQL the test's schema.
          ...(onSqlite ? {} : { DATABASE_URL: testDatabaseUrl(testSchemaOf(file)) }),
          DATABASE_PATH: file,
          PORT: '0',
          NODE_ENV: 'development',
          OPEN_REQUESTS_PER_MINUTE: '100000',
        },
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      // Listened for before the kill, so the exit cannot slip by before it is awaited.
      const exited = new Promise((resolve) => child.on('exit', resolve));
      const url = await new Promise<string>((resolve) => {
        let out = '';
        // Output comes in chunks of any size, so it is gathered until the address shows. PORT 0
        // lets the system pick the port, which is known only from this line.
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          const m = /(http:\/\/\S+)/.exec(out);
          if (m) resolve(m[1]);
        });
      });
      const login = await fetch(`${url}/api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile, password: 'secret77' }),
      });
      const token = ((await login.json()) as { data: { api_token: string } }).data.api_token;
      let answered = 0;
      const burst = Array.from({ length: 400 }, async (_, i) => {
        try {
          const res = await fetch(`${url}/api/v1/bedding?api_token=${token}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(jantari((i % 100) + 1)),
          });
          const json = (await res.json()) as { success?: string };
          if (json.success) answered++;
          // Replies already on their way can still be read after the signal, so the count may end
          // above 50.
          if (answered === 50) child.kill('SIGKILL');
        } catch {
          // Cut off by the kill: not answered.
        }
      });
      await Promise.all(burst);
      await exited;
      expect(answered).toBeGreaterThanOrEqual(50);
      const placed = await db.value(
        "SELECT COUNT(*) FROM ledger l JOIN players p ON p.id = l.player_id WHERE p.mobile = ? AND l.kind = 'bet'",
        [mobile],
      );
      // Every answered one is stored; some stored ones may not have been answered before the kill.
      expect(placed).toBeGreaterThanOrEqual(answered);
      expect(await checkInvariant(db)).toMatchObject({ mismatched: [], negative: [] });
    } finally {
      await db.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);
});
