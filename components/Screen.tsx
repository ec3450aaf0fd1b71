import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { gradients } from '../app/palette';
import { Header } from './Header';

/** A screen's frame: the diagonal dark gradient, safe area, and optionally the header. */
export function Screen({ children, header = true, style }: { children: ReactNode; header?: boolean; style?: ViewStyle }) {
  return (
    <LinearGradient colors={gradients.screen} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
      <SafeAreaView edges={['top', 'left', 'right']} style={[styles.fill, style]}>
        {header ? <Header /> : null}
        {children}
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
