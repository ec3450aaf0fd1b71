import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../../app/palette';
import { GoldButton } from '../../components/GoldButton';
import { plainDecimal } from './bids';

/** The bar fixed under a betting grid: the running total and the submit button. */
export function TotalBar({ label, total, submitTitle, onSubmit }: { label: string; total: number; submitTitle: string; onSubmit: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
      <View style={styles.totalBox}>
        <Text style={styles.totalLabel}>{label}</Text>
        <Text style={styles.totalValue} numberOfLines={1} adjustsFontSizeToFit>
          ₹{plainDecimal(total)}
        </Text>
      </View>
      <GoldButton title={submitTitle} icon="send" onPress={onSubmit} disabled={!(total > 0)} style={styles.submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingTop: 12,
    backgroundColor: palette.primary,
    borderTopWidth: 1,
    borderTopColor: 'rgba(212,175,55,0.4)',
  },
  totalBox: {
    flex: 1,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(212,175,55,0.35)',
    backgroundColor: palette.secondary,
  },
  totalLabel: { color: palette.lightGray, fontSize: 12, fontWeight: '600', letterSpacing: 0.3 },
  totalValue: { color: palette.gold, fontSize: 20, fontWeight: '800', marginTop: 2 },
  submit: { flex: 1.3 },
});
