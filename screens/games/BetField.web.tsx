import {
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { fittedStyle } from '../../theme';
import { TextField } from '../../components/TextField';
import type { BetFieldProps, IslandProps } from './BetField';

/**
 * react-native-web positions every view (relative, z-index 0), so the browser keeps a paint layer
 * for each and walks them all again on every frame a digit repaints: the many small parts of a
 * grid's cells, which nothing is placed against, take that off.
 */
export const unlayered = { position: 'static', zIndex: 'auto' } as unknown as ViewStyle & TextStyle;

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
export function Island({
  height,
  style,
  onLayout,
  layer,
  children,
}: IslandProps & { style?: ViewStyle; onLayout?: ViewProps['onLayout']; layer?: boolean }) {
  return (
    <View style={[{ height }, style]} onLayout={onLayout}>
      <View ref={contain} style={[StyleSheet.absoluteFill, layer && styles.layer]}>
        {children}
      </View>
    </View>
  );
}

function show(field: TextInput | null, text: string) {
  const input = field as unknown as HTMLInputElement | null;
  if (input && input.value !== text) input.value = text;
}

// Turns the one cell of a grid that holds the input back into text, once another cell takes it.
let release: (() => void) | undefined;

/**
 * The browser keeps the text as it is typed, so a digit redraws nothing in the field: it is
 * written only when `value` is other text than it shows (a refused character, a cleared form).
 * After a digit typed in any input the browser works on every input of the page, so of a grid's
 * cells only the one last focused holds an input; the others show their amount, drawn as the
 * input draws it, and take the input when they get the focus (a tap, a Tab).
 */
export function BetField({
  value,
  onChange,
  maxLength,
  height,
  framed,
  inGrid,
  fit,
  style: ownStyle,
  ...input
}: BetFieldProps) {
  // A fitting field's text shrinks to its box's width; the style changes only when its size does.
  const [width, setWidth] = useState(0);
  const fitted = fit ? fittedStyle(ownStyle, value, width, 1) : ownStyle;
  const fontSize = fitted?.fontSize;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const style = useMemo(() => fitted, [ownStyle, fontSize]);
  const laidOut = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const onLayout = fit ? laidOut : undefined;
  const field = useRef<TextInput>(null);
  const [live, setLive] = useState(!inGrid);
  // The text the input is drawn with; from then on the browser keeps it, and a changed
  // `defaultValue` would make React write the element's attribute on every digit.
  const [initial, setInitial] = useState(value);
  const [back] = useState(() => () => setLive(false));
  // Drawn again after each text typed, so that a refused one, which leaves `value` as it was, is
  // replaced by it too.
  const [, typed] = useReducer((count: number) => count + 1, 0);
  const onChangeText = useCallback(
    (text: string) => {
      if (maxLength === undefined || text.length <= maxLength) onChange(text);
      typed();
    },
    [onChange, maxLength],
  );
  useLayoutEffect(() => show(field.current, value));
  useEffect(
    () => () => {
      if (release === back) release = undefined;
    },
    [back],
  );
  if (!live) {
    // One redraw for both cells: no frame ever shows two inputs.
    const take = () => {
      release?.();
      release = back;
      setInitial(value);
      setLive(true);
    };
    return (
      <Island height={height} onLayout={onLayout}>
        <Shown {...input} value={value} style={style ?? {}} height={height} onFocus={take} />
      </Island>
    );
  }
  return (
    <Input
      {...input}
      fieldRef={field}
      defaultValue={initial}
      onChangeText={onChangeText}
      autoFocus={inGrid || input.autoFocus}
      height={height}
      framed={framed}
      style={style}
      onLayout={onLayout}
    />
  );
}

/**
 * The input in its box. None of its props follows the text typed, so a digit, which the browser
 * has already drawn, redraws none of it.
 */
const Input = memo(function Input({
  fieldRef,
  height,
  framed,
  style,
  onLayout,
  ...props
}: Omit<TextInputProps, 'style'> &
  Pick<BetFieldProps, 'height' | 'framed' | 'style'> & { fieldRef: RefObject<TextInput | null> }) {
  return (
    <Island height={height} style={framed ? style : undefined} onLayout={onLayout} layer>
      {framed ? (
        <TextField ref={fieldRef} {...props} style={style} />
      ) : (
        <TextInput ref={fieldRef} {...props} style={style} />
      )}
    </Island>
  );
});

function Shown({
  value,
  accessibilityLabel,
  placeholder,
  placeholderTextColor,
  style,
  height,
  onFocus,
}: Pick<BetFieldProps, 'accessibilityLabel' | 'placeholder' | 'placeholderTextColor' | 'value' | 'height'> & {
  style: TextStyle;
  onFocus: () => void;
}) {
  return (
    <Text
      // react-native-web gives a text these, which the phone's types leave out.
      {...({ role: 'textbox', focusable: true, onFocus } as unknown as TextProps)}
      aria-label={accessibilityLabel}
      style={[style, styles.shown, { lineHeight: height }, value === '' && { color: placeholderTextColor }]}
    >
      {/* Empty reads as empty, as an input with a placeholder does. */}
      {value || <Text aria-hidden>{placeholder}</Text>}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The box holding an input is a layer of its own, so each digit redraws that small layer
  // instead of the picture of the whole grid around it.
  layer: { willChange: 'transform' } as ViewStyle,
  // One line, as the input's.
  shown: { ...unlayered, whiteSpace: 'pre', cursor: 'text' } as unknown as TextStyle,
});
