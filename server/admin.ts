/*
 * Runs one administrative command from the command line and exits. The arguments are checked
 * against a fixed list before any settings are read, then the database is opened, and the command
 * either goes to an operator function looked up by name or to a branch of a switch. Each path
 * returns its text instead of printing it, so the last statement alone writes output and picks the
 * exit code. Apart from init, which makes a new database, commands work on one that must already
 * exist and close it whether they succeed or fail.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_DATABASE_PATH, DatabaseUnusable, type Db, NoDatabase, NotOurDatabase, openDatabase } from './db';
import { formatDateTime } from './clock';
import { SettingError, operatorSettings } from './environment';
import { formatRupees } from './money';
import {
  OperatorError,
  creditDeposit,
  declareResult,
  listPendingWithdrawals,
  listPlayers,
  setBetLimits,
  settleWithdrawal,
} from './operator';
import { removeDemo, seedBase } from './seed';
import { SqliteDb } from './data/sqlite';

const USAGE = `Usage: npm run admin -- <command>
  init                                create a new, empty database at DATABASE_PATH or DATABASE_URL
  backup <file>                       copy the database, consistent even while the server runs
  credit <mobile> <amount>            credit a deposit of whole rupees
  withdrawal <id> approve|reject      settle a pending withdrawal (reject returns the amount)
  withdrawals                         list pending withdrawals
  result <game id> <two digits>       declare a result and settle the game's open bets ("00" is Jodi 100)
  players                             list players and balances
  limits <min> <max>                  set the smallest and largest bet, in whole rupees
  remove-demo                         remove the demo player with their bets, wallet and sessions (the demo games stay)
The database is PostgreSQL's at DATABASE_URL when set, else the SQLite file DATABASE_PATH
(default ${DEFAULT_DATABASE_PATH}).`;

/** The commands that hand their two arguments to one operator function and print its message. */
const OPERATIONS = new Map<string, (db: Db, first: string, second: string) => Promise<{ message: string }>>([
  ['credit', creditDeposit],
  ['withdrawal', settleWithdrawal],
  ['result', declareResult],
  ['limits', setBetLimits],
]);

/** One line a row, or `none` when there are no rows. */
function listing<T>(rows: T[], none: string, line: (row: T) => string): string {
  return rows.length ? rows.map(line).join('\n') : none;
}

const withdrawalLine = (w: Awaited<ReturnType<typeof listPendingWithdrawals>>[number]) =>
  `#${w.id}  ${w.mobile}  ${w.name}  ${formatRupees(w.amount_paise)}  ${formatDateTime(w.created_ms)}  ${w.message}`;

/**
 * A count of 0 is falsy and adds nothing to the line; 1 adds "(1 pending withdrawal)" and 3 adds
 * "(3 pending withdrawals)".
 */
const playerLine = (p: Awaited<ReturnType<typeof listPlayers>>[number]) =>
  `#${p.id}  ${p.mobile}  ${p.name}  balance ${formatRupees(p.balance_paise)}  referral ${p.referal_code}` +
  (p.pending_withdrawals
    ? `  (${p.pending_withdrawals} pending withdrawal${p.pending_withdrawals === 1 ? '' : 's'})`
    : '');

/** Whether the PostgreSQL database at `url` holds our schema already. */
async function holdsOurs(url: string): Promise<boolean> {
  try {
    // Opening without leave to create is itself the test, so the connection is closed at once and
    // nothing is kept from it.
    await (await openDatabase(url, { create: false })).close();
    return true;
  } catch (e) {
    if (e instanceof NoDatabase) return false;
    // Turned into an operator's error so that init stops here instead of going on to seed a
    // database that holds something else.
    if (e instanceof NotOurDatabase) throw new OperatorError(e.message);
    throw e;
  }
}

async function run(args: string[]): Promise<string> {
  const [command, ...rest] = args;
  // Counts what follows the command name: "credit 9876543210" leaves one argument, so need(2)
  // throws "credit takes 2 arguments" followed by the usage.
  const need = (n: number) => {
    if (rest.length !== n) throw new OperatorError(`${command} takes ${n} argument${n === 1 ? '' : 's'}\n\n${USAGE}`);
  };
  // Answered before the settings are read, so help works with no database configured.
  if (command === 'help' || command === '--help') return USAGE;
  if (!command) throw new OperatorError(USAGE);
  const commands = [
    'init',
    'backup',
    'credit',
    'withdrawal',
    'withdrawals',
    'result',
    'players',
    'limits',
    'remove-demo',
  ];
  // The switch below relies on this check, since its default branch lists the players. A new
  // command needs its name in this list and also an entry in OPERATIONS or a case of its own, or
  // it would print the player list.
  if (!commands.includes(command)) {
    throw new OperatorError(`Unknown command "${command}"\n\n${USAGE}`);
  }
  const { databasePath, databaseUrl } = operatorSettings();
  // The address is never shown: it may hold a password.
  const target = databaseUrl ?? databasePath;
  const named = databaseUrl ? 'the database at DATABASE_URL' : databasePath;
  if (command === 'init') {
    need(0);
    // For SQLite the mere presence of a file at the path is enough to refuse, whatever it holds; a
    // PostgreSQL database has to be opened to find out.
    if (databaseUrl ? await holdsOurs(databaseUrl) : fs.existsSync(databasePath))
      throw new OperatorError(
        `${databaseUrl ? 'The database at DATABASE_URL' : databasePath} already exists; init makes new databases only`,
      );
    const db = await openDatabase(target);
    await seedBase(db);
    await db.close();
    return `Created a new Morvantis database at ${named}`;
  }
  let db;
  try {
    // A mistyped path or someone else's file must not get our schema.
    db = await openDatabase(target, { create: false });
  } catch (e) {
    if (!(e instanceof NotOurDatabase)) throw e;
    throw new OperatorError(
      `${e.message}. Set DATABASE_PATH or DATABASE_URL to the server's database, or create one with: npm run admin -- init`,
    );
  }
  try {
    // Runs again with each command on the same database, so seedBase has to tolerate one that is
    // already seeded.
    await seedBase(db);
    const operate = OPERATIONS.get(command);
    if (operate) {
      need(2);
      // The await keeps the finally block from closing the database while the operation is still
      // running.
      return (await operate(db, rest[0], rest[1])).message;
    }
    switch (command) {
      case 'backup': {
        need(1);
        if (!(db instanceof SqliteDb))
          throw new OperatorError('On PostgreSQL, back up with pg_dump or point-in-time recovery (see the README)');
        const copy = path.resolve(rest[0]);
        if (fs.existsSync(copy)) throw new OperatorError(`${rest[0]} already exists; name a new file for the backup`);
        // SQLite's online backup: a consistent copy page by page, beside a live server.
        await db.raw.backup(copy);
        return `Backed up ${databasePath} to ${copy}`;
      }
      case 'remove-demo':
        need(0);
        return (await removeDemo(db)).message;
      case 'withdrawals':
        need(0);
        return listing(await listPendingWithdrawals(db), 'No pending withdrawals', withdrawalLine);
      default:
        need(0);
        return listing(await listPlayers(db), 'No players', playerLine);
    }
  } finally {
    await db.close();
  }
}

run(process.argv.slice(2)).then(
  (out) => process.stdout.write(out + '\n'),
  (e: unknown) => {
    // Errors of the expected kinds print their bare message and exit with 2, as an unknown command
    // does; anything else is marked "Failed:" and exits with 1, so scripts can tell the two apart.
    const told = e instanceof OperatorError || e instanceof SettingError || e instanceof DatabaseUnusable;
    process.stderr.write(`${told ? e.message : `Failed: ${e instanceof Error ? e.message : String(e)}`}\n`);
    process.exit(told ? 2 : 1);
  },
);
