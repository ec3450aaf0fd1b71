/*
 * Lists the wallet's "add_money" records as deposit cards; StatementList does the fetching and
 * drawing from the settings given here.
 */
import { Wallet } from '../../api/operations';
import { DepositCard } from './DepositCard';
import { StatementList } from './StatementList';

/**
 * Created once at module level, so each render passes the same function.
 */
const fetchDeposits = () => Wallet('add_money');
const empty = {
  icon: 'card-outline',
  title: 'No Deposits Yet',
  line: 'Your deposit history will appear here',
} as const;

export function AddMoneyListScreen() {
  return (
    <StatementList
      title="Deposit History"
      icon="add-circle"
      empty={empty}
      fetch={fetchDeposits}
      field="transection"
      rule="nonEmptyOrEmpty"
      Card={DepositCard}
    />
  );
}
