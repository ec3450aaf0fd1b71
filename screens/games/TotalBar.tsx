import { type ReactNode, useCallback } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontSize, fontWeight, palette, radius, space, tint } from '../../theme';
import { GoldButton } from '../../components/GoldButton';
import { KeyboardAwareScroll, KeyboardStickyFooter, useLaidOutHeight } from '../../components/keyboard';
import { Screen } from '../../components/Screen';
import { plainDecimal } from './bids';
import { Island } from './BetField';
import { useAfterTyping } from './afterTyping';
import type { BidTableState } from './useBidTable';

const sum = (tables: readonly BidTableState[]) => tables.reduce((total, bids) => total + bids.total(), 0);

/** Tells `listener` of every change to any of the tables. */
function useTablesChange(tables: readonly BidTableState[]) {
  return useCallback(
    (listener: () => void) => {
      const stops = tables.map((bids) => bids.table.subscribe(listener));
      return () => stops.forEach((stop) => stop());
    },
    [tables],
  );
}

/** The total's one line at its size. */
const TOTAL_LINE_HEIGHT = 24;

function TotalValue({ tables }: { tables: readonly BidTableState[] }) {
  // In a transition: React draws the typed field first.
  const total = useAfterTyping(useTablesChange(tables), () => plainDecimal(sum(tables)));
  return (
    <Text style={styles.totalValue} numberOfLines={1} adjustsFontSizeToFit>
      ₹{total}
    </Text>
  );
}

function SubmitButton({
  tables,
  title,
  onSubmit,
}: {
  tables: readonly BidTableState[];
  title: string;
  onSubmit: () => void;
}) {
  // With the total, in a transition; it redraws only when the total leaves or reaches 0.
  const some = useAfterTyping(useTablesChange(tables), () => sum(tables) > 0);
  return <GoldButton title={title} icon="send" onPress={onSubmit} disabled={!some} style={styles.submit} />;
}

/**
 * The bar fixed under a betting grid: the running total and the submit button. Each reads the
 * tables itself, so typing redraws the total and, when it leaves or reaches 0, the button.
 */
interface TotalBarProps {
  label: string;
  tables: readonly BidTableState[];
  submitTitle: string;
  onSubmit: () => void;
  /** Its height, for the grid to keep the focused cell above the bar while it rides on the keyboard. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

export function TotalBar({ label, tables, submitTitle, onSubmit, onLayout }: TotalBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardStickyFooter style={[styles.bar, { paddingBottom: space.md + insets.bottom }]} onLayout={onLayout}>
      <View style={styles.totalBox}>
        <Text style={styles.totalLabel}>{label}</Text>
        <View style={styles.totalLine}>
          <Island height={TOTAL_LINE_HEIGHT}>
            <TotalValue tables={tables} />
          </Island>
        </View>
      </View>
      <SubmitButton tables={tables} title={submitTitle} onSubmit={onSubmit} />
    </KeyboardStickyFooter>
  );
}

/**
 * A betting grid's screen: its cells scrolled above the total bar, the focused one kept clear of
 * the bar while the bar rides on the keyboard. `waiting`, while given, stands in for the cells.
 */
export function BetFrame({
  contentStyle,
  waiting,
  children,
  ...bar
}: Omit<TotalBarProps, 'onLayout'> & { contentStyle: ViewStyle; waiting?: ReactNode; children: ReactNode }) {
  const [barHeight, onBarLayout] = useLaidOutHeight();
  return (
    <Screen>
      {waiting ?? (
        <KeyboardAwareScroll contentContainerStyle={contentStyle} footerHeight={barHeight}>
          {children}
        </KeyboardAwareScroll>
      )}
      <TotalBar {...bar} onLayout={onBarLayout} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.mdPlus,
    paddingTop: space.md,
    backgroundColor: palette.primary,
    borderTopWidth: 1,
    borderTopColor: tint(palette.gold, 0.4),
  },
  totalBox: {
    flex: 1,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.35),
    backgroundColor: palette.secondary,
  },
  totalLabel: {
    color: palette.lightGray,
    fontSize: fontSize.caption,
    fontWeight: fontWeight.semibold,
    letterSpacing: 0.3,
  },
  totalLine: { marginTop: space.xxs },
  totalValue: { color: palette.gold, fontSize: fontSize.heading, fontWeight: fontWeight.heavy },
  submit: { flex: 1.3 },
});
