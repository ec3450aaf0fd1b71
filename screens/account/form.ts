import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { store, type StoreKey } from '../../api/store';
import { showAlert } from '../../components/Dialogs';

export { SOMETHING_WRONG, refusalText } from '../../components/refusal';

type Patch<T> = Partial<T> | ((form: T) => T);

/**
 * A screen's form as one record, so that the record itself can go as the
 * request body; `set` merges a patch or applies an update.
 */
export function useForm<T extends object>(initial: T) {
  const [form, setForm] = useState(initial);
  const set = useCallback((patch: Patch<T>) => {
    setForm((current) => (typeof patch === 'function' ? patch(current) : { ...current, ...patch }));
  }, []);
  return [form, set] as const;
}

/** Calls `onChange` as the on-screen keyboard opens and closes, for as long as the screen lives. */
export function useKeyboardVisible(onChange: (visible: boolean) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => latest.current(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => latest.current(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
}

/**
 * Focus handlers that keep `focusedInput` naming the field with the focus.
 * A blur clears it only if no other field has taken the focus meanwhile,
 * since the platform may report the new focus first.
 */
export function focusTracking<T extends { focusedInput: string | null }>(
  set: (patch: Patch<T>) => void,
  name: NonNullable<T['focusedInput']>,
) {
  return {
    onFocus: () => set({ focusedInput: name } as Partial<T>),
    onBlur: () => set((form) => (form.focusedInput === name ? { ...form, focusedInput: null } : form)),
  };
}

/**
 * Stores a session record and answers whether it was stored. When the phone refuses (its
 * keystore locked or full), the player is told and the screen should stay: going on would
 * send every later request without a token, and nothing would ever answer.
 */
export async function storeSession(key: StoreKey, text: string): Promise<boolean> {
  try {
    await store.write(key, text);
    return true;
  } catch {
    showAlert('Not Saved', 'This phone could not save your session. Please try again.');
    return false;
  }
}
