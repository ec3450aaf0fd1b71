import { type RefObject, useSyncExternalStore } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** What a bet field takes from `useFieldText`. */
export type FieldTextProps = Pick<TextInputProps, 'value' | 'onChangeText'> & { dataSet?: Record<string, string> };

/**
 * The props that make a field show what `read` returns, heard through `subscribe`, and hand
 * what is typed to `onChangeText`: controlled, as the phone's fields are.
 */
export function useFieldText(
  subscribe: (listener: () => void) => () => void,
  read: () => string,
  onChangeText: (text: string) => void,
  _field: RefObject<TextInput | null>,
): FieldTextProps {
  return { value: useSyncExternalStore(subscribe, read), onChangeText };
}
