import { useSyncExternalStore } from 'react';

/**
 * A value a screen owns without rendering from it: each part of the screen subscribes to the
 * slice it shows, so a keystroke redraws that part and nothing around it.
 */
export interface FormState<T> {
  get: () => T;
  set: (update: T | ((current: T) => T)) => void;
  /** Passed unbound to useSyncExternalStore, so it never reads `this`. */
  subscribe: (listener: () => void) => () => void;
}

export function createFormState<T>(initial: T): FormState<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (update) => {
      const next = typeof update === 'function' ? (update as (current: T) => T)(value) : update;
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The part of `state` that `select` picks; the caller redraws only when that part changes. */
export function useSlice<T, S>(state: FormState<T>, select: (value: T) => S): S {
  return useSyncExternalStore(state.subscribe, () => select(state.get()));
}
