/** Requests counted per key and window, in the database, so that every process shares them. */
import type { Queryable } from './engine';

/** Counts one request under `key`: how many the window holds now, and when it ends. */
export async function countRequest(
  q: Queryable,
  key: string,
  nowMs: number,
  windowMs: number,
): Promise<{ count: number; resetMs: number }> {
  const row = await q.get<{ count: number; reset_ms: number }>(
    `INSERT INTO request_counts (key, count, reset_ms) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN request_counts.reset_ms <= ? THEN 1 ELSE request_counts.count + 1 END,
         reset_ms = CASE WHEN request_counts.reset_ms <= ? THEN ? ELSE request_counts.reset_ms END
       RETURNING count, reset_ms`,
    [key, nowMs + windowMs, nowMs, nowMs, nowMs + windowMs],
  );
  if (!row) throw new Error('No count returned');
  return { count: row.count, resetMs: row.reset_ms };
}

export const forgetRequestCountsBefore = (q: Queryable, nowMs: number) =>
  q.run('DELETE FROM request_counts WHERE reset_ms <= ?', [nowMs]);
