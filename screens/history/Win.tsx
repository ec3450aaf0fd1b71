import { useNavigation } from '@react-navigation/native';
import { TAB_BAR_SPACE } from '../../app/TabBar';
import { Wallet } from '../../api/operations';
import { HistoryList } from '../../components/HistoryList';
import { WinningCard } from './WinningCard';

const fetchWins = () => Wallet('win');
const empty = { icon: 'trophy-outline', title: 'No Winnings Yet', line: 'Your winning history will appear here' } as const;

/** Both the last statement tab and the stack route opened from the menu. */
export function WinScreen() {
  // Only the tab sits above the floating statement bar.
  const inTabs = useNavigation().getState()?.type === 'tab';
  return (
    <HistoryList
      title="Win History"
      icon="trophy"
      empty={empty}
      fetch={fetchWins}
      field="transection"
      rule="replace"
      Card={WinningCard}
      bottomSpace={inTabs ? TAB_BAR_SPACE : undefined}
    />
  );
}
