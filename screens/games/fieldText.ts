import { type RefObject, useSyncExternalStore } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/**
 * The props that make a field show what `read` returns, heard through `subscribe`: controlled,
 * as the phone's fields are.
 */
export function useFieldText(
  subscribe: (listener: () => void) => () => void,
  read: () => string,
  _field: RefObject<TextInput | null>,
): Pick<TextInputProps, 'value'> {
  return { value: useSyncExternalStore(subscribe, read) };
}
