/*
 * Carries out the operator's actions on the shared database: crediting deposits, settling
 * withdrawals, declaring results, listing what is waiting and setting bet limits. The writing
 * functions check the form of their arguments first, then work inside one immediate transaction,
 * which takes SQLite's write lock before the first read, so what they look up cannot change before
 * they write. An OperatorError thrown inside a transaction rolls it back. Money reaches a player
 * through post, in the same transaction as the row that justifies it. The ids shown by
 * listPendingWithdrawals are those settleWithdrawal accepts.
 */
import { stmt, type Db } from './db';
import { digitsOf, getGame, jodiFromDigits, jodiLabel } from './games';
import { post } from './ledger';
import { formatRupees, paise, parseWholeRupees, rateHundredths } from './money';
import { setConfig, setting } from './settings';
import { betLabel, type BetType } from './betting';

/** A mistake in what the operator asked for; the command prints it and exits non-zero. */
export class OperatorError extends Error {}

/**
 * Upper bound of a single credit in whole rupees, inclusive; in paise it is 1,000,000,000, far
 * inside the safe integer range.
 */
const MAX_CREDIT_RUPEES = 10_000_000;

/**
 * Validates the mobile and amount, then finds the player, posts the credit and reads the balance
 * in one transaction, so an unknown mobile leaves nothing written.
 */
export function creditDeposit(db: Db, mobile: string, amount: string | number, nowMs = Date.now()) {
  if (!/^\d{10}$/.test(mobile)) throw new OperatorError(`Mobile number must be 10 digits, got "${mobile}"`);
  const rupees = parseWholeRupees(amount);
  if (rupees === null || rupees > MAX_CREDIT_RUPEES) {
    throw new OperatorError(`Amount must be a whole number of rupees from 1 to ${MAX_CREDIT_RUPEES}, got "${amount}"`);
  }
  return db
    .transaction(() => {
      const player = stmt(db, 'SELECT id, name FROM players WHERE mobile = ?').get(mobile) as
        { id: number; name: string } | undefined;
      if (!player) throw new OperatorError(`No player with mobile ${mobile}`);
      const ledgerId = post(db, {
        playerId: player.id,
        kind: 'deposit',
        direction: 'credit',
        status: 'success',
        amountPaise: paise(rupees),
        message: 'Deposit credited',
        nowMs,
      });
      // Read after post and before the commit, so the reported balance belongs to this credit and
      // not to a concurrent one.
      const balance = stmt(db, 'SELECT balance_paise FROM players WHERE id = ?').pluck().get(player.id) as number;
      return {
        ledgerId,
        playerId: player.id,
        balancePaise: balance,
        message: `Credited ${formatRupees(paise(rupees))} to ${player.name} (${mobile}); balance now ${formatRupees(balance)}`,
      };
    })
    .immediate();
}

/**
 * The ledger columns settleWithdrawal reads; the cast is unchecked, so a renamed column would
 * surface only at run time.
 */
interface WithdrawalRow {
  id: number;
  player_id: number;
  amount_paise: number;
  status: string;
  message: string;
  kind: string;
}

/**
 * Moves a withdrawal out of "process" exactly once. Approval changes only the ledger row, while
 * rejection also credits the amount back to the player.
 */
export function settleWithdrawal(db: Db, id: string | number, action: string, nowMs = Date.now()) {
  const wid = Number(id);
  // The pattern is tested on the original text because Number alone would also take "1e3" as 1000
  // or "0x10" as 16.
  if (!Number.isSafeInteger(wid) || wid <= 0 || !/^\d+$/.test(String(id))) {
    throw new OperatorError(`Withdrawal id must be a positive whole number, got "${id}"`);
  }
  if (action !== 'approve' && action !== 'reject')
    throw new OperatorError(`Action must be approve or reject, got "${action}"`);
  return db
    .transaction(() => {
      const w = stmt(db, 'SELECT * FROM ledger WHERE id = ?').get(wid) as WithdrawalRow | undefined;
      if (!w || w.kind !== 'withdraw') throw new OperatorError(`No withdrawal #${wid}`);
      // This check shares the transaction with the update, so a repeated or simultaneous call
      // finds the status changed and cannot refund twice.
      if (w.status !== 'process') throw new OperatorError(`Withdrawal #${wid} is already settled (${w.status})`);
      if (action === 'approve') {
        stmt(db, "UPDATE ledger SET status = 'success', settled_ms = ? WHERE id = ?").run(nowMs, wid);
        return { message: `Approved withdrawal #${wid} of ${formatRupees(w.amount_paise)}` };
      }
      // Settled as far as the player can see (the app knows only "success" and "process"); the
      // message says what happened and the refund credit stands beside it.
      stmt(
        db,
        "UPDATE ledger SET status = 'success', message = message || ' (rejected)', settled_ms = ? WHERE id = ?",
      ).run(nowMs, wid);
      // Posted in the same transaction as the status change: if the credit fails, the withdrawal
      // stays in "process".
      post(db, {
        playerId: w.player_id,
        kind: 'refund',
        direction: 'credit',
        status: 'success',
        amountPaise: w.amount_paise,
        message: `Refund of rejected withdrawal #${wid}`,
        nowMs,
      });
      return { message: `Rejected withdrawal #${wid}; ${formatRupees(w.amount_paise)} returned to the wallet` };
    })
    .immediate();
}

/**
 * Declares a game's number and settles its open bets: a Jodi on the number pays stake × the
 * Jodi rate, Andar on its first digit and Bahar on its second pay stake × the Harup rate.
 */
export function declareResult(db: Db, gameId: string | number, digits: string, nowMs = Date.now()) {
  const gid = Number(gameId);
  // Zero passes this test and is left to the game lookup below.
  if (!/^\d+$/.test(String(gameId)) || !Number.isSafeInteger(gid)) {
    throw new OperatorError(`Game id must be a whole number, got "${gameId}"`);
  }
  const number = jodiFromDigits(digits);
  if (number === null) throw new OperatorError(`Result must be two digits such as 07 or 00, got "${digits}"`);
  // One settings row holds both rates: min_amount is the Jodi rate and text the Harup rate. They
  // are used in hundredths, so 9.5 becomes 950.
  const bhav = setting(db, 'bhav');
  const jodiRate = rateHundredths(bhav?.min_amount);
  const harupRate = rateHundredths(bhav?.text);
  const [andar, bahar] = digitsOf(number);
  return db
    .transaction(() => {
      const game = getGame(db, gid);
      if (!game) throw new OperatorError(`No game #${gid}`);
      // The result goes in before the bets are touched because each settled bet stores its id.
      const resultId = Number(
        stmt(db, 'INSERT INTO results (game_id, number, created_ms) VALUES (?, ?, ?)').run(gid, number, nowMs)
          .lastInsertRowid,
      );
      // Loads the whole list before the loop updates those same rows. Only open bets are taken, so
      // one settled by an earlier result is never paid again.
      const open = stmt(
        db,
        "SELECT id, player_id, type, number, amount_paise FROM bets WHERE game_id = ? AND status = 'open' ORDER BY id",
      ).all(gid) as { id: number; player_id: number; type: BetType; number: number; amount_paise: number }[];
      const mark = stmt(db, 'UPDATE bets SET status = ?, result_id = ? WHERE id = ?');
      let winners = 0;
      let paidPaise = 0;
      for (const b of open) {
        // Any type other than "j" or "a" is compared with the second digit. For 45, a Jodi needs
        // 45, an Andar 4 and a Bahar 5.
        const won = b.type === 'j' ? b.number === number : b.type === 'a' ? b.number === andar : b.number === bahar;
        mark.run(won ? 'won' : 'lost', resultId, b.id);
        if (!won) continue;
        // Dividing by 100 undoes the hundredths, and a leftover fraction of a paisa is dropped. A
        // ₹20 Jodi at 95 gives 2000 × 9500 / 100 = 190000 paise, or ₹1,900.
        const payout = Math.floor((b.amount_paise * (b.type === 'j' ? jodiRate : harupRate)) / 100);
        // A payout that rounds down to nothing gets no ledger entry and is left out of winners,
        // though the bet is still marked won.
        if (payout <= 0) continue;
        post(db, {
          playerId: b.player_id,
          kind: 'win',
          direction: 'credit',
          status: 'success',
          amountPaise: payout,
          message: `Win on ${game.name}: ${betLabel(b.type, b.number)}`,
          nowMs,
        });
        winners++;
        paidPaise += payout;
      }
      return {
        resultId,
        settled: open.length,
        winners,
        paidPaise,
        message:
          `Declared ${jodiLabel(number)} for ${game.name} (#${gid}): ${open.length} open bet${open.length === 1 ? '' : 's'} settled, ` +
          `${winners} winning, ${formatRupees(paidPaise)} paid`,
      };
    })
    .immediate();
}

export function listPlayers(db: Db) {
  // "kind <> 'bet'" says nothing new, but the by-kind index holds no bets and SQLite uses it
  // only when the query repeats its condition.
  return stmt(
    db,
    `SELECT p.id, p.mobile, p.name, p.referal_code, p.balance_paise,
              (SELECT COUNT(*) FROM ledger l WHERE l.player_id = p.id AND l.kind = 'withdraw' AND l.kind <> 'bet' AND l.status = 'process') AS pending_withdrawals
         FROM players p ORDER BY p.id`,
  ).all() as {
    id: number;
    mobile: string;
    name: string;
    referal_code: string;
    balance_paise: number;
    /**
     * Counted per player by the subquery, so a player with nothing waiting is still listed, with
     * 0.
     */
    pending_withdrawals: number;
  }[];
}

/**
 * Lists withdrawals still in "process" by ascending ledger id, each with its player's mobile and
 * name.
 */
export function listPendingWithdrawals(db: Db) {
  return stmt(
    db,
    `SELECT l.id, p.mobile, p.name, l.amount_paise, l.message, l.created_ms
         FROM ledger l JOIN players p ON p.id = l.player_id
        WHERE l.kind = 'withdraw' AND l.status = 'process' ORDER BY l.id`,
  ).all() as { id: number; mobile: string; name: string; amount_paise: number; message: string; created_ms: number }[];
}

/** Sets the amounts one bet may have, in whole rupees; a running server takes them at its next bet. */
export function setBetLimits(db: Db, min: string | number, max: string | number) {
  const lo = parseWholeRupees(min);
  const hi = parseWholeRupees(max);
  if (lo === null || hi === null)
    throw new OperatorError(`Limits must be whole rupees from 1 up, got "${min}" and "${max}"`);
  // Equal limits pass, which fixes the bet at one amount.
  if (lo > hi)
    throw new OperatorError(
      `The smallest bet (${formatRupees(paise(lo))}) is above the largest (${formatRupees(paise(hi))})`,
    );
  // Both limits commit together, so a reader never meets a new minimum beside an old maximum.
  db.transaction(() => {
    setConfig(db, 'bet_min_rupees', String(lo));
    setConfig(db, 'bet_max_rupees', String(hi));
  }).immediate();
  return { message: `A bet is now ${formatRupees(paise(lo))} to ${formatRupees(paise(hi))}` };
}
