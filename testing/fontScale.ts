/* Helpers for tests of what holds text at the phone's font scale; Jest on Android does no layout. */
import { act, type screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { textRoom, type TextLine } from '../theme';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The font scales a player may set, from the default to Android's largest. */
export const FONT_SCALES = [1, 1.3, 2];

/** Sets the phone's font scale, as the system's font size setting does while the app runs. */
export function setFontScale(fontScale: number) {
  act(() =>
    Dimensions.set({
      window: { ...Dimensions.get('window'), fontScale },
      screen: { ...Dimensions.get('screen'), fontScale },
    }),
  );
}

/** The nearest drawn box around `node`. */
export function boxAround(node: ReactTestInstance): ReactTestInstance {
  let box = node.parent;
  while (box && box.type !== 'View') box = box.parent;
  if (!box) throw new Error('no box around the node');
  return box;
}

/** Each text line drawn inside `box` that follows the font scale (icons do not), with its style and cap. */
export function linesIn(box: ReactTestInstance): TextLine[] {
  return box
    .findAll(
      (node: ReactTestInstance) =>
        node.type === 'Text' &&
        // Icons keep their size (Jest's stand-in for them is a Text with a size).
        node.props.allowFontScaling !== false &&
        node.props.size === undefined &&
        ['string', 'number'].includes(typeof node.props.children),
    )
    .map((node: ReactTestInstance) => ({
      text: String(node.props.children),
      style: StyleSheet.flatten(node.props.style as TextStyle),
      maxScale: node.props.maxFontSizeMultiplier as number | undefined,
    }));
}

/** A box's size as styled, and the room its texts need inside its border at `fontScale`, stacked. */
export function fit(box: ReactTestInstance, fontScale: number) {
  const style = StyleSheet.flatten(box.props.style as ViewStyle);
  const border = 2 * (style.borderWidth ?? 0);
  const need = textRoom(fontScale, ...linesIn(box));
  return { style, need: { width: need.width + border, height: need.height + border } };
}
