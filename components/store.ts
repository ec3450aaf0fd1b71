import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * A value outside React state and the parts that draw from it: the dialog, toast and overlay
 * hosts, and a screen whose parts each subscribe to the slice they show, so a change redraws
 * those parts and nothing around them.
 *
 * A store may also tell listeners by key (`K`), for a value with many parts that each draw one
 * entry of it: a change names the keys it touched, and only their listeners hear it.
 */
export interface Store<T, K = never> {
  get: () => T;
  /**
   * Replaces the value, or maps the current one. Whole-value listeners hear it when the value
   * changed; the listeners of each key in `touched` hear it even when it did not, so a part whose
   * edit was refused can show its own value again.
   */
  set: (update: T | ((current: T) => T), touched?: Iterable<K>) => void;
  /** Hears every change. Passed unbound to useSyncExternalStore, so it never reads `this`. */
  subscribe: (listener: Listener) => () => void;
  /** Hears the changes that name `key`; the same function for the same key, so a subscription made with it stays put. */
  watch: (key: K) => (listener: Listener) => () => void;
}

export function createStore<T, K = never>(initial: T): Store<T, K> {
  let value = initial;
  const listeners = new Set<Listener>();
  const keyed = new Map<K, Set<Listener>>();
  const watchers = new Map<K, (listener: Listener) => () => void>();
  // Copied before calling: a listener may unsubscribe, or subscribe another, as it runs.
  const tell = (heard: Iterable<Listener>) => {
    for (const listener of [...heard]) listener();
  };
  return {
    get: () => value,
    set: (update, touched) => {
      const next = typeof update === 'function' ? (update as (current: T) => T)(value) : update;
      const changed = !Object.is(next, value);
      value = next;
      if (changed) tell(listeners);
      if (touched) for (const key of touched) tell(keyed.get(key) ?? []);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    watch: (key) => {
      let watcher = watchers.get(key);
      if (!watcher) {
        watcher = (listener) => {
          const set = keyed.get(key) ?? new Set<Listener>();
          keyed.set(key, set.add(listener));
          return () => set.delete(listener);
        };
        watchers.set(key, watcher);
      }
      return watcher;
    },
  };
}

/**
 * The store's value, or the part of it that `select` picks; the caller redraws only when that
 * part changes. `select` must return a part of the value or a plain value, never a new record.
 */
export function useStore<T, K>(store: Store<T, K>): T;
export function useStore<T, K, S>(store: Store<T, K>, select: (value: T) => S): S;
export function useStore<T, K, S>(store: Store<T, K>, select?: (value: T) => S): T | S {
  return useSyncExternalStore(store.subscribe, () => (select ? select(store.get()) : store.get()));
}
