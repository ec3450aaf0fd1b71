/** Balances, the ledger and the bets, as stored. */
import { HISTORY_LIMIT, type Queryable } from './engine';

export type Kind = 'deposit' | 'withdraw' | 'bet' | 'win' | 'refund';
export type Direction = 'credit' | 'debit';
export type Status = 'success' | 'process';
export type BetType = 'j' | 'a' | 'b';

/**
 * Moves a balance by `deltaPaise` unless it would go below zero: 1 when moved, 0 when refused.
 * The row stays locked by the transaction, so concurrent debits are judged one after another.
 */
export const moveBalance = (q: Queryable, playerId: number, deltaPaise: number) =>
  q.run('UPDATE players SET balance_paise = balance_paise + ? WHERE id = ? AND balance_paise + ? >= 0', [
    deltaPaise,
    playerId,
    deltaPaise,
  ]);

export async function insertLedger(
  q: Queryable,
  r: {
    playerId: number;
    kind: Kind;
    direction: Direction;
    status: Status;
    amountPaise: number;
    message: string;
    methodId: number | null;
    payee: string | null;
    nowMs: number;
    settledMs: number | null;
  },
): Promise<number> {
  return Number(
    await q.value(
      `INSERT INTO ledger (player_id, kind, direction, status, amount_paise, message, method_id, payee, created_ms, settled_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [r.playerId, r.kind, r.direction, r.status, r.amountPaise, r.message, r.methodId, r.payee, r.nowMs, r.settledMs],
    ),
  );
}

export async function balanceOf(q: Queryable, playerId: number): Promise<number> {
  return Number(await q.value('SELECT balance_paise FROM players WHERE id = ?', [playerId]));
}

/** The balance recomputed from the ledger alone: settled credits minus every debit. */
export async function ledgerBalance(q: Queryable, playerId: number): Promise<number> {
  return Number(
    await q.value(
      `SELECT COALESCE(SUM(CASE WHEN direction = 'debit' THEN -amount_paise
                                  WHEN status = 'success' THEN amount_paise ELSE 0 END), 0)
           FROM ledger WHERE player_id = ?`,
      [playerId],
    ),
  );
}

export const allBalances = (q: Queryable) =>
  q.all<{ id: number; balance_paise: number }>('SELECT id, balance_paise FROM players ORDER BY id');

interface BetRow {
  playerId: number;
  gameId: number;
  ledgerId: number;
  type: BetType;
  number: number;
  amountPaise: number;
  biddingType: 'open' | 'crossing';
  nowMs: number;
}

/** One statement for all of a Jantari's bets (a Crossing of 100 bets ran 100), its text made once per count. */
const insertBetsSql: string[] = [];
function insertBets(q: Queryable, bets: BetRow[]): Promise<number> {
  const sql = (insertBetsSql[bets.length] ??=
    'INSERT INTO bets (player_id, game_id, ledger_id, type, number, amount_paise, bidding_type, created_ms) VALUES ' +
    Array<string>(bets.length).fill('(?, ?, ?, ?, ?, ?, ?, ?)').join(', '));
  const values: unknown[] = [];
  for (const b of bets)
    values.push(b.playerId, b.gameId, b.ledgerId, b.type, b.number, b.amountPaise, b.biddingType, b.nowMs);
  return q.run(sql, values);
}

export interface JantariDebit {
  playerId: number;
  gameId: number;
  totalPaise: number;
  message: string;
  biddingType: 'open' | 'crossing';
  nowMs: number;
  bets: { type: BetType; number: number; amountPaise: number }[];
}

/**
 * A Jantari's single debit, its settled ledger row and its bets, written only while the balance
 * covers the total: the ledger row's id, or undefined when it does not (nothing written). It
 * moves the player's history version itself, once. On PostgreSQL it is one statement, since each
 * round trip holds a connection and the event loop; the bets keep the order they came in.
 */
export async function debitJantari(q: Queryable, j: JantariDebit): Promise<number | undefined> {
  if (q.engine === 'postgres') {
    const id = await q.value(
      `WITH moved AS (
         UPDATE players SET balance_paise = balance_paise - ?, history_version = history_version + 1
          WHERE id = ? AND balance_paise - ? >= 0 RETURNING id
       ), entry AS (
         INSERT INTO ledger (player_id, kind, direction, status, amount_paise, message, created_ms, settled_ms)
         SELECT id, 'bet', 'debit', 'success', ?, ?, ?, ? FROM moved RETURNING id, player_id
       ), placed AS (
         INSERT INTO bets (player_id, game_id, ledger_id, type, number, amount_paise, bidding_type, created_ms)
         SELECT entry.player_id, ?, entry.id, v.type, v.number, v.amount_paise, ?, ?
           FROM entry, unnest(?::text[], ?::integer[], ?::bigint[]) WITH ORDINALITY AS v(type, number, amount_paise, n)
          ORDER BY v.n
       )
       SELECT id FROM entry`,
      [
        j.totalPaise,
        j.playerId,
        j.totalPaise,
        j.totalPaise,
        j.message,
        j.nowMs,
        j.nowMs,
        j.gameId,
        j.biddingType,
        j.nowMs,
        j.bets.map((b) => b.type),
        j.bets.map((b) => b.number),
        j.bets.map((b) => b.amountPaise),
      ],
    );
    return id === undefined ? undefined : Number(id);
  }
  // The bet rows of the ledger and bets move no history version by trigger: the debit does.
  const moved = await q.run(
    `UPDATE players SET balance_paise = balance_paise - ?, history_version = history_version + 1
      WHERE id = ? AND balance_paise - ? >= 0`,
    [j.totalPaise, j.playerId, j.totalPaise],
  );
  if (moved !== 1) return undefined;
  const ledgerId = await insertLedger(q, {
    playerId: j.playerId,
    kind: 'bet',
    direction: 'debit',
    status: 'success',
    amountPaise: j.totalPaise,
    message: j.message,
    methodId: null,
    payee: null,
    nowMs: j.nowMs,
    settledMs: j.nowMs,
  });
  await insertBets(
    q,
    j.bets.map((b) => ({
      ...b,
      playerId: j.playerId,
      gameId: j.gameId,
      ledgerId,
      biddingType: j.biddingType,
      nowMs: j.nowMs,
    })),
  );
  return ledgerId;
}

export const betHistoryRows = (q: Queryable, playerId: number) =>
  q.all<{
    id: number;
    type: BetType;
    number: number;
    amount_paise: number;
    status: string;
    created_ms: number;
    name: string;
  }>(
    {
      // SQLite keeps no index of bets by player (a page per player to write again with each
      // Jantari): they are found through the player's ledger rows, each bet written with its own,
      // at the same moment and after it, so the order is the same.
      sqlite: `SELECT b.id, b.type, b.number, b.amount_paise, b.status, b.created_ms, g.name
                 FROM ledger l JOIN bets b ON b.ledger_id = l.id JOIN games g ON g.id = b.game_id
                WHERE l.player_id = ? AND l.kind = 'bet'
                ORDER BY l.created_ms DESC, l.id DESC, b.id DESC LIMIT ${HISTORY_LIMIT}`,
      postgres: `SELECT b.id, b.type, b.number, b.amount_paise, b.status, b.created_ms, g.name
                   FROM bets b JOIN games g ON g.id = b.game_id
                  WHERE b.player_id = ? ORDER BY b.created_ms DESC, b.id DESC LIMIT ${HISTORY_LIMIT}`,
    },
    [playerId],
  );

export interface LedgerListRow {
  id: number;
  kind: Kind;
  direction: Direction;
  status: string;
  amount_paise: number;
  message: string;
  created_ms: number;
}

/**
 * A player's newest ledger rows, of one kind or all. Either way an index holds them newest first
 * (a list of kinds would have the whole history sorted). The by-kind index leaves bets out, and
 * SQLite uses it only when the query repeats its condition.
 */
export const walletRows = (q: Queryable, playerId: number, kind?: Kind) =>
  q.all<LedgerListRow>(
    `SELECT id, kind, direction, status, amount_paise, message, created_ms FROM ledger
        WHERE player_id = ? ${kind ? "AND kind = ? AND kind <> 'bet'" : ''}
        ORDER BY created_ms DESC, id DESC LIMIT ${HISTORY_LIMIT}`,
    kind ? [playerId, kind] : [playerId],
  );

/** Moves whenever anything the player's history replies show changes, whoever writes it. */
export async function historyVersion(q: Queryable, playerId: number): Promise<number> {
  return Number(await q.value('SELECT history_version FROM players WHERE id = ?', [playerId]));
}

export interface LedgerRow {
  id: number;
  player_id: number;
  kind: Kind;
  amount_paise: number;
  status: string;
  message: string;
}

/** Read to be settled: held until the transaction ends. */
export const ledgerRowToSettle = (q: Queryable, id: number) =>
  q.get<LedgerRow>(
    {
      sqlite: 'SELECT id, player_id, kind, amount_paise, status, message FROM ledger WHERE id = ?',
      postgres: 'SELECT id, player_id, kind, amount_paise, status, message FROM ledger WHERE id = ? FOR UPDATE',
    },
    [id],
  );

export const settleLedger = (q: Queryable, id: number, nowMs: number, rejected: boolean) =>
  q.run(
    rejected
      ? "UPDATE ledger SET status = 'success', message = message || ' (rejected)', settled_ms = ? WHERE id = ?"
      : "UPDATE ledger SET status = 'success', settled_ms = ? WHERE id = ?",
    [nowMs, id],
  );

export async function lastWithdrawalOf(q: Queryable, playerId: number): Promise<number | undefined> {
  const id = await q.value<number | null>("SELECT MAX(id) FROM ledger WHERE kind = 'withdraw' AND player_id = ?", [
    playerId,
  ]);
  return id ?? undefined;
}

export const openBetsOf = (q: Queryable, gameId: number) =>
  q.all<{ id: number; player_id: number; type: BetType; number: number; amount_paise: number }>(
    "SELECT id, player_id, type, number, amount_paise FROM bets WHERE game_id = ? AND status = 'open' ORDER BY id",
    [gameId],
  );

export const markBet = (q: Queryable, id: number, status: 'won' | 'lost', resultId: number) =>
  q.run('UPDATE bets SET status = ?, result_id = ? WHERE id = ?', [status, resultId, id]);

export async function listPlayers(q: Queryable) {
  // "kind <> 'bet'" says nothing new, but the by-kind index holds no bets and SQLite uses it
  // only when the query repeats its condition.
  const rows = await q.all<{
    id: number;
    mobile: string;
    name: string;
    referal_code: string;
    balance_paise: number;
    pending_withdrawals: number | string;
  }>(
    `SELECT p.id, p.mobile, p.name, p.referal_code, p.balance_paise,
              (SELECT COUNT(*) FROM ledger l WHERE l.player_id = p.id AND l.kind = 'withdraw' AND l.kind <> 'bet' AND l.status = 'process') AS pending_withdrawals
         FROM players p ORDER BY p.id`,
  );
  return rows.map((r) => ({ ...r, pending_withdrawals: Number(r.pending_withdrawals) }));
}

export const listPendingWithdrawals = (q: Queryable) =>
  q.all<{ id: number; mobile: string; name: string; amount_paise: number; message: string; created_ms: number }>(
    `SELECT l.id, p.mobile, p.name, l.amount_paise, l.message, l.created_ms
         FROM ledger l JOIN players p ON p.id = l.player_id
        WHERE l.kind = 'withdraw' AND l.status = 'process' ORDER BY l.id`,
  );
