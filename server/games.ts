/*
 * Reads games and results from the database and shapes them into the replies the app shows.
 * Whether a game is open is worked out on each call from its window, the Kolkata time of day and
 * the results table, so no stored flag has to be flipped when a window ends. Jodi numbers are
 * handled as 1..100 and become two-digit text only in replies.
 */
import { stmt, type Db } from './db';
import { formatMinuteOfDay, inWindow, isoKolkata, kolkataMinuteOfDay, windowOpenedAt } from './clock';

export interface GameRow {
  id: number;
  name: string;
  start_minute: number;
  end_minute: number;
  result_minute: number;
  enabled: number;
}

export function getGame(db: Db, id: number): GameRow | undefined {
  return stmt(db, 'SELECT * FROM games WHERE id = ?').get(id) as GameRow | undefined;
}

export function allGames(db: Db): GameRow[] {
  return stmt(db, 'SELECT * FROM games ORDER BY start_minute, id').all() as GameRow[];
}

/**
 * Open while the clock is inside today's window and no result has been declared since the
 * window opened: once the number is known, nobody may bet on it.
 */
export function isOpen(db: Db, game: GameRow, nowMs: number): boolean {
  if (!game.enabled) return false;
  if (!inWindow(kolkataMinuteOfDay(nowMs), game.start_minute, game.end_minute)) return false;
  // Results from before this opening are left out, so yesterday's number does not close today's
  // game. The upper bound leaves out results stamped later than `nowMs`.
  const openedAt = windowOpenedAt(nowMs, game.start_minute);
  const declared = stmt(
    db,
    'SELECT 1 FROM results WHERE game_id = ? AND created_ms >= ? AND created_ms <= ? LIMIT 1',
  ).get(game.id, openedAt, nowMs);
  return !declared;
}

/** Jodi numbers 1..100 as the two digits players read; 100 is "00". */
export function jodiLabel(n: number): string {
  return n === 100 ? '00' : String(n).padStart(2, '0');
}

/**
 * The inverse of jodiLabel: "07" gives 7 and "00" gives 100, while "7" and "100" give null because
 * exactly two digits are required.
 */
export function jodiFromDigits(digits: string): number | null {
  if (!/^\d{2}$/.test(digits)) return null;
  const n = Number(digits);
  return n === 0 ? 100 : n;
}

/** The Andar (first) and Bahar (second) digits of a Jodi number. */
export function digitsOf(jodi: number): [number, number] {
  // Without this step 100 would split into 10 and 0; as 0 it gives [0, 0], while 47 gives [4, 7].
  const n = jodi === 100 ? 0 : jodi;
  return [Math.floor(n / 10), n % 10];
}

export function gameRecord(db: Db, g: GameRow, nowMs: number) {
  return {
    id: g.id,
    name: { name: g.name },
    start_time: formatMinuteOfDay(g.start_minute),
    end_time: formatMinuteOfDay(g.end_minute),
    result_time: formatMinuteOfDay(g.result_minute),
    status: isOpen(db, g, nowMs) ? '1' : '0',
  };
}

interface ResultRow {
  id: number;
  game_id: number;
  number: number;
  created_ms: number;
}

const HISTORY_LENGTH = 5;

export function resultsReply(db: Db) {
  const latest = stmt(
    db,
    `SELECT r.number, r.created_ms, g.name FROM results r JOIN games g ON g.id = r.game_id
        ORDER BY r.created_ms DESC, r.id DESC LIMIT 1`,
  ).get() as { number: number; created_ms: number; name: string } | undefined;
  const recent = stmt(db, 'SELECT * FROM results WHERE game_id = ? ORDER BY created_ms DESC, id DESC LIMIT ?');
  const games = allGames(db)
    .filter((g) => g.enabled)
    .map((g) => {
      // Newest first, so the first row is both the current result and the head of old_result.
      const rows = recent.all(g.id, HISTORY_LENGTH) as ResultRow[];
      return {
        id: g.id,
        name: { name: g.name },
        result_time: formatMinuteOfDay(g.result_minute),
        result: rows.length ? { number: jodiLabel(rows[0].number) } : null,
        old_result: rows.map((r) => ({ number: jodiLabel(r.number), created_at: isoKolkata(r.created_ms) })),
      };
    });
  if (!latest) return { games };
  return {
    games,
    result: {
      number: jodiLabel(latest.number),
      game: { name: { name: latest.name } },
      created_at: isoKolkata(latest.created_ms),
    },
  };
}
