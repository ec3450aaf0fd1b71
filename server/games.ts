import type { Queryable } from './db';
import { formatMinuteOfDay, inWindow, isoKolkata, kolkataMinuteOfDay, windowOpenedAt } from './clock';
import * as stored from './data/catalogue';
import type { GameAt, GameRow } from './data/catalogue';

export type { GameAt, GameRow } from './data/catalogue';

export const getGame = (q: Queryable, id: number): Promise<GameRow | undefined> => stored.gameById(q, id);

/**
 * Open while the clock is inside today's window and no result has been declared since the
 * window opened: once the number is known, nobody may bet on it.
 */
export function isOpen(game: GameAt, nowMs: number): boolean {
  if (!game.enabled) return false;
  if (!inWindow(kolkataMinuteOfDay(nowMs), game.start_minute, game.end_minute)) return false;
  return game.last_result_ms === null || game.last_result_ms < windowOpenedAt(nowMs, game.start_minute);
}

/** The day's games as the game list shows them, read in one statement. */
export async function gameList(q: Queryable, nowMs: number) {
  return (await stored.gamesAt(q, nowMs)).map((g) => gameRecord(g, nowMs));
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

function gameRecord(g: GameAt, nowMs: number) {
  return {
    id: g.id,
    name: { name: g.name },
    start_time: formatMinuteOfDay(g.start_minute),
    end_time: formatMinuteOfDay(g.end_minute),
    result_time: formatMinuteOfDay(g.result_minute),
    status: isOpen(g, nowMs) ? '1' : '0',
  };
}

const HISTORY_LENGTH = 5;

export async function resultsReply(q: Queryable) {
  const latest = await stored.latestResult(q);
  const games = [];
  for (const g of await stored.allGames(q)) {
    if (!g.enabled) continue;
    const rows = await stored.recentResults(q, g.id, HISTORY_LENGTH);
    games.push({
      id: g.id,
      name: { name: g.name },
      result_time: formatMinuteOfDay(g.result_minute),
      result: rows.length ? { number: jodiLabel(rows[0].number) } : null,
      old_result: rows.map((r) => ({ number: jodiLabel(r.number), created_at: isoKolkata(r.created_ms) })),
    });
  }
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
