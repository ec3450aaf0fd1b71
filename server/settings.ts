import { stmt, type Db } from './db';

export const SETTING_KEYS = ['help', 'banner', 'bhav', 'add_money', 'withdraw'] as const;

export function settingsRecord(db: Db): Record<string, { text: string; min_amount?: string }> {
  const rows = stmt(db, 'SELECT key, text, min_amount FROM settings').all() as {
    key: string;
    text: string;
    min_amount: string | null;
  }[];
  const out: Record<string, { text: string; min_amount?: string }> = {};
  for (const r of rows) out[r.key] = r.min_amount === null ? { text: r.text } : { text: r.text, min_amount: r.min_amount };
  return out;
}

export function setting(db: Db, key: string): { text: string; min_amount: string | null } | undefined {
  return stmt(db, 'SELECT text, min_amount FROM settings WHERE key = ?').get(key) as
    | { text: string; min_amount: string | null }
    | undefined;
}

export function config(db: Db, key: string): string | undefined {
  return stmt(db, 'SELECT value FROM config WHERE key = ?').pluck().get(key) as string | undefined;
}

export function configNumber(db: Db, key: string, fallback: number): number {
  const n = Number(config(db, key));
  return Number.isFinite(n) ? n : fallback;
}

export function setConfig(db: Db, key: string, value: string): void {
  stmt(db, 'INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
