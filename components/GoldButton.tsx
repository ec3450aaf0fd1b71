/*
 * Draws a pressable gradient button with an optional icon on either side of its title. The
 * `disabled` flag drives the ink, the gradient, the pressed look and the state told to screen
 * readers, so these can't disagree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { fontSize, fontWeight, gradients, palette, radius, space } from '../theme';
import type { IconName } from './icons';
import { DiagonalGradient } from './DiagonalGradient';

interface Props {
  /**
   * Serves as the accessibility label too, which is why the icons are hidden from screen readers.
   */
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Icon before the title. */
  icon?: IconName;
  /** Icon after the title. */
  trailingIcon?: IconName;
  /**
   * Gradient stops from top left to bottom right, ignored while disabled.
   */
  colors?: readonly [string, string];
  /**
   * Applied last to the outer Pressable, so it overrides the button's own styles, the pressed
   * opacity included.
   */
  style?: ViewStyle;
}

/** The gold gradient button; grey while disabled. */
export function GoldButton({
  title,
  onPress,
  disabled = false,
  icon,
  trailingIcon,
  colors = gradients.goldButton,
  style,
}: Props) {
  const ink = disabled ? palette.white : palette.black;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.wrap, pressed && !disabled && styles.pressed, style]}
    >
      <DiagonalGradient colors={disabled ? [palette.darkGray, palette.darkGray] : colors} style={styles.fill}>
        <View style={styles.row}>
          {icon ? <Ionicons aria-hidden name={icon} size={18} color={ink} /> : null}
          <Text style={[styles.title, { color: ink }]}>{title}</Text>
          {trailingIcon ? <Ionicons aria-hidden name={trailingIcon} size={18} color={ink} /> : null}
        </View>
      </DiagonalGradient>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the wrapper clips the gradient to the rounded corners, since `fill` sets
 * no radius.
 */
const styles = StyleSheet.create({
  wrap: { borderRadius: radius.md, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  fill: {
    paddingVertical: space.mdPlus,
    paddingHorizontal: space.lgPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { fontSize: fontSize.control, fontWeight: fontWeight.heavy, letterSpacing: 0.5 },
});
