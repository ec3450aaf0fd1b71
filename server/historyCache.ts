import type { Db, Queryable } from './db';
import { historyVersion } from './data/money';

/** A reply already in JSON, sent as it is. */
export class JsonText {
  constructor(readonly text: string | Buffer) {}
}

/** Histories shorter than this are cheap to read again; only long ones are kept. */
const MIN_RECORDS = 500;
/** Bytes of replies kept over all players; the least recently used go first. */
const MAX_BYTES = 32 * 1024 * 1024;

interface Entry {
  version: number;
  body: Buffer;
}

/** A reply built from a player's history: its JSON text, and how many records it lists. */
export interface Built {
  text: string;
  records: number;
}

/**
 * The replies of a player's long history lists, kept as the bytes sent while the player's
 * history_version stays the same (moved on every write to their bets and ledger, from any
 * process: by triggers, or by a Jantari's own debit). Reading and formatting thousands of rows,
 * or even encoding a kept list's text again, holds the event loop long enough that one player
 * polling a long history would slow everyone else.
 */
export class HistoryCache {
  private readonly entries = new Map<string, Entry>();
  /** Builds under way, by key and the version seen before each began. */
  private readonly building = new Map<string, { version: number; reply: Promise<JsonText> }>();
  private bytes = 0;

  constructor(private readonly db: Db) {}

  /**
   * A kept reply whose version is still the player's costs one read; otherwise `build` runs in
   * the same snapshot as the version, so what is kept matches it.
   */
  async reply(playerId: number, kind: string, build: (q: Queryable) => Promise<Built>): Promise<JsonText> {
    const key = `${playerId}:${kind}`;
    const seen = await historyVersion(this.db, playerId);
    const kept = this.hit(key, seen);
    if (kept) return kept;
    // Requests that miss together share one build: each would otherwise hold a connection and
    // format the same thousands of rows on the event loop. A build that began at this version
    // reads a snapshot no older than what this request saw.
    const under = this.building.get(key);
    if (under && under.version === seen) return under.reply;
    const reply = this.build(key, playerId, build);
    this.building.set(key, { version: seen, reply });
    try {
      return await reply;
    } finally {
      if (this.building.get(key)?.reply === reply) this.building.delete(key);
    }
  }

  private build(key: string, playerId: number, build: (q: Queryable) => Promise<Built>): Promise<JsonText> {
    return this.db.transaction(
      async (tx) => {
        const version = await historyVersion(tx, playerId);
        const again = this.hit(key, version);
        if (again) return again;
        const { text, records } = await build(tx);
        this.forget(key);
        if (records >= MIN_RECORDS && text.length <= MAX_BYTES) {
          const body = Buffer.from(text);
          this.entries.set(key, { version, body });
          this.bytes += body.length;
          for (const [old, entry] of this.entries) {
            if (this.bytes <= MAX_BYTES) break;
            this.forget(old, entry);
          }
          return new JsonText(body);
        }
        return new JsonText(text);
      },
      { readOnly: true },
    );
  }

  private hit(key: string, version: number): JsonText | undefined {
    const entry = this.entries.get(key);
    if (!entry || entry.version !== version) return undefined;
    // Most recently used last, so the oldest go first.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return new JsonText(entry.body);
  }

  private forget(key: string, entry = this.entries.get(key)): void {
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.body.length;
  }
}
