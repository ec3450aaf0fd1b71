import { stmt, type Db } from './db';

export type Kind = 'deposit' | 'withdraw' | 'bet' | 'win' | 'refund';
export type Direction = 'credit' | 'debit';
export type Status = 'success' | 'process';

export interface Posting {
  playerId: number;
  kind: Kind;
  direction: Direction;
  status: Status;
  amountPaise: number;
  message: string;
  nowMs: number;
  methodId?: number | null;
  payee?: string | null;
}

export class InsufficientBalance extends Error {}

/**
 * Writes one ledger row and moves the balance with it. Debits take effect at once (holds
 * included); credits only once settled. Call inside a transaction.
 */
export function post(db: Db, p: Posting): number {
  const moves = p.direction === 'debit' || p.status === 'success';
  if (moves) {
    const delta = p.direction === 'debit' ? -p.amountPaise : p.amountPaise;
    const changed = stmt(
      db,
      'UPDATE players SET balance_paise = balance_paise + ? WHERE id = ? AND balance_paise + ? >= 0',
    ).run(delta, p.playerId, delta).changes;
    if (changed !== 1) throw new InsufficientBalance('Insufficient balance');
  }
  return Number(
    stmt(
      db,
      `INSERT INTO ledger (player_id, kind, direction, status, amount_paise, message, method_id, payee, created_ms, settled_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      p.playerId,
      p.kind,
      p.direction,
      p.status,
      p.amountPaise,
      p.message,
      p.methodId ?? null,
      p.payee ?? null,
      p.nowMs,
      p.status === 'process' ? null : p.nowMs,
    ).lastInsertRowid,
  );
}

/** The balance recomputed from the ledger alone: settled credits minus every debit. */
export function ledgerBalancePaise(db: Db, playerId: number): number {
  return stmt(
    db,
    `SELECT COALESCE(SUM(CASE WHEN direction = 'debit' THEN -amount_paise
                                WHEN status = 'success' THEN amount_paise ELSE 0 END), 0)
         FROM ledger WHERE player_id = ?`,
  )
    .pluck()
    .get(playerId) as number;
}

export interface InvariantReport {
  players: number;
  mismatched: { playerId: number; balancePaise: number; ledgerPaise: number }[];
  negative: number[];
}

/** Read in one transaction: a bet committed between two of its reads would look like a broken balance. */
export function checkInvariant(db: Db): InvariantReport {
  return db.transaction(() => readInvariant(db))();
}

function readInvariant(db: Db): InvariantReport {
  const rows = stmt(db, 'SELECT id, balance_paise FROM players').all() as { id: number; balance_paise: number }[];
  const report: InvariantReport = { players: rows.length, mismatched: [], negative: [] };
  for (const r of rows) {
    const fromLedger = ledgerBalancePaise(db, r.id);
    if (fromLedger !== r.balance_paise) {
      report.mismatched.push({ playerId: r.id, balancePaise: r.balance_paise, ledgerPaise: fromLedger });
    }
    if (r.balance_paise < 0) report.negative.push(r.id);
  }
  return report;
}
