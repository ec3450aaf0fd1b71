/*
 * Reads and writes two tables: settings, whose rows pair a text with an optional minimum amount,
 * and config, which holds plain strings. Numbers in config pass through configNumber, and
 * betLimits builds on it to keep both bet bounds in memory for each connection. That copy stays
 * right only while writes on this connection go through setConfig, which drops it.
 */
import { stmt, type Db } from './db';

export const SETTING_KEYS = ['help', 'banner', 'bhav', 'add_money', 'withdraw'] as const;

export function settingsRecord(db: Db): Record<string, { text: string; min_amount?: string }> {
  const rows = stmt(db, 'SELECT key, text, min_amount FROM settings').all() as {
    key: string;
    text: string;
    min_amount: string | null;
  }[];
  const out: Record<string, { text: string; min_amount?: string }> = {};
  for (const r of rows)
    out[r.key] = r.min_amount === null ? { text: r.text } : { text: r.text, min_amount: r.min_amount };
  return out;
}

export function setting(db: Db, key: string): { text: string; min_amount: string | null } | undefined {
  return stmt(db, 'SELECT text, min_amount FROM settings WHERE key = ?').get(key) as
    { text: string; min_amount: string | null } | undefined;
}

export function config(db: Db, key: string): string | undefined {
  return stmt(db, 'SELECT value FROM config WHERE key = ?').pluck().get(key) as string | undefined;
}

export function configNumber(db: Db, key: string, fallback: number): number {
  // A missing key gives Number(undefined), which is NaN, so the fallback applies, as it does for
  // text like 'abc'.
  const n = Number(config(db, key));
  return Number.isFinite(n) ? n : fallback;
}

export function setConfig(db: Db, key: string, value: string): void {
  stmt(db, 'INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
  // A write on this connection does not move data_version, so without this delete betLimits would
  // go on returning the old amounts.
  limitsRead.delete(db);
}

export interface BetLimits {
  minRupees: number;
  maxRupees: number;
}

/**
 * Held weakly by connection, so an entry does not keep a discarded database object in memory.
 */
const limitsRead = new WeakMap<Db, { version: number; limits: BetLimits }>();

/**
 * The amounts one bet may have, kept in memory: read again only once the database has been
 * changed from another connection (the operator command), or through setConfig on this one.
 */
export function betLimits(db: Db): BetLimits {
  // SQLite moves data_version whenever another connection commits, and only then.
  const version = stmt(db, 'PRAGMA data_version').pluck().get() as number;
  const known = limitsRead.get(db);
  if (known && known.version === version) return known.limits;
  const limits = {
    minRupees: configNumber(db, 'bet_min_rupees', 1),
    maxRupees: configNumber(db, 'bet_max_rupees', 10000),
  };
  limitsRead.set(db, { version, limits });
  return limits;
}
