import type { ViewStyle } from 'react-native';
import { palette, tint } from '../../theme';

/** The gold-edged panel the bet screens lay their cells and fields on; each sets its own padding and corners. */
export const panel: ViewStyle = {
  borderWidth: 1,
  borderColor: tint(palette.gold, 0.3),
  backgroundColor: palette.secondary,
};
