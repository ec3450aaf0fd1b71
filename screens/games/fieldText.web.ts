import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

function show(field: TextInput | null, text: string) {
  const input = field as unknown as HTMLInputElement | null;
  if (input && input.value !== text) input.value = text;
}

/**
 * The browser keeps the text as it is typed, so a digit redraws nothing of React's: the field is
 * written only when `read` returns other text than it shows (a refused character, a cleared form).
 */
export function useFieldText(
  subscribe: (listener: () => void) => () => void,
  read: () => string,
  field: RefObject<TextInput | null>,
): Pick<TextInputProps, 'value'> {
  const latest = useRef(read);
  latest.current = read;
  useLayoutEffect(() => {
    const update = () => show(field.current, latest.current());
    update();
    return subscribe(update);
  }, [subscribe, field]);
  return {};
}
