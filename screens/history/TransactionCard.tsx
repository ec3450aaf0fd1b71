/*
 * Draws one wallet transaction: its direction sets the icon, sign and badge, and its status
 * decides whether it is marked pending.
 */
import { memo } from 'react';
import { gradients, palette } from '../../theme';
import type { Transaction } from '../../api/types';
import { AmountBadge, Badge, CardFrame, PendingBadge, shown } from './CardParts';

/** "debit" reads Debit; the rest of the word stays as sent. */
export const initialUpper = (value: unknown): string => {
  // Empty text passes through unharmed, as charAt(0) of it is empty too.
  const text = shown(value);
  return text.charAt(0).toUpperCase() + text.slice(1);
};

/** One wallet transaction of any kind; anything but "success" is still pending. */
export const TransactionCard = memo(function TransactionCard({ record }: { record: Transaction }) {
  const credit = record.transection !== 'debit';
  // Stricter than RequestCard, where only "process" is pending: here a missing or failed status is
  // pending as well.
  const pending = record.status !== 'success';
  // Pending outranks direction for the amount's colours; the icon's tint still tells credit from
  // debit.
  const colors = pending ? gradients.pending : credit ? gradients.credit : gradients.debit;
  return (
    <CardFrame
      icon={credit ? 'arrow-up' : 'arrow-down'}
      tint={credit ? palette.green : palette.red}
      title={record.message}
      date={record.date}
      badges={
        <>
          <Badge icon={credit ? 'add-circle' : 'remove-circle'} label={initialUpper(record.transection)} />
          {pending ? <PendingBadge /> : null}
        </>
      }
      amount={<AmountBadge colors={colors} text={`₹${credit ? '+' : '-'}${shown(record.amount)}`} />}
    />
  );
});
