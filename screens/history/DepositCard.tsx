import { memo } from 'react';
import { gradients } from '../../theme';
import type { Transaction } from '../../api/types';
import { AmountBadge, CardFrame, PendingBadge, shown } from './CardParts';

/** One deposit; only "process" counts as pending here. */
export const DepositCard = memo(function DepositCard({ record }: { record: Transaction }) {
  const credit = record.transection !== 'debit';
  const pending = record.status === 'process';
  const colors = pending ? gradients.brightPending : credit ? gradients.credit : gradients.debit;
  return (
    <CardFrame
      icon="card"
      title={record.message}
      date={record.date}
      badges={pending ? <PendingBadge /> : null}
      amount={<AmountBadge colors={colors} text={`₹${credit ? '+' : '-'}${shown(record.amount)}`} />}
    />
  );
});
