/*
 * Draws one pressable line of a menu: icon, title and chevron. It keeps no state; the caller
 * supplies the press handler and says which row is last.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontSize, fontWeight, palette, radius, space, tint } from '../../theme';
import type { IconName } from '../../components/icons';

/**
 * Spread onto the wrappers around both glyphs, to keep them out of the accessibility tree.
 */
const decorative = { 'aria-hidden': true } as const;

export function MenuRow({
  icon,
  title,
  onPress,
  last,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
  /**
   * Leaving it out draws the divider, so only the bottom row of a group needs to pass it.
   */
  last?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, !last && styles.divider, pressed && styles.pressed]}
    >
      {/* Glyphs are decoration: the row's name is its title alone. */}
      <View style={styles.icon} {...decorative}>
        <Ionicons aria-hidden name={icon} size={20} color={palette.gold} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <View {...decorative}>
        <Ionicons aria-hidden name="chevron-forward" size={18} color={palette.darkGray} />
      </View>
    </Pressable>
  );
}

/**
 * The title's flex takes the free width, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.mdPlus, paddingHorizontal: space.lg },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: tint(palette.gold, 0.2) },
  pressed: { backgroundColor: tint(palette.gold, 0.08) },
  icon: {
    width: 36,
    height: 36,
    borderRadius: radius.smPlus,
    backgroundColor: tint(palette.gold, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.mdPlus,
  },
  title: { flex: 1, color: palette.white, fontSize: fontSize.control, fontWeight: fontWeight.semibold },
});
