import { useCallback, useEffect, useState } from 'react';
import type { CrossingState } from '../../api/bodies';
import { isSet } from '../../api/isSet';
import { Wallet } from '../../api/operations';
import { whenReplied } from '../../api/transport';
import type { BidEntry, Id } from '../../api/types';
import { showAlert } from '../../components/Dialogs';
import { createStore } from '../../components/store';
import { crossEntries, isDigits, sumAmounts } from './bids';

/** The screen's whole form record; it is also the body of its Jantari. */
export type CrossingForm = CrossingState;

/**
 * Each row keyed by its number and which repeat of that number it is, so a deletion or a new
 * listing keeps the other rows' keys and redraws only the rows that changed.
 */
export function keyedRows(data: BidEntry[]): { key: string; entry: BidEntry }[] {
  const seen = new Map<number, number>();
  return data.map((entry) => {
    const repeat = seen.get(entry.number) ?? 0;
    seen.set(entry.number, repeat + 1);
    return { key: `${entry.number}.${repeat}`, entry };
  });
}

/**
 * Crossing's form outside React state, with the wallet balance its Jantari carries (fetched on
 * creation and by `loadWallet`) and what its buttons do to the listing.
 */
export function useCrossingForm(gameTimerId: Id) {
  const [form] = useState(() =>
    createStore<CrossingForm>({
      checked: false,
      data: [],
      total: 0,
      error: null,
      walletBalance: 0,
      fk_game_timer_id: gameTimerId,
      bidding_type: 'crossing',
    }),
  );

  const loadWallet = useCallback(() => {
    void whenReplied(Wallet(), (reply) => {
      const balance = reply?.wallet?.balance;
      // A wallet record without a balance keeps the last one, so the body never loses the field.
      if (isSet(reply?.wallet) && balance != null) form.set((current) => ({ ...current, walletBalance: balance }));
    });
  }, [form]);

  useEffect(loadWallet, [loadWallet]);

  const [actions] = useState(() => {
    const add = (excludeDoubles: boolean, base: CrossingForm = form.get()) => {
      const next = { ...base, error: null };
      const { numbers1, numbers2, amounts } = next;
      if (!numbers1 || !numbers2 || !amounts) {
        form.set(next);
        showAlert('Required', 'Please Enter Number and amount');
        return;
      }
      // The amount goes into every row as typed, so it must be digits too (a paste can bring anything).
      if (isDigits(numbers1) && isDigits(numbers2) && isDigits(amounts)) {
        const list = crossEntries(numbers1, numbers2, amounts, excludeDoubles);
        form.set({ ...next, data: list, total: sumAmounts(list) });
      } else {
        form.set({ ...next, error: 'Please Input Only Number' });
      }
    };
    return {
      add: () => add(form.get().checked),
      toggleExclusion: () => {
        const current = form.get();
        add(!current.checked, { ...current, checked: !current.checked });
      },
      remove: (rowKey: string) => {
        const current = form.get();
        const list = keyedRows(current.data)
          .filter((row) => row.key !== rowKey)
          .map((row) => row.entry);
        form.set({ ...current, data: list, total: sumAmounts(list) });
      },
    };
  });

  return { form, loadWallet, ...actions };
}
