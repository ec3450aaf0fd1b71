import { type RefObject, useId, useLayoutEffect, useRef } from 'react';
import type { TextInput } from 'react-native';
import type { FieldTextProps } from './fieldText';

function show(field: TextInput | null, text: string) {
  const input = field as unknown as HTMLInputElement | null;
  if (input && input.value !== text) input.value = text;
}

// Each event of a digit costs React a walk of the whole screen, more than the digit costs the
// browser, so a bet field's typing stops at the window and its text goes straight to the field's
// handler. Keys that do something else (Escape, Enter, Tab) still reach the page. React does not
// listen for beforeinput, which thus costs nothing left alone. A narrow field scrolls its text
// with each digit once it is full, and nothing here listens for that either.
const TYPING_EVENTS = ['keydown', 'keypress', 'keyup', 'textInput', 'input', 'selectionchange', 'scroll', 'scrollend'];
const fields = new Map<string, (text: string) => void>();
let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  const take = (event: Event) => {
    // The selection of a field changes at the field; elsewhere the document is the target.
    const id = (event.target as { dataset?: DOMStringMap } | null)?.dataset?.typing;
    const onText = id === undefined ? undefined : fields.get(id);
    if (!onText) return;
    if (event instanceof KeyboardEvent && event.key.length !== 1 && !['Backspace', 'Delete'].includes(event.key))
      return;
    event.stopPropagation();
    if (event.type === 'input') onText((event.target as HTMLInputElement).value);
  };
  for (const type of TYPING_EVENTS) window.addEventListener(type, take, true);
}

/**
 * The browser keeps the text as it is typed, so a digit redraws nothing of React's: the field is
 * written only when `read` returns other text than it shows (a refused character, a cleared form).
 */
export function useFieldText(
  subscribe: (listener: () => void) => () => void,
  read: () => string,
  onChangeText: (text: string) => void,
  field: RefObject<TextInput | null>,
): FieldTextProps {
  const id = useId();
  const latest = useRef({ read, onChangeText });
  latest.current = { read, onChangeText };
  useLayoutEffect(() => {
    listen();
    fields.set(id, (text) => latest.current.onChangeText(text));
    const update = () => show(field.current, latest.current.read());
    update();
    const stop = subscribe(update);
    return () => {
      stop();
      fields.delete(id);
    };
  }, [subscribe, field, id]);
  return { dataSet: { typing: id } };
}
