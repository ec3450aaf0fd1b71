/*
 * Carries out an operator's orders on players' money: crediting deposits, settling withdrawals,
 * declaring results and setting bet limits. The functions that write check their arguments first,
 * then work inside one transaction, and a refusal is thrown as OperatorError. Money moves through
 * post on that same transaction, so a throw partway undoes the postings together with the rows
 * changed beside them. Amounts come in as whole rupees and are posted in paise.
 */
import type { Db } from './db';
import * as stored from './data/money';
import { gameForResult, insertResult } from './data/catalogue';
import { playerByMobile } from './data/accounts';
import { digitsOf, jodiFromDigits, jodiLabel } from './games';
import { post } from './ledger';
import { formatRupees, paise, parseWholeRupees, rateHundredths } from './money';
import { setConfig, setting } from './settings';
import { betLabel } from './betting';

/** A mistake in what the operator asked for; the command prints it and exits non-zero. */
export class OperatorError extends Error {}

/**
 * Inclusive bound on a single credit: exactly 10,000,000 is not refused by the comparison in
 * creditDeposit, 10,000,001 is.
 */
const MAX_CREDIT_RUPEES = 10_000_000;

export async function creditDeposit(db: Db, mobile: string, amount: string | number, nowMs = Date.now()) {
  if (!/^\d{10}$/.test(mobile)) throw new OperatorError(`Mobile number must be 10 digits, got "${mobile}"`);
  const rupees = parseWholeRupees(amount);
  if (rupees === null || rupees > MAX_CREDIT_RUPEES) {
    throw new OperatorError(`Amount must be a whole number of rupees from 1 to ${MAX_CREDIT_RUPEES}, got "${amount}"`);
  }
  return db.transaction(async (tx) => {
    const player = await playerByMobile(tx, mobile);
    if (!player) throw new OperatorError(`No player with mobile ${mobile}`);
    const ledgerId = await post(tx, {
      playerId: player.id,
      kind: 'deposit',
      direction: 'credit',
      status: 'success',
      amountPaise: paise(rupees),
      message: 'Deposit credited',
      nowMs,
    });
    // Read after the post and on the same transaction, so the figure reported already includes
    // this deposit.
    const balance = await stored.balanceOf(tx, player.id);
    return {
      ledgerId,
      playerId: player.id,
      balancePaise: balance,
      message: `Credited ${formatRupees(paise(rupees))} to ${player.name} (${mobile}); balance now ${formatRupees(balance)}`,
    };
  });
}

export async function settleWithdrawal(db: Db, id: string | number, action: string, nowMs = Date.now()) {
  const wid = Number(id);
  // Number() alone would take "1e3" as 1000 or "0x10" as 16, so the original text must be digits
  // only. The safe-integer test stops a very long id from being rounded to a neighbouring one.
  if (!Number.isSafeInteger(wid) || wid <= 0 || !/^\d+$/.test(String(id))) {
    throw new OperatorError(`Withdrawal id must be a positive whole number, got "${id}"`);
  }
  if (action !== 'approve' && action !== 'reject')
    throw new OperatorError(`Action must be approve or reject, got "${action}"`);
  return db.transaction(async (tx) => {
    const w = await stored.ledgerRowToSettle(tx, wid);
    if (!w || w.kind !== 'withdraw') throw new OperatorError(`No withdrawal #${wid}`);
    // Only a row still in "process" goes on, so a later approve or reject of the same id stops
    // here and cannot refund it again.
    if (w.status !== 'process') throw new OperatorError(`Withdrawal #${wid} is already settled (${w.status})`);
    if (action === 'approve') {
      // Approving posts nothing to the ledger; only a rejection moves money, back to the wallet.
      await stored.settleLedger(tx, wid, nowMs, false);
      return { message: `Approved withdrawal #${wid} of ${formatRupees(w.amount_paise)}` };
    }
    // Settled as far as the player can see (the app knows only "success" and "process"); the
    // message says what happened and the refund credit stands beside it.
    await stored.settleLedger(tx, wid, nowMs, true);
    // Shares the transaction with the settling above: if this credit fails, the withdrawal goes
    // back to "process" rather than staying settled without its refund.
    await post(tx, {
      playerId: w.player_id,
      kind: 'refund',
      direction: 'credit',
      status: 'success',
      amountPaise: w.amount_paise,
      message: `Refund of rejected withdrawal #${wid}`,
      nowMs,
    });
    return { message: `Rejected withdrawal #${wid}; ${formatRupees(w.amount_paise)} returned to the wallet` };
  });
}

/**
 * Declares a game's number and settles its open bets: a Jodi on the number pays stake × the
 * Jodi rate, Andar on its first digit and Bahar on its second pay stake × the Harup rate.
 */
export async function declareResult(db: Db, gameId: string | number, digits: string, nowMs = Date.now()) {
  const gid = Number(gameId);
  // Unlike a withdrawal id, 0 passes this check and is left to the game lookup.
  if (!/^\d+$/.test(String(gameId)) || !Number.isSafeInteger(gid)) {
    throw new OperatorError(`Game id must be a whole number, got "${gameId}"`);
  }
  const number = jodiFromDigits(digits);
  if (number === null) throw new OperatorError(`Result must be two digits such as 07 or 00, got "${digits}"`);
  // Rates are read once, before the bets, so a change made during the settling cannot pay two bets
  // of one result differently.
  const bhav = await setting(db, 'bhav');
  const jodiRate = rateHundredths(bhav?.min_amount);
  const harupRate = rateHundredths(bhav?.text);
  const [andar, bahar] = digitsOf(number);
  return db.transaction(async (tx) => {
    const game = await gameForResult(tx, gid);
    if (!game) throw new OperatorError(`No game #${gid}`);
    // Comes before the bets are marked, because each of them is given this result's id.
    const resultId = await insertResult(tx, gid, number, nowMs);
    const open = await stored.openBetsOf(tx, gid);
    let winners = 0;
    let paidPaise = 0;
    for (const b of open) {
      // Any type other than "j" and "a" is compared with the second digit, as Bahar.
      const won = b.type === 'j' ? b.number === number : b.type === 'a' ? b.number === andar : b.number === bahar;
      await stored.markBet(tx, b.id, won ? 'won' : 'lost', resultId);
      if (!won) continue;
      // The rate is in hundredths, hence the division: a stake of 1000 paise at 9000 hundredths
      // pays 1000 × 9000 / 100 = 90000 paise. A fraction of a paisa is dropped, so 105 paise at
      // 950 gives 997, not 997.5.
      const payout = Math.floor((b.amount_paise * (b.type === 'j' ? jodiRate : harupRate)) / 100);
      // A win that rounds down to nothing stays marked "won" but gets no ledger entry and is not
      // counted in winners.
      if (payout <= 0) continue;
      await post(tx, {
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
  });
}

export const listPlayers = (db: Db) => stored.listPlayers(db);

export const listPendingWithdrawals = (db: Db) => stored.listPendingWithdrawals(db);

/** Sets the amounts one bet may have, in whole rupees; a running server takes them at its next bet. */
export async function setBetLimits(db: Db, min: string | number, max: string | number) {
  const lo = parseWholeRupees(min);
  const hi = parseWholeRupees(max);
  if (lo === null || hi === null)
    throw new OperatorError(`Limits must be whole rupees from 1 up, got "${min}" and "${max}"`);
  // Equal limits are allowed and leave one permitted amount.
  if (lo > hi)
    throw new OperatorError(
      `The smallest bet (${formatRupees(paise(lo))}) is above the largest (${formatRupees(paise(hi))})`,
    );
  // Both limits are written in one transaction, so a failure on the second does not leave a new
  // minimum beside an old maximum.
  await db.transaction(async (tx) => {
    await setConfig(db, tx, 'bet_min_rupees', String(lo));
    await setConfig(db, tx, 'bet_max_rupees', String(hi));
  });
  return { message: `A bet is now ${formatRupees(paise(lo))} to ${formatRupees(paise(hi))}` };
}
