import { useState, useSyncExternalStore } from 'react';
import type { BidEntry, BidType } from '../../api/types';
import { showAlert } from '../../components/Dialogs';
import { isDigits, sumAmounts } from './bids';
import { createStore, type Store } from '../../components/store';

export type BidTable = Readonly<Record<number, BidEntry>>;

export const SPECIAL_CHARACTER_MESSAGE = "Please Enter Correct Amount Don't use Special Character";

export interface BidTableState {
  /** The whole table; its subscribers hear every change (the total). */
  table: Store<BidTable, number>;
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
  // Keyed by number: a keystroke tells the typed cell alone, not each of the hundred cells.
  const table = createStore<BidTable, number>({});
  let summed: { of: BidTable; total: number } | undefined;
  const entries = () => Object.values(table.get()).sort((a, b) => a.number - b.number);
  return {
    table,
    watch: table.watch,
    entries,
    total() {
      // Unsorted: the sum needs no order, and it runs on every key press.
      if (summed?.of !== table.get()) summed = { of: table.get(), total: sumAmounts(Object.values(table.get())) };
      return summed.total;
    },
    enter(number, text) {
      // The table is left as it was, and the field shows its amount again.
      if (!isDigits(text)) {
        showAlert('Error', SPECIAL_CHARACTER_MESSAGE);
        return;
      }
      table.set(
        (current) => {
          if (text === '') {
            if (!(number in current)) return current;
            const { [number]: _removed, ...rest } = current;
            return rest;
          }
          return { ...current, [number]: { amount: text, number, type } };
        },
        [number],
      );
    },
    clear: () =>
      table.set(
        {},
        Object.values(table.get()).map((entry) => entry.number),
      ),
  };
}

/** The amount typed for `number`, empty when there is none; the caller redraws when it changes. */
export function useAmount(bids: BidTableState, number: number): string {
  return useSyncExternalStore(bids.watch(number), () => (bids.table.get() as Partial<BidTable>)[number]?.amount ?? '');
}

/**
 * One entry per number, as typed, held outside React state: the screen never redraws while the
 * player types, only the typed cell and whatever shows the total.
 */
export function useBidTable(type: BidType): BidTableState {
  const [state] = useState(() => bidTable(type));
  return state;
}
