import { memo } from 'react';
import { gradients, palette } from '../../theme';
import type { Transaction } from '../../api/types';
import { AmountBadge, Badge, CardFrame, shown } from './CardParts';

/** Every record here is a win, whatever its direction or status says. */
export const WinningCard = memo(function WinningCard({ record }: { record: Transaction }) {
  return (
    <CardFrame
      icon="trophy"
      title={record.message}
      date={record.date}
      badges={<Badge icon="star" label="Won" />}
      amount={<AmountBadge colors={gradients.brightPending} ink={palette.black} text={`₹+${shown(record.amount)}`} />}
    />
  );
});
