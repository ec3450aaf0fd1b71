import { Wallet } from '../../api/operations';
import { WinningCard } from './WinningCard';
import { StatementList } from './StatementList';

const fetchWins = () => Wallet('win');
const empty = {
  icon: 'trophy-outline',
  title: 'No Winnings Yet',
  line: 'Your winning history will appear here',
} as const;

/** Both the last statement tab and the stack route opened from the menu. */
export function WinScreen() {
  return (
    <StatementList
      title="Win History"
      icon="trophy"
      empty={empty}
      fetch={fetchWins}
      field="transection"
      rule="replace"
      Card={WinningCard}
    />
  );
}
