import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { gradients } from '../theme';
import { Header } from './Header';
import { DiagonalGradient } from './DiagonalGradient';

/**
 * A screen's frame: the diagonal dark gradient, safe area, and optionally the header. With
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
  return (
    <DiagonalGradient colors={gradients.screen} style={styles.fill}>
      <SafeAreaView
        edges={['top', 'left', 'right']}
        style={[styles.fill, style, aboveNavigationBar && { paddingBottom: insets.bottom }]}
      >
        {header ? <Header /> : null}
        {children}
      </SafeAreaView>
    </DiagonalGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
