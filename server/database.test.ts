import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from './db';
import { startTestServer, type TestServer } from './test-helpers';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvantis-db-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('a long history is read from its newest rows', () => {
  let s: TestServer;
  const prepared: string[] = [];
  beforeEach(async () => {
    s = await startTestServer();
    // Every statement the server prepares from here on, to explain the ones history reads use.
    const prepare = s.db.prepare.bind(s.db);
    s.db.prepare = ((sql: string) => {
      prepared.push(sql);
      return prepare(sql);
    }) as Db['prepare'];
  });
  afterEach(() => s.close());

  test.each([
    ['PlayHistory', '/bedding', { type: '' }, 'bets'],
    ['Wallet', '/wallet', { type: '' }, 'ledger'],
    ['Wallet, deposits only', '/wallet', { type: 'add_money' }, 'ledger'],
    ['Wallet, wins only', '/wallet', { type: 'win' }, 'ledger'],
  ])('%s walks an index instead of sorting every row of the player', async (_name, op, query, table) => {
    const token = await s.login();
    prepared.length = 0;
    expect((await s.call(op, { token, query })).status).toBe(200);
    const reads = prepared.filter((sql) => new RegExp(`FROM ${table}\\b`).test(sql) && /ORDER BY/.test(sql));
    expect(reads).toHaveLength(1);
    const plan = (s.db.prepare(`EXPLAIN QUERY PLAN ${reads[0]}`).all(...Array(reads[0].split('?').length - 1).fill(1)) as { detail: string }[])
      .map((r) => r.detail)
      .join('\n');
    expect(plan).not.toMatch(/TEMP B-TREE/);
    expect(plan).toMatch(new RegExp(`SEARCH (${table}|b) USING (COVERING )?INDEX ${table}_player\\w*newest`));
  });
});

describe('a database held busy by another process', () => {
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

  const bet = () => s.call('/bedding', { token, body: { data: [{ number: 5, amount: '10', type: 'j' }], fk_game_timer_id: 1, bidding_type: 'open' } });

  test('answers 503 "busy" in the app shape, while reads go on being answered', async () => {
    other.exec('BEGIN IMMEDIATE');
    try {
      const [busy, games] = await Promise.all([bet(), s.call('/game', { token })]);
      expect(busy).toEqual({ status: 503, json: { error: true, errorMsg: 'The server is busy, please try again' } });
      expect(games.status).toBe(200);
      expect((await s.call('/login', { body: { mobile: '9999900000', password: 'demo1234' } })).status).toBe(503);
    } finally {
      other.exec('ROLLBACK');
    }
    expect((await bet()).json.success).toBeDefined();
  });

  test('a lock released within the wait lets the request through', async () => {
    other.exec('BEGIN IMMEDIATE');
    const pending = bet();
    setTimeout(() => other.exec('ROLLBACK'), 100);
    expect((await pending).json.success).toBeDefined();
  });
});

test('the server opens an existing file of its own and keeps its rows', () => {
  const file = path.join(dir, 'own.sqlite');
  const first = openDatabase(file);
  first.prepare("INSERT INTO config (key, value) VALUES ('kept', 'yes')").run();
  first.close();
  const again = openDatabase(file, { create: false });
  expect(again.prepare("SELECT value FROM config WHERE key = 'kept'").pluck().get()).toBe('yes');
  again.close();
});
