import { useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';
import { showAlert } from '../../components/Dialogs';
import { type FlagKey, type SetForm, type TextKey, flip, textOf } from '../../components/form';
import { showToast } from '../../components/Toast';

export { SOMETHING_WRONG } from '../../components/refusal';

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
  set: SetForm<T>,
  name: NonNullable<T['focusedInput']>,
) {
  return {
    onFocus: () => set({ focusedInput: name } as Partial<T>),
    onBlur: () => set((form) => (form.focusedInput === name ? { ...form, focusedInput: null } : form)),
  };
}

/** Ties a field to its text in the form and keeps `focusedInput` naming it while it has the focus. */
export function fieldOf<T extends { focusedInput: string | null }>(
  form: T,
  set: SetForm<T>,
  name: TextKey<T> & NonNullable<T['focusedInput']>,
) {
  return { ...textOf(form, set, name), ...focusTracking(set, name) };
}

/** A password field's masking: its text shows while the form's `key` is set, and its eye button switches that. */
export function revealedBy<T extends object>(form: T, set: SetForm<T>, key: FlagKey<T>) {
  return { masked: !form[key], onToggleMask: flip(set, key) };
}

/** A test a form must pass before it is sent, and the toast that tells the player it failed. */
export type Check<T> = readonly [fails: (form: T) => boolean, message: string];

/** Shows the toast of the first check the form fails, in their order; true when it passes them all. */
export function passes<T>(form: T, checks: readonly Check<T>[]): boolean {
  const failed = checks.find(([fails]) => fails(form));
  if (failed) showToast(failed[1]);
  return failed === undefined;
}

/**
 * Answers whether a session record was stored. When the phone refuses (its keystore locked or
 * full), the player is told and the screen should stay: going on would send every later request
 * without a token, and nothing would ever answer.
 */
export async function sessionSaved(saving: Promise<void>): Promise<boolean> {
  try {
    await saving;
    return true;
  } catch {
    showAlert('Not Saved', 'This phone could not save your session. Please try again.');
    return false;
  }
}
