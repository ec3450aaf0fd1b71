import { useNavigation } from '@react-navigation/native';
import { useTabBarSpace } from '../../components/tabBarSpace';
import { Wallet } from '../../api/operations';
import { HistoryList } from '../../components/HistoryList';
import { WinningCard } from './WinningCard';

const fetchWins = () => Wallet('win');
const empty = {
  icon: 'trophy-outline',
  title: 'No Winnings Yet',
  line: 'Your winning history will appear here',
} as const;

/** Both the last statement tab and the stack route opened from the menu. */
export function WinScreen() {
  // Only the tab sits above the floating statement bar.
  const inTabs = useNavigation().getState()?.type === 'tab';
  const tabBarSpace = useTabBarSpace();
  return (
    <HistoryList
      title="Win History"
      icon="trophy"
      empty={empty}
      fetch={fetchWins}
      field="transection"
      rule="replace"
      Card={WinningCard}
      bottomSpace={inTabs ? tabBarSpace : undefined}
    />
  );
}
