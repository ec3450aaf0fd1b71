import { StyleSheet, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import type { IslandProps } from './Island';

// react-native-web drops `contain` from styles, so it is set on the element itself.
function contain(view: View | null) {
  const element = view as unknown as HTMLElement | null;
  if (element?.style) element.style.contain = 'size layout';
}

/**
 * A box of fixed height whose content the browser lays out apart from the page: typing in the
 * field inside lays out that field alone, instead of every row of the grid and every screen
 * around it. The content fills the box, taken out of the flow of its siblings.
 */
export function Island({ height, style, children }: IslandProps) {
  return (
    <View style={[{ height }, style]}>
      <View ref={contain} style={StyleSheet.absoluteFill}>
        {children}
      </View>
    </View>
  );
}

/**
 * react-native-web positions every view (relative, z-index 0), so the browser keeps a paint layer
 * for each. Typing in a field makes it walk every layer of the page again, so views that need none
 * (nothing inside them is placed against them) take it off.
 */
export const unlayered = { position: 'static', zIndex: 'auto' } as unknown as ViewStyle & TextStyle;
