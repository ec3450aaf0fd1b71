/*
 * Reads settings and config rows and keeps the bet limits in memory per database handle. A write
 * through setConfig ends with configChanged, and betLimits compares configVersion with the version
 * it stored to decide whether its copy still holds.
 */
import type { Db, Queryable, Tx } from './db';
import { configValue, configValues, setConfigValue, settingRow, settingRows } from './data/catalogue';

export const SETTING_KEYS = ['help', 'banner', 'bhav', 'add_money', 'withdraw'] as const;

export async function settingsRecord(q: Queryable): Promise<Record<string, { text: string; min_amount?: string }>> {
  const out: Record<string, { text: string; min_amount?: string }> = {};
  // A null minimum leaves `min_amount` out of the entry instead of sending null.
  for (const r of await settingRows(q))
    out[r.key] = r.min_amount === null ? { text: r.text } : { text: r.text, min_amount: r.min_amount };
  return out;
}

export async function setting(
  q: Queryable,
  key: string,
): Promise<{ text: string; min_amount: string | null } | undefined> {
  const row = await settingRow(q, key);
  return row && { text: row.text, min_amount: row.min_amount };
}

export const config = (q: Queryable, key: string): Promise<string | undefined> => configValue(q, key);

export async function setConfig(db: Db, tx: Tx, key: string, value: string): Promise<void> {
  await setConfigValue(tx, key, value);
  await db.configChanged(tx);
}

export interface BetLimits {
  minRupees: number;
  maxRupees: number;
}

const limitsRead = new WeakMap<Db, { version: number; limits: BetLimits }>();

const numberOr = (text: string | undefined, fallback: number) => {
  // Text such as 'abc' gives NaN and so the fallback; '250' gives 250.
  const n = Number(text);
  return text !== undefined && Number.isFinite(n) ? n : fallback;
};

/**
 * The amounts one bet may have, kept in memory: read again only once the settings may have been
 * changed, from this process or another (the operator command, another server process).
 */
export async function betLimits(db: Db, q: Queryable): Promise<BetLimits> {
  // Read before the rows: a change landing in between leaves newer limits under the older version,
  // and the next call reads again. The other order could keep old limits under the new version.
  const version = await db.configVersion();
  const known = limitsRead.get(db);
  if (known && known.version === version) return known.limits;
  const rows = new Map(
    (await configValues(q, ['bet_min_rupees', 'bet_max_rupees'])).map((r) => [r.key, r.value] as const),
  );
  const limits = {
    minRupees: numberOr(rows.get('bet_min_rupees'), 1),
    maxRupees: numberOr(rows.get('bet_max_rupees'), 10000),
  };
  limitsRead.set(db, { version, limits });
  return limits;
}
