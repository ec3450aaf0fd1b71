import type { Db, GroupedWrite, Queryable, Tx } from './db';
import * as stored from './data/money';
import { gameForBet } from './data/catalogue';
import { formatDateTime } from './clock';
import { isOpen, jodiLabel } from './games';
import { formatRupees, paise, parseWholeRupees, rupees } from './money';
import type { FromSchema, biddingFields } from '../api/types';
import { Refused, isRecord, parseId, type Refusals } from './replies';
import { betLimits, type BetLimits } from './settings';

export type { BetType } from './data/money';
type BetType = stored.BetType;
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
 * wallet debit are written, all in one transaction (on SQLite shared with the Jantaris placed
 * beside it, each in a savepoint of its own, and in the server written by a thread of its own),
 * so concurrent Jantaris cannot overdraw and a refused one leaves nothing behind. Only data,
 * fk_game_timer_id and bidding_type are read. It is answered once the transaction is committed.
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

  const { count, totalPaise, gameName } = await db.grouped(jantariWrite, {
    playerId,
    gameId,
    biddingType,
    list,
    nowMs,
  });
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
async function writeJantari(db: Db, tx: Tx, { playerId, gameId, biddingType, list, nowMs }: Jantari): Promise<Placed> {
  const entries = checkEntries(list, biddingType, await betLimits(db, tx));
  const totalPaise = entries.reduce((s, e) => s + e.amountPaise, 0);
  const game = await gameForBet(tx, gameId, nowMs);
  if (!game) throw new Refused('Unknown game');
  if (!isOpen(game, nowMs)) throw new Refused(`${game.name} is closed for betting now`);
  const ledgerId = await stored.debitJantari(tx, {
    playerId,
    gameId: game.id,
    totalPaise,
    message: `Jantari on ${game.name}: ${entries.length} bet${entries.length === 1 ? '' : 's'}`,
    biddingType,
    nowMs,
    bets: entries,
  });
  if (ledgerId === undefined) throw new Refused(`Insufficient balance: this Jantari needs ${formatRupees(totalPaise)}`);
  return { count: entries.length, totalPaise, gameName: game.name };
}

export const jantariWrite: GroupedWrite<Jantari, Placed> = {
  module: __filename,
  name: 'jantariWrite',
  run: writeJantari,
  errors: [Refused],
};

export async function betHistory(q: Queryable, playerId: number) {
  const rows = await stored.betHistoryRows(q, playerId);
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
