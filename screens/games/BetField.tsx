import { type ReactNode, useState } from 'react';
import { TextInput, type TextInputProps, type TextStyle, useWindowDimensions, type ViewStyle } from 'react-native';
import { fittedStyle } from '../../theme';
import { TextField } from '../../components/TextField';
import { useScreenReader } from '../../components/useMotionActive';

export interface BetFieldProps extends Omit<
  TextInputProps,
  'value' | 'defaultValue' | 'onChange' | 'onChangeText' | 'style'
> {
  value: string;
  /** Called with each text typed; a text the owner refuses leaves `value` as it was, and the field shows it again. */
  onChange: (text: string) => void;
  /** The longest text taken: a longer one, typed or pasted, is refused whole. */
  maxLength?: number;
  /** The field's height, which no text typed into it changes. */
  height: number;
  /** Bare, the input's own style; framed, the frame's place among its siblings. */
  style?: TextStyle;
  /** In the app's text-field frame instead of bare. */
  framed?: boolean;
  /** One of a grid's many cells. */
  inGrid?: boolean;
  /** The text shrinks to the field's width, so a long amount shows whole in a narrow cell. */
  fit?: boolean;
}

/** An amount or digits field on a bet screen: on the phone a plain controlled input. */
export function BetField({
  value,
  onChange,
  maxLength,
  height: _height,
  framed,
  inGrid,
  fit,
  style,
  ...input
}: BetFieldProps) {
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  // The input is not given the cap, which would cut a longer paste to its first characters.
  const onChangeText = (text: string) => {
    if (maxLength === undefined || text.length <= maxLength) onChange(text);
  };
  // A screen reader reads an empty cell's placeholder "0" as if the cell held 0; it reads the
  // cell's name alone instead.
  const screenReader = useScreenReader();
  const placeholder = inGrid && screenReader ? undefined : input.placeholder;
  const props = { ...input, placeholder, value, onChangeText };
  if (framed) return <TextField {...props} style={style} />;
  return (
    <TextInput
      {...props}
      style={fit ? fittedStyle(style, value, width, fontScale, input.maxFontSizeMultiplier) : style}
      onLayout={fit ? (event) => setWidth(event.nativeEvent.layout.width) : input.onLayout}
    />
  );
}

/** Styles for the web's paint layers, which the phone does not have. */
export const unlayered: ViewStyle & TextStyle = {};

export interface IslandProps {
  /** The box's own height: it keeps it whatever its content does. */
  height: number;
  children: ReactNode;
}

/** A box for text that changes as the player types beside it; the phone needs none. */
export function Island({ children }: IslandProps) {
  return children;
}
