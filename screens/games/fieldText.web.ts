import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { TextInput } from 'react-native';
import type { FieldTextProps } from './fieldText';

function show(field: TextInput | null, text: string) {
  const input = field as unknown as HTMLInputElement | null;
  if (input && input.value !== text) input.value = text;
}

// A digit's other events cost React a walk of the whole screen each, more than the digit costs
// the browser; a bet field needs only its `input`, so they stop at the window. Keys that do
// something (Escape, Enter, Tab) still reach the page.
const EDITING_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput', 'textInput', 'selectionchange'];
const TYPING = { typing: 'plain' };
let keptFromReact = false;

function keepEditingFromReact() {
  if (keptFromReact) return;
  keptFromReact = true;
  const stop = (event: Event) => {
    // The selection of a field changes at the field; elsewhere the document is the target.
    if ((event.target as { dataset?: DOMStringMap } | null)?.dataset?.typing !== TYPING.typing) return;
    if (event instanceof KeyboardEvent && event.key.length !== 1 && !['Backspace', 'Delete'].includes(event.key))
      return;
    event.stopPropagation();
  };
  for (const type of EDITING_EVENTS) window.addEventListener(type, stop, true);
}

/**
 * The browser keeps the text as it is typed, so a digit redraws nothing of React's: the field is
 * written only when `read` returns other text than it shows (a refused character, a cleared form).
 */
export function useFieldText(
  subscribe: (listener: () => void) => () => void,
  read: () => string,
  field: RefObject<TextInput | null>,
): FieldTextProps {
  const latest = useRef(read);
  latest.current = read;
  useLayoutEffect(() => {
    keepEditingFromReact();
    const update = () => show(field.current, latest.current());
    update();
    return subscribe(update);
  }, [subscribe, field]);
  return { dataSet: TYPING };
}
