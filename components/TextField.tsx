import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';
import { fontSize, palette, radius, space, tint } from '../theme';
import { noBrowserOutline } from './inputStyle';
import type { IconName } from './icons';

export interface TextFieldProps extends Omit<TextInputProps, 'secureTextEntry' | 'style'> {
  /** Icon at the left; it turns gold while the field has the focus. */
  icon?: IconName;
  /** Draws the left icon in the given tint instead of `icon`, for glyphs the icon font lacks. */
  renderIcon?: (tint: string) => ReactNode;
  /** Masks the text and shows an eye button that calls `onToggleMask`. */
  masked?: boolean;
  onToggleMask?: () => void;
  /** Accessibility labels of the eye button while masked / while shown. */
  eyeLabels?: [string, string];
  /** Eye glyphs while masked / while shown. */
  eyeIcons?: [IconName, IconName];
  accent?: string;
  style?: ViewStyle;
}

/**
 * The app's text field: a rounded box whose label is its placeholder,
 * outlined in gold while it has the focus.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    icon,
    renderIcon,
    masked,
    onToggleMask,
    eyeLabels = ['Show password', 'Hide password'],
    eyeIcons = ['eye-outline', 'eye-off-outline'],
    accent = palette.gold,
    style,
    onFocus,
    onBlur,
    ...input
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const iconColor = focused ? accent : palette.darkGray;
  return (
    <View style={[styles.box, { borderColor: focused ? accent : tint(palette.white, 0.12) }, style]}>
      {renderIcon ? (
        <View style={styles.icon}>{renderIcon(iconColor)}</View>
      ) : icon ? (
        <Ionicons aria-hidden name={icon} size={20} color={iconColor} style={styles.icon} />
      ) : null}
      <TextInput
        ref={ref}
        placeholderTextColor={palette.darkGray}
        style={styles.input}
        secureTextEntry={masked}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...input}
      />
      {onToggleMask ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={masked ? eyeLabels[0] : eyeLabels[1]}
          hitSlop={8}
          onPress={onToggleMask}
          style={styles.eye}
        >
          <Ionicons aria-hidden name={masked ? eyeIcons[0] : eyeIcons[1]} size={20} color={iconColor} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.primary,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    minHeight: 52,
  },
  icon: { marginRight: space.smPlus },
  // minWidth 0: a browser's input keeps a width of about 20 characters and would push the eye out of the box.
  input: {
    flex: 1,
    minWidth: 0,
    color: palette.white,
    fontSize: fontSize.control,
    paddingVertical: space.md,
    ...noBrowserOutline,
  },
  eye: { padding: space.xs, marginLeft: space.xsPlus },
});
