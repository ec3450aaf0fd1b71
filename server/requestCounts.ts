import type { Db } from './db';
import { countRequest, forgetRequestCountsBefore } from './data/requestCounts';

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** How often windows that ended are cleared away. */
const SWEEP_EVERY_MS = 60_000;

/**
 * A store for @fastify/rate-limit that keeps its counts in the database, so that several
 * processes serving one API meet one limit per address instead of one each.
 */
export function databaseStore(db: Db, prefix = '') {
  let sweptAt = 0;
  return class DatabaseStore {
    incr(key: string, done: Done, timeWindow: number): void {
      const now = Date.now();
      if (now - sweptAt > SWEEP_EVERY_MS) {
        sweptAt = now;
        // Housekeeping: a failure here only leaves old rows for the next sweep.
        void forgetRequestCountsBefore(db, now).catch(() => undefined);
      }
      countRequest(db, prefix + key, now, timeWindow).then(
        ({ count, resetMs }) => done(null, { current: count, ttl: Math.max(0, resetMs - now) }),
        (e: unknown) => done(e instanceof Error ? e : new Error(String(e))),
      );
    }

    /** A route with limits of its own counts apart. */
    child(route: { method: string | string[]; url: string }) {
      const Child = databaseStore(db, `${prefix}${String(route.method)} ${route.url} `);
      return new Child();
    }
  };
}
