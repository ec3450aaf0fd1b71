import type { Db, Queryable } from './db';
import * as stored from './data/money';
import type { Direction, Kind, Status } from './data/money';

export type { Direction, Kind, Status } from './data/money';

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
export async function post(q: Queryable, p: Posting): Promise<number> {
  const moves = p.direction === 'debit' || p.status === 'success';
  if (moves) {
    const delta = p.direction === 'debit' ? -p.amountPaise : p.amountPaise;
    if ((await stored.moveBalance(q, p.playerId, delta)) !== 1) throw new InsufficientBalance('Insufficient balance');
  }
  return stored.insertLedger(q, {
    playerId: p.playerId,
    kind: p.kind,
    direction: p.direction,
    status: p.status,
    amountPaise: p.amountPaise,
    message: p.message,
    methodId: p.methodId ?? null,
    payee: p.payee ?? null,
    nowMs: p.nowMs,
    settledMs: p.status === 'process' ? null : p.nowMs,
  });
}

/** The balance recomputed from the ledger alone: settled credits minus every debit. */
export const ledgerBalancePaise = (q: Queryable, playerId: number): Promise<number> =>
  stored.ledgerBalance(q, playerId);

export interface InvariantReport {
  players: number;
  mismatched: { playerId: number; balancePaise: number; ledgerPaise: number }[];
  negative: number[];
}

/** Read in one snapshot: a bet committed between two of its reads would look like a broken balance. */
export function checkInvariant(db: Db): Promise<InvariantReport> {
  return db.transaction(
    async (tx) => {
      const rows = await stored.allBalances(tx);
      const report: InvariantReport = { players: rows.length, mismatched: [], negative: [] };
      for (const r of rows) {
        const balancePaise = r.balance_paise;
        const fromLedger = await stored.ledgerBalance(tx, r.id);
        if (fromLedger !== balancePaise)
          report.mismatched.push({ playerId: r.id, balancePaise, ledgerPaise: fromLedger });
        if (balancePaise < 0) report.negative.push(r.id);
      }
      return report;
    },
    { readOnly: true },
  );
}
