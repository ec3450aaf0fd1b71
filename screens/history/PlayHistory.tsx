import { useTabBarSpace } from '../../components/tabBarSpace';
import { PlayHistory } from '../../api/operations';
import { HistoryList } from '../../components/HistoryList';
import { HistoryCard } from './HistoryCard';

const fetchBets = () => PlayHistory('');
const empty = {
  icon: 'file-tray-outline',
  title: 'No History Found',
  line: 'Your play history will appear here once you start playing.',
} as const;

export function PlayHistoryScreen() {
  const bottomSpace = useTabBarSpace();
  return (
    <HistoryList
      title="Play History"
      icon="time"
      empty={empty}
      fetch={fetchBets}
      field="data"
      rule="replaceThenEmpty"
      Card={HistoryCard}
      reloadOnFocus
      bottomSpace={bottomSpace}
    />
  );
}
