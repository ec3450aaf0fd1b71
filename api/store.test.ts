/*
 * Checks the session store against an in-memory backend whose delays differ from call to call, so
 * that wrong ordering shows up as wrong values. The backend and its map are made anew in each
 * test, and a test may reach into the map to plant text without going through the store. The isSet
 * table at the end needs no backend.
 */
import { isSet } from './isSet';
import { createStore, type StoreBackend } from './store';

/** A backend whose operations finish in a scrambled order, as slow disks may. */
function slowBackend() {
  const items = new Map<string, string>();
  // The first call takes 30 ms and the second 5, so a read issued right after a write would
  // overtake it by 25 ms if the store did not queue them.
  const delays = [30, 5, 20, 0, 10];
  let call = 0;
  // The work runs when the timer fires, not at the call, so an overtaking read would find the map
  // still unwritten.
  const later = <T>(work: () => T) =>
    new Promise<T>((done) => setTimeout(() => done(work()), delays[call++ % delays.length]));
  const backend: StoreBackend = {
    getItem: (key) => later(() => items.get(key) ?? null),
    setItem: (key, value) => later(() => void items.set(key, value)),
    removeItem: (key) => later(() => void items.delete(key)),
  };
  return { backend, items };
}

describe('session store', () => {
  it('applies operations in the order issued, whatever their speed', async () => {
    const { backend } = slowBackend();
    const store = createStore(backend);
    void store.write('user', 'first');
    const afterFirst = store.read('user');
    void store.write('user', 'second');
    const afterSecond = store.read('user');
    void store.remove('user');
    const afterRemove = store.read('user');
    await expect(Promise.all([afterFirst, afterSecond, afterRemove])).resolves.toEqual(['first', 'second', undefined]);
  });

  it.each([
    ['several kilobytes', JSON.stringify({ api_token: 't', history: 'x'.repeat(8 * 1024) })],
    ['non-ASCII text', JSON.stringify({ name: 'आशा ₹ Zoë 🎲', mobile: '9876543210' })],
  ])('reads back %s exactly as written', async (_title, text) => {
    const store = createStore(slowBackend().backend);
    await store.write('setting', text);
    await expect(store.read('setting')).resolves.toBe(text);
  });

  it('keeps the keys apart and reads a never-written key as absent', async () => {
    const store = createStore(slowBackend().backend);
    await store.write('user_bkp', '{"api_token":"b"}');
    await expect(store.read('user')).resolves.toBeUndefined();
    await expect(store.readJson('user_bkp')).resolves.toEqual({ api_token: 'b' });
  });

  // These fail at different points: '{broken' and '' make JSON.parse throw, while 'null' parses
  // and is then turned into undefined.
  it.each(['{broken', '', 'null'])('treats the stored text %p as no record when parsing', async (text) => {
    const store = createStore(slowBackend().backend);
    await store.write('user', text);
    await expect(store.readJson('user')).resolves.toBeUndefined();
  });

  it('survives a backend failure without stopping later operations', async () => {
    const { backend, items } = slowBackend();
    // Only setItem is replaced; getItem still reads the same map, which is why the next text is
    // put there directly.
    const failing = { ...backend, setItem: () => Promise.reject(new Error('disk full')) };
    const store = createStore(failing);
    await expect(store.write('user', 'x')).rejects.toThrow('disk full');
    items.set('setting', 'kept');
    await expect(store.read('setting')).resolves.toBe('kept');
  });
});

describe('isSet', () => {
  it.each([
    [true, true],
    [1, true],
    [-2.5, true],
    ['0', true],
    ['text', true],
    [[], true],
    [{}, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p counts as set: %p', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});
