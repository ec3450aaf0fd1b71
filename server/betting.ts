import type { Transaction } from 'better-sqlite3';
import { HISTORY_LIMIT, stmt, type Db } from './db';
import { formatDateTime } from './clock';
import { getGame, isOpen, jodiLabel } from './games';
import { InsufficientBalance, post } from './ledger';
import { formatRupees, paise, parseWholeRupees, rupees } from './money';
import type { FromSchema, biddingFields } from '../api/types';
import { Refused, isRecord, parseId, type Refusals } from './replies';
import { betLimits, type BetLimits } from './settings';

export type BetType = 'j' | 'a' | 'b';
const TYPE_NAMES: Record<BetType, string> = { j: 'Jodi', a: 'Andar', b: 'Bahar' };
const MAX_ENTRIES = 200;

export function betLabel(type: BetType, number: number): string {
  return type === 'j' ? `Jodi ${jodiLabel(number)}` : `${TYPE_NAMES[type]} ${number}`;
}

interface Entry {
  type: BetType;
  number: number;
  amountPaise: number;
}

function parseNumber(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d{1,3}$/.test(v.trim())) return Number(v.trim());
  return null;
}

const BIDDING_TYPE = 'bidding_type must be "open" or "crossing"';
export const biddingRefusals: Refusals<typeof biddingFields> = {
  bidding_type: BIDDING_TYPE,
  fk_game_timer_id: 'Please choose a game',
  data: 'Please enter at least one bet',
};

/**
 * Places one Jantari: every entry is checked first, then the game, then the bets and the single
 * wallet debit are written, all in one immediate transaction (shared with the Jantaris placed
 * beside it, in a savepoint of its own), so concurrent Jantaris cannot overdraw and a refused one
 * leaves nothing behind. Only data, fk_game_timer_id and bidding_type are read. It is answered
 * once the transaction is committed.
 */
export async function placeJantari(
  db: Db,
  playerId: number,
  body: FromSchema<typeof biddingFields>,
  nowMs: number,
): Promise<{ success: string }> {
  const biddingType = body.bidding_type;
  if (biddingType === undefined) throw new Refused(BIDDING_TYPE);
  const gameId = parseId(body.fk_game_timer_id);
  if (gameId === null) throw new Refused('Please choose a game');
  const list = body.data;
  if (list === undefined || list.length === 0) throw new Refused('Please enter at least one bet');
  if (list.length > MAX_ENTRIES) throw new Refused(`A Jantari holds at most ${MAX_ENTRIES} bets`);

  const { count, totalPaise, gameName } = await writer(db).write({ playerId, gameId, biddingType, list, nowMs });
  return {
    success: `Your Jantari of ${count} bet${count === 1 ? '' : 's'} (${formatRupees(totalPaise)}) on ${gameName} is placed`,
  };
}

/** Each entry as a bet, or the refusal of the first that is not one. */
function checkEntries(
  list: unknown[],
  biddingType: 'open' | 'crossing',
  { minRupees: min, maxRupees: max }: BetLimits,
) {
  return list.map((raw, i): Entry => {
    const where = `Bet ${i + 1}`;
    if (!isRecord(raw)) throw new Refused(`${where} is not a bet`);
    const type = raw.type;
    if (type !== 'j' && type !== 'a' && type !== 'b') throw new Refused(`${where}: unknown play type`);
    if (biddingType === 'crossing' && type !== 'j') throw new Refused(`${where}: Crossing places Jodi bets only`);
    const number = parseNumber(raw.number);
    const [lo, hi] = type === 'j' ? [1, 100] : [0, 9];
    if (number === null || number < lo || number > hi) {
      throw new Refused(`${where}: ${TYPE_NAMES[type]} number must be ${type === 'j' ? '00 to 99' : '0 to 9'}`);
    }
    const label = betLabel(type, number);
    const amount = parseWholeRupees(raw.amount);
    if (amount === null) throw new Refused(`${label}: amount must be a whole number of rupees`);
    if (amount < min || amount > max) {
      throw new Refused(`${label}: amount must be from ${formatRupees(paise(min))} to ${formatRupees(paise(max))}`);
    }
    return { type, number, amountPaise: paise(amount) };
  });
}

interface Jantari {
  playerId: number;
  gameId: number;
  biddingType: 'open' | 'crossing';
  list: unknown[];
  nowMs: number;
}

interface Placed {
  count: number;
  totalPaise: number;
  gameName: string;
}

/**
 * The entries and the game are checked, the wallet debited and the bets written together. The
 * limits are read here too: inside the transaction, asking whether they changed costs nothing.
 */
function writeJantari(db: Db, { playerId, gameId, biddingType, list, nowMs }: Jantari): Placed {
  const entries = checkEntries(list, biddingType, betLimits(db));
  const totalPaise = entries.reduce((s, e) => s + e.amountPaise, 0);
  const game = getGame(db, gameId);
  if (!game) throw new Refused('Unknown game');
  if (!isOpen(db, game, nowMs)) throw new Refused(`${game.name} is closed for betting now`);
  let ledgerId: number;
  try {
    ledgerId = post(db, {
      playerId,
      kind: 'bet',
      direction: 'debit',
      status: 'success',
      amountPaise: totalPaise,
      message: `Jantari on ${game.name}: ${entries.length} bet${entries.length === 1 ? '' : 's'}`,
      nowMs,
    });
  } catch (e) {
    if (e instanceof InsufficientBalance) {
      throw new Refused(`Insufficient balance: this Jantari needs ${formatRupees(totalPaise)}`);
    }
    throw e;
  }
  const values: (string | number)[] = [];
  for (const e of entries)
    values.push(playerId, game.id, ledgerId, e.type, e.number, e.amountPaise, biddingType, nowMs);
  insertBets(db, entries.length).run(values);
  return { count: entries.length, totalPaise, gameName: game.name };
}

/** One statement for all of a Jantari's bets (a Crossing of 100 bets ran 100), its text made once per count. */
const insertBetsSql: string[] = [];
function insertBets(db: Db, count: number) {
  insertBetsSql[count] ??=
    'INSERT INTO bets (player_id, game_id, ledger_id, type, number, amount_paise, bidding_type, created_ms) VALUES ' +
    Array<string>(count).fill('(?, ?, ?, ?, ?, ?, ?, ?)').join(', ');
  return stmt(db, insertBetsSql[count]);
}

interface Waiting {
  jantari: Jantari;
  placed: (placed: Placed) => void;
  failed: (reason: unknown) => void;
}

/**
 * The Jantaris of one turn of the event loop share one transaction at the turn's end, each in a
 * savepoint of its own: the commit waits for the disk and costs far more than a Jantari's own
 * rows, and a refused Jantari still leaves nothing behind while the others stand. Each is answered once its commit is done; a transaction that cannot
 * begin (the database busy elsewhere) fails all of its Jantaris alike.
 */
class Writer {
  private waiting: Waiting[] = [];
  private turnBegun = false;
  private readonly writeOne: Transaction<(jantari: Jantari) => Placed>;
  private readonly writeAll: Transaction<(list: Waiting[]) => ({ placed: Placed } | { failed: unknown })[]>;

  constructor(db: Db) {
    this.writeOne = db.transaction((jantari: Jantari) => writeJantari(db, jantari));
    this.writeAll = db.transaction((list: Waiting[]) =>
      list.map(({ jantari }) => {
        try {
          // Inside writeAll, a savepoint.
          return { placed: this.writeOne(jantari) };
        } catch (e) {
          // An error that ended the whole transaction (a full disk) fails every Jantari in it.
          if (!db.inTransaction) throw e;
          return { failed: e };
        }
      }),
    );
  }

  write(jantari: Jantari): Promise<Placed> {
    if (!this.turnBegun) {
      this.turnBegun = true;
      setImmediate(this.flush);
    }
    return new Promise((placed, failed) => this.waiting.push({ jantari, placed, failed }));
  }

  readonly flush = () => {
    this.turnBegun = false;
    const list = this.waiting;
    if (list.length === 0) return;
    this.waiting = [];
    if (list.length === 1) {
      const [{ jantari, placed, failed }] = list;
      try {
        placed(this.writeOne.immediate(jantari));
      } catch (e) {
        failed(e);
      }
      return;
    }
    let outcomes;
    try {
      outcomes = this.writeAll.immediate(list);
    } catch (e) {
      for (const { failed } of list) failed(e);
      return;
    }
    outcomes.forEach((o, i) => ('placed' in o ? list[i].placed(o.placed) : list[i].failed(o.failed)));
  };
}

// Made once per connection: wrapping a new transaction for every bet was a tenth of its time.
const writers = new WeakMap<Db, Writer>();

/** The Jantaris waiting for the end of this turn are written now, and the next is written at once. */
export function writeWaitingJantaris(db: Db): void {
  writers.get(db)?.flush();
}

function writer(db: Db): Writer {
  let write = writers.get(db);
  if (!write) writers.set(db, (write = new Writer(db)));
  return write;
}

export function betHistory(db: Db, playerId: number) {
  const rows = stmt(
    db,
    `SELECT b.id, b.type, b.number, b.amount_paise, b.status, b.created_ms, g.name
         FROM bets b JOIN games g ON g.id = b.game_id
        WHERE b.player_id = ? ORDER BY b.created_ms DESC, b.id DESC LIMIT ${HISTORY_LIMIT}`,
  ).all(playerId) as {
    id: number;
    type: BetType;
    number: number;
    amount_paise: number;
    status: string;
    created_ms: number;
    name: string;
  }[];
  return rows.map((r) => ({
    id: r.id,
    game: { name: { name: r.name } },
    date: formatDateTime(r.created_ms),
    fk_number_id: r.number,
    type: r.type,
    amount: rupees(r.amount_paise),
    status: r.status,
  }));
}
