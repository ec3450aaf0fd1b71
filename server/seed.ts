import type { Db } from './db';
import { DAY_MINUTES, MINUTE_MS, kolkataMidnight, kolkataMinuteOfDay } from './clock';
import { createPlayer, playerByMobile } from './accounts';
import { placeJantari } from './betting';
import { post } from './ledger';
import { deletePlayer } from './data/accounts';
import {
  addConfig,
  addPaymentMethod,
  configValue,
  addSetting,
  deleteConfig,
  insertGame,
  insertResult,
} from './data/catalogue';
import { lastWithdrawalOf } from './data/money';
import { OperatorError, creditDeposit, declareResult, settleWithdrawal } from './operator';
import { hashPassword } from './security';
import { requestWithdrawal } from './wallet';

export const DEMO_PLAYER = { name: 'Demo Player', mobile: '9999900000', password: 'demo1234' } as const;

const TERMS_HTML = [
  '<h2>Terms and Conditions</h2>',
  '<p>By playing on Morvantis you accept these terms.</p>',
  '<ul>',
  '<li>You must be 18 years or older to play.</li>',
  '<li>Bets are accepted only while a game is open; a placed Jantari cannot be cancelled.</li>',
  '<li>Results are declared at the result time of each game and winnings are credited to your wallet.</li>',
  '<li>Jodi pays 95 times the stake; Andar and Bahar pay 9.5 times the stake.</li>',
  '<li>Withdrawals are processed within 24 hours to the account you give.</li>',
  '<li>One account per person. Accounts used for fraud are closed and their balance withheld.</li>',
  '</ul>',
  '<h3>Responsible play</h3>',
  '<p>Play for fun and only with money you can afford to lose. Contact the helpline if you need help.</p>',
].join('');

/** Values every database needs, demo or not; existing rows are kept. */
export async function seedBase(db: Db): Promise<void> {
  const settings: [string, string, string | null][] = [
    ['help', '9876543210', null],
    ['banner', 'Welcome to Morvantis! Results are declared daily at each game’s result time. Play responsibly.', null],
    ['bhav', '9.5', '95'],
    ['add_money', 'Deposits are credited within 24 hours after the payment reaches us.', '100'],
    ['withdraw', 'Withdrawals are processed within 24 hours. The smallest withdrawal is ₹500.', '500'],
  ];
  const config: [string, string][] = [
    ['bet_min_rupees', '1'],
    ['bet_max_rupees', '10000'],
    ['upi_id', 'morvantis@upi'],
    ['upi_name', 'Morvantis Gaming'],
    ['terms_html', TERMS_HTML],
  ];
  await db.transaction(async (tx) => {
    for (const [key, text, min] of settings) await addSetting(tx, key, text, min);
    for (const [key, value] of config) await addConfig(tx, key, value);
    const methods = ['Bank', 'Google Pay', 'PhonePe', 'Paytm'];
    for (const [i, name] of methods.entries()) await addPaymentMethod(tx, i + 1, name, i + 1);
  });
}

const DEMO_MARKER = 'demo_seeded';

/** Whether the demo was seeded here and not removed since: its player's password is public. */
export async function holdsDemo(db: Db): Promise<boolean> {
  return (await configValue(db, DEMO_MARKER)) !== undefined;
}

/**
 * Removes the demo player with their bets, wallet history and sessions, and the mark of the
 * demo. The demo games and their results stay: real players may have bet on them since.
 */
export async function removeDemo(db: Db): Promise<{ message: string }> {
  return db.transaction(async (tx) => {
    if ((await deleteConfig(tx, DEMO_MARKER)) === 0) throw new OperatorError('This database holds no demo data');
    const player = await playerByMobile(tx, DEMO_PLAYER.mobile);
    if (player) await deletePlayer(tx, player);
    await db.configChanged(tx);
    return {
      message:
        (player
          ? `Removed the demo player (${DEMO_PLAYER.mobile}) with their bets, wallet history and sessions`
          : 'The demo player was gone already') + '; the demo games and results stay',
    };
  });
}

const mod = (m: number) => ((m % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;

/** A small fixed generator, so a fresh demo database always holds the same numbers. */
function numbers(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return ((x >>> 16) % 100) + 1;
  };
}

/**
 * Games, results and a demo player with some history of every kind. Windows are laid around
 * the hour of seeding, so a fresh database has open and closed games whatever the time.
 * Runs once per database.
 */
export async function seedDemo(db: Db, nowMs = Date.now()): Promise<void> {
  await seedBase(db);
  if (await holdsDemo(db)) return;
  const passwordHash = await hashPassword(DEMO_PLAYER.password);

  const minute = kolkataMinuteOfDay(nowMs);
  const h = minute - (minute % 60);
  const hourMs = kolkataMidnight(nowMs) + h * MINUTE_MS;
  // [name, start, end] relative to the current hour; results follow 30 minutes after closing.
  const layout: [string, number, number][] = [
    ['Morvantis Gold', -60, 180],
    ['Royal Star', -120, 120],
    ['Lucky Sunrise', -300, -60],
    ['Silver Moon', -480, -240],
    ['Diamond Night', 120, 300],
  ];
  const draw = numbers(20261222);

  // Claimed with the games in one transaction: of several processes seeding one new database
  // at once, one seeds and the others find it done.
  const ids = await db.transaction(async (tx) => {
    const made: number[] = [];
    if ((await addConfig(tx, DEMO_MARKER, '1')) !== 1) return undefined;
    for (const [i, [name, start, end]] of layout.entries()) {
      const id = await insertGame(tx, name, mod(h + start), mod(h + end), mod(h + end + 30));
      made.push(id);
      // Six past days of results, plus today's for the games whose result time has passed.
      for (let day = 6; day >= 0; day--) {
        const at = hourMs - day * DAY_MINUTES * MINUTE_MS + (end + 30) * MINUTE_MS;
        if (at >= nowMs) continue;
        // Yesterday's Lucky Sunrise is declared below, after the demo player's bets on it.
        if (i === 2 && day === 1) continue;
        await insertResult(tx, id, draw(), at);
      }
    }
    return made;
  });
  if (!ids || (await playerByMobile(db, DEMO_PLAYER.mobile))) return;
  const player = await createPlayer(
    db,
    DEMO_PLAYER.name,
    DEMO_PLAYER.mobile,
    passwordHash,
    nowMs - 7 * DAY_MINUTES * MINUTE_MS,
  );
  const ago = (minutes: number) => nowMs - minutes * MINUTE_MS;
  const DAY = DAY_MINUTES;
  const bet = (gameId: number, data: { number: number; amount: string; type: string }[], atMs: number) =>
    placeJantari(db, player.id, { fk_game_timer_id: gameId, bidding_type: 'open', data }, atMs);

  await creditDeposit(db, player.mobile, 3000, ago(5 * DAY + 120));
  await creditDeposit(db, player.mobile, 5000, ago(3 * DAY + 45));

  // Yesterday's Lucky Sunrise, while it was open: one Jodi that wins, one Andar that wins, one that loses.
  const yesterdaySunrise = hourMs - DAY * MINUTE_MS - 120 * MINUTE_MS;
  await bet(
    ids[2],
    [
      { number: 12, amount: '100', type: 'j' },
      { number: 45, amount: '20', type: 'j' },
      { number: 4, amount: '50', type: 'a' },
    ],
    yesterdaySunrise,
  );
  await declareResult(db, ids[2], '45', hourMs - DAY * MINUTE_MS - 30 * MINUTE_MS);

  await requestWithdrawal(
    db,
    player.id,
    { amount: '1500', method_id: 1, name: 'Demo Player', account: '123456789012', ifsc: 'SBIN0001234', mobile: '' },
    ago(2 * DAY + 200),
  );
  const held = await lastWithdrawalOf(db, player.id);
  if (held !== undefined) await settleWithdrawal(db, held, 'approve', ago(2 * DAY));

  // Today, on a game that is open now, and a deposit and a withdrawal still waiting.
  await bet(
    ids[0],
    [
      { number: 7, amount: '50', type: 'j' },
      { number: 3, amount: '20', type: 'b' },
    ],
    ago(Math.min(25, minute - h + 55)),
  );
  await db.transaction((tx) =>
    post(tx, {
      playerId: player.id,
      kind: 'deposit',
      direction: 'credit',
      status: 'process',
      amountPaise: 100_000,
      message: 'Deposit by UPI, awaiting confirmation',
      nowMs: ago(90),
    }),
  );
  await requestWithdrawal(db, player.id, { amount: '500', method_id: 2, mobile: '9999900000' }, ago(30));
}
