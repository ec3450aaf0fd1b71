/** Games and results, the settings and payment methods the app shows, the server's own config, the request record. */
import type { Queryable, Tx } from './engine';

export interface GameRow {
  id: number;
  name: string;
  start_minute: number;
  end_minute: number;
  result_minute: number;
  enabled: number;
}

const GAME = 'id, name, start_minute, end_minute, result_minute, enabled';

export const gameById = (q: Queryable, id: number) => q.get<GameRow>(`SELECT ${GAME} FROM games WHERE id = ?`, [id]);

/** A game with the time of its latest result up to a moment, which says whether it is open then. */
export interface GameAt extends GameRow {
  last_result_ms: number | null;
}

const GAME_AT = `g.id, g.name, g.start_minute, g.end_minute, g.result_minute, g.enabled,
  (SELECT MAX(r.created_ms) FROM results r WHERE r.game_id = g.id AND r.created_ms <= ?) AS last_result_ms`;

/** Every game with its latest result up to `nowMs`, in one statement. */
export const gamesAt = (q: Queryable, nowMs: number) =>
  q.all<GameAt>(`SELECT ${GAME_AT} FROM games g ORDER BY g.start_minute, g.id`, [nowMs]);

/** Held by a bet on the game (shared) and by its result (whole). */
const gameKey = (id: number) => `game:${id}`;

/**
 * The game a bet is placed on, with its latest result up to `nowMs`, held against a result
 * declared meanwhile: the result waits for the bet, and its settling sees it. The results are
 * read after the lock, by a statement of its own: on PostgreSQL a statement reads in the snapshot
 * it took before waiting, and would miss a result committed meanwhile. Bets hold the game's key
 * shared, not its row: row locks shared by many transactions are written to the row each time.
 */
export async function gameForBet(tx: Tx, id: number, nowMs: number): Promise<GameAt | undefined> {
  await tx.lock(gameKey(id), 'shared');
  return tx.get<GameAt>(`SELECT ${GAME_AT} FROM games g WHERE g.id = ?`, [nowMs, id]);
}

/** The game whose result is declared, held until its bets are settled. */
export async function gameForResult(tx: Tx, id: number): Promise<GameRow | undefined> {
  await tx.lock(gameKey(id));
  return gameById(tx, id);
}

export const allGames = (q: Queryable) => q.all<GameRow>(`SELECT ${GAME} FROM games ORDER BY start_minute, id`);

export async function insertGame(q: Queryable, name: string, start: number, end: number, result: number) {
  return Number(
    await q.value(
      'INSERT INTO games (name, start_minute, end_minute, result_minute, enabled) VALUES (?, ?, ?, ?, 1) RETURNING id',
      [name, start, end, result],
    ),
  );
}

export async function insertResult(q: Queryable, gameId: number, number: number, nowMs: number): Promise<number> {
  return Number(
    await q.value('INSERT INTO results (game_id, number, created_ms) VALUES (?, ?, ?) RETURNING id', [
      gameId,
      number,
      nowMs,
    ]),
  );
}

export const latestResult = (q: Queryable) =>
  q.get<{ number: number; created_ms: number; name: string }>(
    `SELECT r.number, r.created_ms, g.name FROM results r JOIN games g ON g.id = r.game_id
        ORDER BY r.created_ms DESC, r.id DESC LIMIT 1`,
  );

export const recentResults = (q: Queryable, gameId: number, count: number) =>
  q.all<{ id: number; game_id: number; number: number; created_ms: number }>(
    'SELECT id, game_id, number, created_ms FROM results WHERE game_id = ? ORDER BY created_ms DESC, id DESC LIMIT ?',
    [gameId, count],
  );

export interface SettingRow {
  key: string;
  text: string;
  min_amount: string | null;
}

export const settingRows = (q: Queryable) => q.all<SettingRow>('SELECT key, text, min_amount FROM settings');

export const settingRow = (q: Queryable, key: string) =>
  q.get<SettingRow>('SELECT key, text, min_amount FROM settings WHERE key = ?', [key]);

/** Kept when the key exists already. */
export const addSetting = (q: Queryable, key: string, text: string, minAmount: string | null) =>
  q.run('INSERT INTO settings (key, text, min_amount) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [key, text, minAmount]);

export const configValue = (q: Queryable, key: string) =>
  q.value<string>('SELECT value FROM config WHERE key = ?', [key]);

export const configValues = (q: Queryable, keys: string[]) =>
  q.all<{ key: string; value: string }>(
    `SELECT key, value FROM config WHERE key IN (${keys.map(() => '?').join(', ')})`,
    keys,
  );

export const setConfigValue = (q: Queryable, key: string, value: string) =>
  q.run('INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [
    key,
    value,
  ]);

/** Kept when the key exists already; 1 when added. */
export const addConfig = (q: Queryable, key: string, value: string) =>
  q.run('INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT DO NOTHING', [key, value]);

/** 1 when it was there. */
export const deleteConfig = (q: Queryable, key: string) => q.run('DELETE FROM config WHERE key = ?', [key]);

export const paymentMethods = (q: Queryable) =>
  q.all<{ id: number; name: string }>('SELECT id, name FROM payment_methods ORDER BY position, id');

export const paymentMethod = (q: Queryable, id: number) =>
  q.get<{ id: number; name: string }>('SELECT id, name FROM payment_methods WHERE id = ?', [id]);

export const addPaymentMethod = (q: Queryable, id: number, name: string, position: number) =>
  q.run('INSERT INTO payment_methods (id, name, position) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [
    id,
    name,
    position,
  ]);

export const recordRequest = (q: Queryable, method: string, path: string, sessionId: number | null, nowMs: number) =>
  q.run('INSERT INTO request_audit (method, path, session_id, created_ms) VALUES (?, ?, ?, ?)', [
    method,
    path,
    sessionId,
    nowMs,
  ]);
