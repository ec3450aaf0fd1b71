/*
 * Lists the wallet's "withdraw" records as withdrawal cards; StatementList does the fetching and
 * drawing from the settings given here.
 */
import { Wallet } from '../../api/operations';
import { WithdrawCard } from './WithdrawCard';
import { StatementList } from './StatementList';

/**
 * Created once at module level, so each render passes the same function.
 */
const fetchWithdrawals = () => Wallet('withdraw');
const empty = {
  icon: 'cash-outline',
  title: 'No Withdrawals',
  line: 'Your withdrawal history will appear here',
} as const;

export function WithdrawListScreen() {
  return (
    <StatementList
      title="Withdraw History"
      icon="cash"
      empty={empty}
      fetch={fetchWithdrawals}
      field="transection"
      rule="nonEmptyOrEmpty"
      Card={WithdrawCard}
    />
  );
}
