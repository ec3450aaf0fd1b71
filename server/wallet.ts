/*
 * Builds the reply for a player's wallet and records withdrawal requests. Reading goes through the
 * history cache, which is handed a function that loads the balance and the entries and turns them
 * into JSON text. A withdrawal is checked in order, amount, method, minimum, then payee details,
 * and only then opens a transaction to post the debit. Input that fails a check is thrown as
 * Refused, with the text for the player.
 */
import type { Db, Queryable } from './db';
import * as stored from './data/money';
import { paymentMethod } from './data/catalogue';
import { formatDateTime } from './clock';
import { InsufficientBalance, post } from './ledger';
import { formatRupees, paise, parseWholeRupees, rupees } from './money';
import type { FromSchema, withdrawFields } from '../api/types';
import { Refused, hasHiddenChars, parseId, type Refusals } from './replies';
import { setting } from './settings';
import type { HistoryCache, JsonText } from './historyCache';

/** The app's history filters and the ledger kinds each shows. */
const FILTERS: Record<string, stored.Kind | undefined> = {
  '': undefined,
  add_money: 'deposit',
  withdraw: 'withdraw',
  win: 'win',
};

/**
 * An entry's kind as the app names it; a kind missing here would leave type undefined, and
 * JSON.stringify would drop the field.
 */
const TYPE_OF_KIND: Record<string, string> = {
  deposit: 'add_money',
  withdraw: 'withdraw',
  bet: 'bet',
  win: 'win',
  refund: 'refund',
};

export async function walletReply(db: Db, history: HistoryCache, playerId: number, type: string): Promise<JsonText> {
  // Tests for an own key because the empty filter is valid yet maps to undefined, so its value
  // could not tell it from an unknown type; inherited names such as toString are refused too.
  if (!Object.hasOwn(FILTERS, type)) throw new Refused('type must be add_money, withdraw, win or empty');
  const kind = FILTERS[type];
  // The balance is read in the list's snapshot: it moves only with the history, and kept with it.
  return history.reply(playerId, `wallet:${type}`, async (q) => {
    const balance = await stored.balanceOf(q, playerId);
    const records = await walletRecords(q, playerId, kind);
    return {
      text: `{"wallet":${JSON.stringify({ balance: rupees(balance) })},"transection":${JSON.stringify(records)}}`,
      records: records.length,
    };
  });
}

async function walletRecords(q: Queryable, playerId: number, kind: stored.Kind | undefined) {
  const rows = await stored.walletRows(q, playerId, kind);
  return rows.map((r) => ({
    id: r.id,
    message: r.message,
    date: formatDateTime(r.created_ms),
    amount: rupees(r.amount_paise),
    transection: r.direction,
    status: r.status,
    type: TYPE_OF_KIND[r.kind],
  }));
}

/**
 * Returns the trimmed value or refuses: a missing, non-string or blank one with "Please enter", a
 * malformed one with the capitalised label before the hint. An account of "123" gives "The account
 * number must be 6 to 18 digits".
 */
function field(body: Record<string, unknown>, name: string, label: string, pattern: RegExp, hint: string): string {
  const v = body[name];
  if (typeof v !== 'string' || v.trim() === '') throw new Refused(`Please enter ${label}`);
  const t = v.trim();
  if (hasHiddenChars(t) || !pattern.test(t)) throw new Refused(`${label[0].toUpperCase()}${label.slice(1)} ${hint}`);
  return t;
}

const AMOUNT_NOT_WHOLE = 'Amount must be a whole number of rupees';
const NO_METHOD = 'Please choose a payment method';
export const withdrawRefusals: Refusals<typeof withdrawFields> = { amount: AMOUNT_NOT_WHOLE, method_id: NO_METHOD };

/**
 * Holds the amount at once (a debit in "process") until the operator pays it out or rejects it.
 * The minimum is the server's own setting: the copy the app sends back is ignored.
 */
export async function requestWithdrawal(
  db: Db,
  playerId: number,
  body: FromSchema<typeof withdrawFields> & Record<string, unknown>,
  nowMs: number,
): Promise<{ success: string }> {
  const amount = parseWholeRupees(body.amount);
  if (amount === null) throw new Refused(AMOUNT_NOT_WHOLE);
  const methodId = parseId(body.method_id);
  const method = methodId === null ? undefined : await paymentMethod(db, methodId);
  if (!method) throw new Refused(NO_METHOD);
  // With no such setting the minimum is 0. The comparison is in rupees; paise come in only for
  // formatting and posting.
  const min = Number((await setting(db, 'withdraw'))?.min_amount ?? 0);
  if (amount < min) throw new Refused(`The smallest withdrawal is ${formatRupees(paise(min))}`);

  let payee: Record<string, string>;
  let message: string;
  if (method.id === 1) {
    const name = field(body, 'name', 'the account holder name', /^[\p{L} .'-]{2,60}$/u, 'may hold letters only');
    const account = field(body, 'account', 'the account number', /^\d{6,18}$/, 'must be 6 to 18 digits');
    // Either case is accepted, and the result is put in capitals: sbin0001234 passes and becomes
    // SBIN0001234.
    const ifsc = field(
      body,
      'ifsc',
      'the IFSC code',
      /^[A-Za-z]{4}0[A-Za-z0-9]{6}$/,
      'must look like SBIN0001234',
    ).toUpperCase();
    payee = { name, account, ifsc };
    // The pattern above guarantees at least six digits, so four are always there to show; the full
    // number goes only into payee.
    message = `Withdrawal to bank account ending ${account.slice(-4)}`;
  } else {
    const mobile = field(body, 'mobile', 'the mobile number', /^\d{10}$/, 'must be 10 digits');
    payee = { mobile };
    message = `Withdrawal to ${method.name} ${mobile}`;
  }

  await db.transaction(async (tx) => {
    try {
      await post(tx, {
        playerId,
        kind: 'withdraw',
        direction: 'debit',
        status: 'process',
        amountPaise: paise(amount),
        message,
        methodId: method.id,
        payee: JSON.stringify(payee),
        nowMs,
      });
    } catch (e) {
      // A short balance surfaces only here, from post. Rethrowing still leaves the transaction
      // callback by an exception, and any other error passes through unchanged.
      if (e instanceof InsufficientBalance) throw new Refused('Insufficient balance for this withdrawal');
      throw e;
    }
  });
  return {
    success: `Your withdrawal request of ${formatRupees(paise(amount))} is received and will be processed within 24 hours`,
  };
}
