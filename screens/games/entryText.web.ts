import { type RefObject, useLayoutEffect } from 'react';
import type { TextInput, TextInputProps } from 'react-native';
import { amountOf, type BidTableState } from './useBidTable';

function show(field: TextInput | null, text: string) {
  const input = field as unknown as HTMLInputElement | null;
  if (input && input.value !== text) input.value = text;
}

/**
 * The browser keeps the text as it is typed, so a digit redraws nothing of React's: the field is
 * written only when the table holds other text than it shows (a refused character, a cleared table).
 */
export function useEntryText(bids: BidTableState, number: number, field: RefObject<TextInput | null>): TextInputProps {
  useLayoutEffect(() => {
    const update = () => show(field.current, amountOf(bids, number));
    update();
    return bids.watch(number)(update);
  }, [bids, number, field]);
  return {};
}
