import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { circle, fontSize, fontWeight, palette, radius, space, tint } from '../../theme';
import type { Transaction } from '../../api/types';
import { insideOneStop, oneStop } from '../../components/oneStop';

/** One recent transaction; drawn again only when its record is replaced. */
export const TransactionItem = memo(function TransactionItem({ item }: { item: Transaction }) {
  const credit = item.transection !== 'debit';
  const completed = item.status === 'success';
  const dot = completed ? (credit ? palette.green : palette.red) : palette.brightGoldDark;
  const ink = credit ? palette.green : palette.red;
  const meta = `${item.date ?? ''} • ${completed ? 'Completed' : 'Pending'}`;
  const amount = `${credit ? '+' : '-'}₹${item.amount ?? ''}`;
  return (
    // One stop for a screen reader, read as one line, rather than each text on its own.
    <View
      style={styles.row}
      {...oneStop([item.message, amount, item.date, completed ? 'Completed' : 'Pending'].filter(Boolean).join(', '))}
    >
      <View testID="status-dot" style={[styles.dot, { backgroundColor: dot, shadowColor: dot }]} />
      <View style={styles.body} {...insideOneStop}>
        <Text style={styles.message} numberOfLines={1}>
          {item.message}
        </Text>
        <Text style={styles.meta}>{meta}</Text>
      </View>
      <Text style={[styles.amount, { color: ink }]} {...insideOneStop}>
        {amount}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.mdPlus,
    paddingHorizontal: space.mdPlus,
    borderRadius: radius.mdPlus,
    backgroundColor: palette.black,
    borderWidth: 1,
    borderColor: tint(palette.brightGold, 0.12),
  },
  dot: { ...circle(10), shadowOpacity: 0.8, shadowRadius: 4, elevation: 2 },
  body: { flex: 1, gap: space.xs },
  message: { color: palette.white, fontSize: fontSize.bodyLarge, fontWeight: fontWeight.semibold },
  meta: { color: palette.lightGray, fontSize: fontSize.caption },
  amount: { fontSize: fontSize.control, fontWeight: fontWeight.heavy },
});
