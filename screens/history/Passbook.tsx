/*
 * Lists wallet transactions of mixed kinds as passbook cards, with StatementList doing the
 * fetching and drawing.
 */
import { Wallet } from '../../api/operations';
import { TransactionCard } from './TransactionCard';
import { StatementList } from './StatementList';

/**
 * Kept outside the component so that its identity survives each render.
 */
const fetchAll = () => Wallet('');
const empty = {
  icon: 'file-tray-outline',
  title: 'No Transactions',
  line: 'Your transaction history will appear here',
} as const;

export function PassbookScreen() {
  return (
    <StatementList
      title="My Passbook"
      icon="book"
      empty={empty}
      fetch={fetchAll}
      field="transection"
      rule="replace"
      Card={TransactionCard}
    />
  );
}
