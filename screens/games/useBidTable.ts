import { useState, useSyncExternalStore } from 'react';
import type { BidEntry, BidType } from '../../api/types';
import { showAlert } from '../../components/Dialogs';
import { isDigits, sumAmounts } from './bids';
import { createStore, type Store } from '../../components/store';

export type BidTable = Readonly<Record<number, BidEntry>>;

export const SPECIAL_CHARACTER_MESSAGE = "Please Enter Correct Amount Don't use Special Character";

export interface BidTableState {
  /** The whole table; its subscribers hear every change (the total). */
  table: Store<BidTable>;
  /** Subscribes to one number's entry alone; the same function for the same number. */
  watch: (number: number) => (listener: () => void) => () => void;
  /** Keeps its identity for the screen's life, so memoised cells never redraw for it. */
  enter: (number: number, text: string) => void;
  clear: () => void;
  /** The entries in ascending order of their number. */
  entries: () => BidEntry[];
  total: () => number;
}

function bidTable(type: BidType): BidTableState {
  const table = createStore<BidTable>({});
  // A keystroke tells the typed cell alone, not each of the hundred cells.
  const cellListeners = new Map<number, Set<() => void>>();
  const watchers = new Map<number, (listener: () => void) => () => void>();
  const tell = (numbers: Iterable<number>) => {
    for (const n of numbers) for (const listener of [...(cellListeners.get(n) ?? [])]) listener();
  };
  let summed: { of: BidTable; total: number } | undefined;
  const entries = () => Object.values(table.get()).sort((a, b) => a.number - b.number);
  return {
    table,
    watch(number) {
      let watcher = watchers.get(number);
      if (!watcher) {
        watcher = (listener) => {
          const listeners = cellListeners.get(number) ?? new Set<() => void>();
          cellListeners.set(number, listeners.add(listener));
          return () => listeners.delete(listener);
        };
        watchers.set(number, watcher);
      }
      return watcher;
    },
    entries,
    total() {
      // Unsorted: the sum needs no order, and it runs on every key press.
      if (summed?.of !== table.get()) summed = { of: table.get(), total: sumAmounts(Object.values(table.get())) };
      return summed.total;
    },
    enter(number, text) {
      if (!isDigits(text)) {
        // The table is left as it was; telling the cell puts its text back in the field.
        showAlert('Error', SPECIAL_CHARACTER_MESSAGE);
        tell([number]);
        return;
      }
      table.set((current) => {
        if (text === '') {
          if (!(number in current)) return current;
          const { [number]: _removed, ...rest } = current;
          return rest;
        }
        return { ...current, [number]: { amount: text, number, type } };
      });
      tell([number]);
    },
    clear: () => {
      const listed = Object.values(table.get()).map((entry) => entry.number);
      table.set({});
      tell(listed);
    },
  };
}

/** The amount typed for `number`, as the table holds it now; empty when there is none. */
export function amountOf(bids: BidTableState, number: number): string {
  const table = bids.table.get();
  return number in table ? table[number].amount : '';
}

/** The amount typed for `number`; the caller redraws when it changes. */
export function useAmount(bids: BidTableState, number: number): string {
  return useEntry(bids, number, (entry) => entry?.amount ?? '');
}

/** The part of one number's entry that `select` picks; the caller redraws only when it changes. */
export function useEntry<T>(bids: BidTableState, number: number, select: (entry: BidEntry | undefined) => T): T {
  return useSyncExternalStore(bids.watch(number), () => select(bids.table.get()[number]));
}

/**
 * One entry per number, as typed, held outside React state: the screen never redraws while the
 * player types, only the typed cell and whatever shows the total.
 */
export function useBidTable(type: BidType): BidTableState {
  const [state] = useState(() => bidTable(type));
  return state;
}
