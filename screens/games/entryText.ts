import type { RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';
import { type BidTableState, useAmount } from './useBidTable';

/** The props that make a number's field show its text in the table: controlled, as the phone's fields are. */
export function useEntryText(bids: BidTableState, number: number, _field: RefObject<TextInput | null>): TextInputProps {
  return { value: useAmount(bids, number) };
}
