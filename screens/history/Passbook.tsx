import { useTabBarSpace } from '../../components/tabBarSpace';
import { Wallet } from '../../api/operations';
import { HistoryList } from '../../components/HistoryList';
import { TransactionCard } from './TransactionCard';

const fetchAll = () => Wallet('');
const empty = {
  icon: 'file-tray-outline',
  title: 'No Transactions',
  line: 'Your transaction history will appear here',
} as const;

export function PassbookScreen() {
  const bottomSpace = useTabBarSpace();
  return (
    <HistoryList
      title="My Passbook"
      icon="book"
      empty={empty}
      fetch={fetchAll}
      field="transection"
      rule="replace"
      Card={TransactionCard}
      bottomSpace={bottomSpace}
    />
  );
}
