import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { gradients } from '../theme';
import { Header } from './Header';
import { DiagonalGradient } from './DiagonalGradient';
import { useContentWidth } from './contentWidth';

/**
 * A screen's frame: the diagonal dark gradient, safe area, and optionally the header, in a column
 * of the content's width, centred on a wide window. With
 * `aboveNavigationBar` its content ends above the phone's navigation bar; screens with a bar of their
 * own at the bottom (a tab bar, a total bar) leave that to the bar.
 */
export function Screen({
  children,
  header = true,
  aboveNavigationBar = false,
  style,
}: {
  children: ReactNode;
  header?: boolean;
  aboveNavigationBar?: boolean;
  style?: ViewStyle;
}) {
  const insets = useSafeAreaInsets();
  const width = useContentWidth();
  return (
    <DiagonalGradient colors={gradients.screen} style={styles.fill}>
      <SafeAreaView
        edges={['top', 'left', 'right']}
        style={[styles.fill, style, aboveNavigationBar && { paddingBottom: insets.bottom }]}
      >
        <View style={[styles.column, { maxWidth: width }]}>
          {header ? <Header /> : null}
          {children}
        </View>
      </SafeAreaView>
    </DiagonalGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', alignSelf: 'center' },
});
