import { StyleSheet, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import type { IslandProps } from './Island';

// react-native-web drops `contain` from styles, so it is set on the element itself; `will-change`
// follows the focus, which no style can.
function contain(view: View | null) {
  const element = view as unknown as HTMLElement | null;
  if (!element?.style) return;
  element.style.contain = 'size layout';
  // While a field inside has the focus the box is a layer of its own, so each digit redraws that
  // small layer instead of the picture of the whole grid around it.
  element.addEventListener('focusin', () => (element.style.willChange = 'transform'));
  element.addEventListener('focusout', () => (element.style.willChange = ''));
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
