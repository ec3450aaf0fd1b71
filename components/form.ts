import { useCallback, useState } from 'react';

/** A change to a form: fields to merge into it, or an update of the whole record. */
export type Patch<T> = Partial<T> | ((form: T) => T);
export type SetForm<T> = (patch: Patch<T>) => void;

/** The fields of a form that hold a text, or no text yet. */
export type TextKey<T> = {
  [K in keyof T]-?: [NonNullable<T[K]>] extends [string] ? (string extends NonNullable<T[K]> ? K : never) : never;
}[keyof T];

/** The fields of a form that hold yes or no. */
export type FlagKey<T> = {
  [K in keyof T]-?: T[K] extends boolean ? (boolean extends T[K] ? K : never) : never;
}[keyof T];

/**
 * A screen's form as one record, so that the record itself can go as the
 * request body; `set` merges a patch or applies an update.
 */
export function useForm<T extends object>(initial: T | (() => T)) {
  const [form, setForm] = useState(initial);
  const set = useCallback<SetForm<T>>((patch) => {
    setForm((current) => (typeof patch === 'function' ? patch(current) : { ...current, ...patch }));
  }, []);
  return [form, set] as const;
}

/** Ties a text input to one text of the form: it shows that text ('' while there is none) and writes back what is typed. */
export function textOf<T extends object>(form: T, set: SetForm<T>, key: TextKey<T>) {
  return {
    value: (form[key] as string | null | undefined) ?? '',
    onChangeText: (text: string) => set({ [key]: text } as Partial<T>),
  };
}

/** Switches one yes/no field of the form. */
export function flip<T extends object>(set: SetForm<T>, key: FlagKey<T>): () => void {
  return () => set((form) => ({ ...form, [key]: !form[key] }));
}
