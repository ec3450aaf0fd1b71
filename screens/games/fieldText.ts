import { type RefObject, useSyncExternalStore } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** What a bet field takes from `useFieldText`: its text where the platform needs it given. */
export type FieldTextProps = Pick<TextInputProps, 'value'> & { dataSet?: Record<string, string> };

/**
 * The props that make a field show what `read` returns, heard through `subscribe`: controlled,
 * as the phone's fields are.
 */
export function useFieldText(
  subscribe: (listener: () => void) => () => void,
  read: () => string,
  _field: RefObject<TextInput | null>,
): FieldTextProps {
  return { value: useSyncExternalStore(subscribe, read) };
}
