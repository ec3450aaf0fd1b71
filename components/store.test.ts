/*
 * Checks who hears a store change. Each table row applies one update to a fresh store and compares
 * the log of calls, order included: `set` tells whole-value listeners before keyed ones. The last
 * test covers watcher identity and unsubscribing.
 */
import { createStore } from './store';

type Table = Record<number, string>;

/** A store of a table, one listener on the whole and one on each of two keys, and what each heard. */
function listened() {
  const table = createStore<Table, number>({});
  const heard: string[] = [];
  table.subscribe(() => heard.push('whole'));
  table.watch(1)(() => heard.push('1'));
  // Nothing sets key 2's entry, so '2' in the log can only come from naming the key.
  table.watch(2)(() => heard.push('2'));
  return { table, heard };
}

describe('store', () => {
  it.each<[string, (table: ReturnType<typeof listened>['table']) => void, string[]]>([
    ['a change naming its key', (t) => t.set({ 1: 'a' }, [1]), ['whole', '1']],
    ['a change naming no key', (t) => t.set({ 1: 'a' }), ['whole']],
    ['the same value, mapped', (t) => t.set((current) => current), []],
    [
      'the same value naming a key: the key alone, so its part can show its value again',
      (t) => t.set((c) => c, [2]),
      ['2'],
    ],
  ])('%s is heard by %j', (_title, change, expected) => {
    const { table, heard } = listened();
    change(table);
    expect(heard).toEqual(expected);
  });

  it('keeps one watcher per key and stops telling a listener once it unsubscribes', () => {
    const table = createStore<Table, number>({});
    // Compared by identity, because useSyncExternalStore subscribes again whenever it is handed a
    // different function.
    expect(table.watch(3)).toBe(table.watch(3));
    const listener = jest.fn();
    const stop = table.watch(3)(listener);
    const stopWhole = table.subscribe(listener);
    stop();
    stopWhole();
    // The listener was registered both ways, so either subscription left behind would show here.
    table.set({ 3: 'x' }, [3]);
    expect(listener).not.toHaveBeenCalled();
    expect(table.get()).toEqual({ 3: 'x' });
  });
});
