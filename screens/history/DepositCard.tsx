/*
 * Draws one deposit through RequestCard, choosing its sign and settled colours from the record's
 * direction.
 */
import { memo } from 'react';
import { gradients } from '../../theme';
import type { Transaction } from '../../api/types';
import { RequestCard } from './CardParts';

/** One deposit; only "process" counts as pending here. */
export const DepositCard = memo(function DepositCard({ record }: { record: Transaction }) {
  // Anything but exactly "debit", a missing direction included, counts as credit.
  const credit = record.transection !== 'debit';
  return (
    <RequestCard
      icon="card"
      record={record}
      sign={credit ? '+' : '-'}
      settled={credit ? gradients.credit : gradients.debit}
    />
  );
});
