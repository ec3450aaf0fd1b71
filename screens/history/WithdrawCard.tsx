import { memo } from 'react';
import { gradients } from '../../theme';
import type { Transaction } from '../../api/types';
import { AmountBadge, CardFrame, PendingBadge, shown } from './CardParts';

/** One withdrawal request: always money out, pending only while "process". */
export const WithdrawCard = memo(function WithdrawCard({ record }: { record: Transaction }) {
  const pending = record.status === 'process';
  return (
    <CardFrame
      icon="arrow-down-circle"
      title={record.message}
      date={record.date}
      badges={pending ? <PendingBadge /> : null}
      amount={
        <AmountBadge
          colors={pending ? gradients.brightPending : gradients.withdraw}
          text={`₹-${shown(record.amount)}`}
        />
      }
    />
  );
});
