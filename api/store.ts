/*
 * Keeps session texts under a few fixed keys, in the browser's localStorage on the web and in
 * SecureStore elsewhere. Both are wrapped in one promise-based shape, and createStore puts a queue
 * in front of it. The queue belongs to one store instance, so ordering holds only among callers
 * that share the exported one.
 */
import * as SecureStore from 'expo-secure-store';
import { isWeb } from '../platform';

export type StoreKey = 'user' | 'user_bkp' | 'setting';

export interface StoreBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const secureBackend: StoreBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

const webBackend: StoreBackend = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

export interface SessionStore {
  read(key: StoreKey): Promise<string | undefined>;
  write(key: StoreKey, text: string): Promise<void>;
  remove(key: StoreKey): Promise<void>;
  /** The stored text parsed as JSON; absent when missing or not valid JSON. */
  readJson<T>(key: StoreKey): Promise<T | undefined>;
}

/**
 * Operations run one after another in the order issued, so a read issued
 * after a write always sees the written text.
 */
export function createStore(backend: StoreBackend): SessionStore {
  let tail: Promise<unknown> = Promise.resolve();
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const next = tail.then(op, op);
    // The queue holds a copy that cannot reject, while the caller gets `next` with its failure, so
    // one failed write does not stop later operations.
    tail = next.catch(() => undefined);
    return next;
  }
  // A failed read counts as absent, whereas write and remove pass their failure to the caller.
  const read = (key: StoreKey) => serial(async () => (await backend.getItem(key)) ?? undefined).catch(() => undefined);
  return {
    read,
    write: (key, text) => serial(() => backend.setItem(key, text)),
    remove: (key) => serial(() => backend.removeItem(key)),
    async readJson<T>(key: StoreKey) {
      const text = await read(key);
      if (text === undefined) return undefined;
      try {
        // Stored JSON null parses without error, so it is mapped to absent here.
        return (JSON.parse(text) as T | null) ?? undefined;
      } catch {
        return undefined;
      }
    },
  };
}

export const store = createStore(isWeb ? webBackend : secureBackend);
