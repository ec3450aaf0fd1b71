import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScroll } from '../../components/keyboard';
import { Screen } from '../../components/Screen';
import type { IconName } from '../../components/icons';
import { palette, radius, space } from '../../theme';

/** The frame of the deposit and withdraw forms: scrollable, and the focused field kept above the keyboard. */
export function WalletFormScreen({ children }: { children: ReactNode }) {
  return (
    <Screen aboveNavigationBar>
      <KeyboardAwareScroll contentContainerStyle={styles.content}>{children}</KeyboardAwareScroll>
    </Screen>
  );
}

/** The black glyph on a gold square that heads a wallet form. */
export function GoldBadge({ icon, size, glyph }: { icon: IconName; size: number; glyph: number }) {
  return (
    <View style={[styles.badge, { width: size, height: size }]}>
      <Ionicons aria-hidden name={icon} size={glyph} color={palette.black} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.lgPlus, paddingBottom: space.xxxl },
  badge: {
    borderRadius: radius.mdPlus,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brightGold,
  },
});
