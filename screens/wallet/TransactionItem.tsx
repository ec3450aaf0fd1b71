import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette, tint } from '../../theme';
import type { Transaction } from '../../api/types';

/** One recent transaction; drawn again only when its record is replaced. */
export const TransactionItem = memo(function TransactionItem({ item }: { item: Transaction }) {
  const credit = item.transection !== 'debit';
  const completed = item.status === 'success';
  const dot = completed ? (credit ? palette.green : palette.red) : palette.brightGoldDark;
  const ink = credit ? palette.green : palette.red;
  return (
    <View style={styles.row}>
      <View testID="status-dot" style={[styles.dot, { backgroundColor: dot, shadowColor: dot }]} />
      <View style={styles.body}>
        <Text style={styles.message} numberOfLines={1}>
          {item.message}
        </Text>
        <Text style={styles.meta}>{`${item.date ?? ''} • ${completed ? 'Completed' : 'Pending'}`}</Text>
      </View>
      <Text style={[styles.amount, { color: ink }]}>{`${credit ? '+' : '-'}₹${item.amount ?? ''}`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: palette.black,
    borderWidth: 1,
    borderColor: tint(palette.brightGold, 0.12),
  },
  dot: { width: 10, height: 10, borderRadius: 5, shadowOpacity: 0.8, shadowRadius: 4, elevation: 2 },
  body: { flex: 1, gap: 4 },
  message: { color: palette.white, fontSize: 15, fontWeight: '600' },
  meta: { color: palette.lightGray, fontSize: 12 },
  amount: { fontSize: 16, fontWeight: '800' },
});
