import { memo } from 'react';
import { gradients } from '../../theme';
import type { Transaction } from '../../api/types';
import { RequestCard } from './CardParts';

/** One withdrawal request: always money out, pending only while "process". */
export const WithdrawCard = memo(function WithdrawCard({ record }: { record: Transaction }) {
  return <RequestCard icon="arrow-down-circle" record={record} sign="-" settled={gradients.withdraw} />;
});
