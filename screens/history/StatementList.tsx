import { useNavigation } from '@react-navigation/native';
import { HistoryList, type HistoryListProps } from '../../components/HistoryList';
import { useTabBarSpace } from '../../components/tabBarSpace';

/**
 * A statement's history list. Inside the statement's tab bar its last card ends above that floating
 * bar; alone on the stack (Win History from the menu) above the navigation bar.
 */
export function StatementList<T>(props: Omit<HistoryListProps<T>, 'bottomSpace'>) {
  const inTabs = useNavigation().getState()?.type === 'tab';
  const tabBarSpace = useTabBarSpace();
  return <HistoryList {...props} bottomSpace={inTabs ? tabBarSpace : undefined} />;
}
