import { useTabBarSpace } from '../../components/tabBarSpace';
import { Wallet } from '../../api/operations';
import { HistoryList } from '../../components/HistoryList';
import { WithdrawCard } from './WithdrawCard';

const fetchWithdrawals = () => Wallet('withdraw');
const empty = {
  icon: 'cash-outline',
  title: 'No Withdrawals',
  line: 'Your withdrawal history will appear here',
} as const;

export function WithdrawListScreen() {
  const bottomSpace = useTabBarSpace();
  return (
    <HistoryList
      title="Withdraw History"
      icon="cash"
      empty={empty}
      fetch={fetchWithdrawals}
      field="transection"
      rule="nonEmptyOrEmpty"
      Card={WithdrawCard}
      bottomSpace={bottomSpace}
    />
  );
}
