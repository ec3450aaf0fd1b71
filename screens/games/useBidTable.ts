import { useCallback, useMemo, useState } from 'react';
import type { BidEntry, BidType } from '../../api/types';
import { showAlert } from '../../components/Dialogs';
import { isDigits } from './bids';

export type BidTable = Readonly<Record<number, BidEntry>>;

export const SPECIAL_CHARACTER_MESSAGE = "Please Enter Correct Amount Don't use Special Character";

/**
 * One entry per number, as typed. `enter` keeps its identity for the
 * screen's life so that memoised cells only redraw for their own text.
 */
export function useBidTable(type: BidType) {
  const [table, setTable] = useState<BidTable>({});

  const enter = useCallback(
    (number: number, text: string) => {
      if (!isDigits(text)) {
        // The field is controlled, so leaving the table alone restores its previous text.
        showAlert('Error', SPECIAL_CHARACTER_MESSAGE);
        return;
      }
      setTable((current) => {
        if (text === '') {
          if (!(number in current)) return current;
          const { [number]: _removed, ...rest } = current;
          return rest;
        }
        return { ...current, [number]: { amount: text, number, type } };
      });
    },
    [type],
  );

  const clear = useCallback(() => setTable({}), []);

  /** The entries in ascending order of their number. */
  const entries = useMemo(() => Object.values(table).sort((a, b) => a.number - b.number), [table]);

  return { table, entries, enter, clear };
}
