import { useState } from 'react';
import type { BidEntry, BidType } from '../../api/types';
import { showAlert } from '../../components/Dialogs';
import { isDigits, sumAmounts } from './bids';
import { createFormState, type FormState } from './formState';

export type BidTable = Readonly<Record<number, BidEntry>>;

export const SPECIAL_CHARACTER_MESSAGE = "Please Enter Correct Amount Don't use Special Character";

export interface BidTableState {
  table: FormState<BidTable>;
  /** Keeps its identity for the screen's life, so memoised cells never redraw for it. */
  enter: (number: number, text: string) => void;
  clear: () => void;
  /** The entries in ascending order of their number. */
  entries: () => BidEntry[];
  total: () => number;
}

function bidTable(type: BidType): BidTableState {
  const table = createFormState<BidTable>({});
  let summed: { of: BidTable; total: number } | undefined;
  const entries = () => Object.values(table.get()).sort((a, b) => a.number - b.number);
  return {
    table,
    entries,
    total() {
      if (summed?.of !== table.get()) summed = { of: table.get(), total: sumAmounts(entries()) };
      return summed.total;
    },
    enter(number, text) {
      if (!isDigits(text)) {
        // The field is controlled, so leaving the table alone restores its previous text.
        showAlert('Error', SPECIAL_CHARACTER_MESSAGE);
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
    },
    clear: () => table.set({}),
  };
}

/**
 * One entry per number, as typed, held outside React state: the screen never redraws while the
 * player types, only the typed cell and whatever shows the total.
 */
export function useBidTable(type: BidType): BidTableState {
  const [state] = useState(() => bidTable(type));
  return state;
}
