import type { Db, Queryable } from './db';
import { historyVersion } from './data/money';

/** A reply already in JSON, sent as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** Histories shorter than this are cheap to read again; only long ones are kept. */
const MIN_RECORDS = 500;
/** Characters of JSON kept over all players; the least recently used go first. */
const MAX_CHARS = 32 * 1024 * 1024;

interface Entry {
  version: number;
  json: string;
}

/**
 * The JSON of a player's long history lists, kept while the player's history_version (moved by
 * triggers on every write to their bets and ledger, from any process) stays the same. Reading
 * and formatting thousands of rows held the event loop for tens of milliseconds per request, so
 * one player polling a long history slowed everyone else.
 */
export class HistoryCache {
  private readonly entries = new Map<string, Entry>();
  private chars = 0;

  constructor(private readonly db: Db) {}

  /** `read` runs in the same snapshot as the version, so what is kept matches it. */
  list(playerId: number, kind: string, read: (q: Queryable) => Promise<unknown[]>): Promise<string> {
    return this.db.transaction(
      async (tx) => {
        const version = await historyVersion(tx, playerId);
        const key = `${playerId}:${kind}`;
        const hit = this.entries.get(key);
        if (hit && hit.version === version) {
          this.entries.delete(key);
          this.entries.set(key, hit);
          return hit.json;
        }
        const rows = await read(tx);
        const json = JSON.stringify(rows);
        this.forget(key);
        if (rows.length >= MIN_RECORDS && json.length <= MAX_CHARS) {
          this.entries.set(key, { version, json });
          this.chars += json.length;
          for (const [old, entry] of this.entries) {
            if (this.chars <= MAX_CHARS) break;
            this.forget(old, entry);
          }
        }
        return json;
      },
      { readOnly: true },
    );
  }

  private forget(key: string, entry = this.entries.get(key)): void {
    if (!entry) return;
    this.entries.delete(key);
    this.chars -= entry.json.length;
  }
}
