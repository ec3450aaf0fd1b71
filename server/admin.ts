import fs from 'node:fs';
import { DEFAULT_DATABASE_PATH, openDatabase } from './db';
import { formatDateTime } from './clock';
import { formatRupees } from './money';
import {
  OperatorError,
  creditDeposit,
  declareResult,
  listPendingWithdrawals,
  listPlayers,
  settleWithdrawal,
} from './operator';
import { seedBase } from './seed';

const USAGE = `Usage: npm run admin -- <command>
  credit <mobile> <amount>            credit a deposit of whole rupees
  withdrawal <id> approve|reject      settle a pending withdrawal (reject returns the amount)
  withdrawals                         list pending withdrawals
  result <game id> <two digits>       declare a result and settle the game's open bets ("00" is Jodi 100)
  players                             list players and balances
The database is DATABASE_PATH (default ${DEFAULT_DATABASE_PATH}).`;

function run(args: string[]): string {
  const [command, ...rest] = args;
  const need = (n: number) => {
    if (rest.length !== n) throw new OperatorError(`${command} takes ${n} argument${n === 1 ? '' : 's'}\n\n${USAGE}`);
  };
  if (command === 'help' || command === '--help') return USAGE;
  if (!command) throw new OperatorError(USAGE);
  if (!['credit', 'withdrawal', 'withdrawals', 'result', 'players'].includes(command)) {
    throw new OperatorError(`Unknown command "${command}"\n\n${USAGE}`);
  }
  const file = process.env.DATABASE_PATH || DEFAULT_DATABASE_PATH;
  // A mistyped path would otherwise get a new, empty database and every command would miss.
  if (!fs.existsSync(file)) throw new OperatorError(`No database at ${file}: start the server on it first, or set DATABASE_PATH`);
  const db = openDatabase(file);
  try {
    seedBase(db);
    switch (command) {
      case 'credit':
        need(2);
        return creditDeposit(db, rest[0], rest[1]).message;
      case 'withdrawal':
        need(2);
        return settleWithdrawal(db, rest[0], rest[1]).message;
      case 'result':
        need(2);
        return declareResult(db, rest[0], rest[1]).message;
      case 'withdrawals': {
        need(0);
        const rows = listPendingWithdrawals(db);
        if (!rows.length) return 'No pending withdrawals';
        return rows
          .map((w) => `#${w.id}  ${w.mobile}  ${w.name}  ${formatRupees(w.amount_paise)}  ${formatDateTime(w.created_ms)}  ${w.message}`)
          .join('\n');
      }
      default: {
        need(0);
        const rows = listPlayers(db);
        if (!rows.length) return 'No players';
        return rows
          .map(
            (p) =>
              `#${p.id}  ${p.mobile}  ${p.name}  balance ${formatRupees(p.balance_paise)}  referral ${p.referal_code}` +
              (p.pending_withdrawals ? `  (${p.pending_withdrawals} pending withdrawal${p.pending_withdrawals === 1 ? '' : 's'})` : ''),
          )
          .join('\n');
      }
    }
  } finally {
    db.close();
  }
}

try {
  process.stdout.write(run(process.argv.slice(2)) + '\n');
} catch (e) {
  process.stderr.write(`${e instanceof OperatorError ? e.message : `Failed: ${(e as Error).message}`}\n`);
  process.exit(e instanceof OperatorError ? 2 : 1);
}
