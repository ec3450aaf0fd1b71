import { useEffect, useState } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { unlayered } from './Island';
import type { LiveFieldProps } from './LiveField';
import { amountOf, useAmount } from './useBidTable';

// Turns the one cell that holds the input back into text, once another cell takes it.
let release: (() => void) | undefined;

/**
 * After a digit typed in any input the browser works on every input of the page, so of a grid's
 * hundred cells only the one last focused holds an input. The others show their amount, drawn as
 * the input draws it, and take the input when they get the focus (a tap, a Tab).
 */
export function LiveField({ children, ...cell }: LiveFieldProps) {
  const [live, setLive] = useState(false);
  const [back] = useState(() => () => setLive(false));
  useEffect(
    () => () => {
      if (release === back) release = undefined;
    },
    [back],
  );
  // One redraw for both cells: no frame ever shows two inputs.
  const take = () => {
    release?.();
    release = back;
    setLive(true);
  };
  if (live) return children({ autoFocus: true, defaultValue: amountOf(cell.bids, cell.number) });
  return <Shown {...cell} onFocus={take} />;
}

function Shown({
  bids,
  number,
  label,
  placeholder,
  placeholderColor,
  style,
  onFocus,
}: Omit<LiveFieldProps, 'children'> & { onFocus: () => void }) {
  const amount = useAmount(bids, number);
  return (
    <Text
      // react-native-web gives a text these, which the phone's types leave out.
      {...({ role: 'textbox', focusable: true, onFocus } as unknown as TextProps)}
      aria-label={label}
      style={[
        style,
        styles.shown,
        { lineHeight: style.height },
        amount === '' && { color: placeholderColor },
        amount.length > FITS && styles.cut,
      ]}
    >
      {amount || placeholder}
    </Text>
  );
}

// The digits every cell has room for. A clip costs the browser on each digit typed anywhere on
// the page, so only a longer amount is cut at the box, as the input cuts it.
const FITS = 3;

const styles = StyleSheet.create({
  // One line, as the input's.
  shown: { ...unlayered, whiteSpace: 'pre', cursor: 'text' } as unknown as TextStyle,
  // A clip, not a scroller, which would cost as much as the input.
  cut: { overflow: 'clip' } as unknown as TextStyle,
});
