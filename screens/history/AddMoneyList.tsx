import { useTabBarSpace } from '../../components/tabBarSpace';
import { Wallet } from '../../api/operations';
import { HistoryList } from '../../components/HistoryList';
import { DepositCard } from './DepositCard';

const fetchDeposits = () => Wallet('add_money');
const empty = {
  icon: 'card-outline',
  title: 'No Deposits Yet',
  line: 'Your deposit history will appear here',
} as const;

export function AddMoneyListScreen() {
  const bottomSpace = useTabBarSpace();
  return (
    <HistoryList
      title="Deposit History"
      icon="add-circle"
      empty={empty}
      fetch={fetchDeposits}
      field="transection"
      rule="nonEmptyOrEmpty"
      Card={DepositCard}
      bottomSpace={bottomSpace}
    />
  );
}
