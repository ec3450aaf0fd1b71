/*
 * Lists the player's bets as history cards through StatementList, reading them from "data" where
 * the wallet lists name "transection", and asking for a reload on focus.
 */
import { PlayHistory } from '../../api/operations';
import { HistoryCard } from './HistoryCard';
import { StatementList } from './StatementList';

const fetchBets = () => PlayHistory('');
const empty = {
  icon: 'file-tray-outline',
  title: 'No History Found',
  line: 'Your play history will appear here once you start playing.',
} as const;

export function PlayHistoryScreen() {
  return (
    <StatementList
      title="Play History"
      icon="time"
      empty={empty}
      fetch={fetchBets}
      field="data"
      rule="replaceThenEmpty"
      Card={HistoryCard}
      reloadOnFocus
    />
  );
}
