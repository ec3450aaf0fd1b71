import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The floating tab bars' height, and their gap above the phone's navigation bar. */
export const TAB_BAR_HEIGHT = 68;
export const TAB_BAR_GAP = 12;

/** Height of the bar and its gap above the navigation bar, plus room for the last card to show clear of it. */
const TAB_BAR_SPACE = TAB_BAR_GAP + TAB_BAR_HEIGHT + 20;

/**
 * Room that scrolling content leaves at its end, and the height above which floating buttons sit,
 * so the floating bar hides nothing, whatever the phone's navigation bar takes below it.
 */
export function useTabBarSpace(): number {
  return TAB_BAR_SPACE + useSafeAreaInsets().bottom;
}
