import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { isSet } from '../../api/isSet';
import { Method, Wallet } from '../../api/operations';
import { whenReplied } from '../../api/transport';
import type { Amount, PaymentMethod, Transaction } from '../../api/types';
import { showLoading } from '../../components/LoadingOverlay';

const RECENT = 5;

/**
 * The wallet's balance, payment methods and latest transactions, asked for again each time the
 * screen shows; the overlay covers the wallet's own request.
 */
export function useWalletData() {
  const [balance, setBalance] = useState<Amount>(0);
  const [methods, setMethods] = useState<PaymentMethod[]>([]);
  const [recent, setRecent] = useState<Transaction[]>([]);

  useFocusEffect(
    useCallback(() => {
      void whenReplied(Method(), (reply) => {
        const list = reply?.data;
        setMethods(isSet(list) && Array.isArray(list) ? list : []);
      });
      const hide = showLoading();
      void whenReplied(Wallet(), (reply) => {
        hide();
        const wallet = reply?.wallet;
        // A wallet record without a balance leaves the one shown.
        if (isSet(wallet) && wallet.balance != null) setBalance(wallet.balance);
        const list = reply?.transection;
        // An empty list keeps what was shown before.
        if (Array.isArray(list) && list.length > 0) setRecent(list.slice(0, RECENT));
      });
    }, []),
  );

  return { balance, methods, recent };
}
