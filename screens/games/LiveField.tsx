import type { ReactElement } from 'react';
import type { TextInputProps, TextStyle } from 'react-native';
import type { BidTableState } from './useBidTable';

export interface LiveFieldProps {
  bids: BidTableState;
  number: number;
  /** The field's accessibility label. */
  label: string;
  placeholder: string;
  placeholderColor: string;
  /** The input's style; its height is one line's. */
  style: TextStyle & { height: number };
  /** The field itself, given what it needs beyond its own props. */
  children: (live: TextInputProps) => ReactElement;
}

/** The phone draws each field natively and cheaply, so every cell holds its input all the time. */
export function LiveField({ children }: LiveFieldProps) {
  return children({});
}
