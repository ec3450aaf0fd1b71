import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, type TextStyle, useWindowDimensions, View } from 'react-native';
import { fontScaleCap, fontSize, fontWeight, palette, radius, space, textRoom, tint } from '../../theme';
import { noBrowserOutline } from '../../components/inputStyle';
import { BetField, unlayered } from './BetField';
import { useAfterTyping } from './afterTyping';
import { type BidTableState, useAmount } from './useBidTable';

export interface NumberCardProps {
  /** What `onEnter` is called with: the Jodi number or the Harup digit. */
  number: number;
  /** The two digits shown on the card. */
  label: string;
  /** The amount field's accessibility label. */
  fieldLabel: string;
  /** The table the cell reads its own amount from and writes it to. */
  bids: BidTableState;
  /** The small cell of the 10-column Jodi grid. */
  compact?: boolean;
}

/** The amount field alone: a keystroke redraws it and nothing around it. */
const AmountInput = memo(function AmountInput({
  number,
  fieldLabel,
  bids,
  compact,
}: Pick<NumberCardProps, 'number' | 'fieldLabel' | 'bids'> & { compact: boolean }) {
  const amount = useAmount(bids, number);
  const onChange = useCallback((text: string) => bids.enter(number, text), [bids, number]);
  const { fontScale } = useWindowDimensions();
  const style = compact ? styles.compactInput : styles.largeInput;
  const height = inputHeight(fontScale, compact);
  return (
    <BetField
      value={amount}
      onChange={onChange}
      height={height}
      maxFontSizeMultiplier={compact ? fontScaleCap.jodiCell : undefined}
      inGrid
      fit
      accessibilityLabel={fieldLabel}
      keyboardType="number-pad"
      maxLength={10}
      placeholder={PLACEHOLDER}
      placeholderTextColor={palette.darkGray}
      selectionColor={palette.gold}
      style={height === style.height ? style : { ...style, height }}
    />
  );
});

// The table drops a number whose field is emptied, so holding it means an amount is typed.
const isMarked = (bids: BidTableState, number: number) => number in bids.table.get();

/** One number's amount cell; the card redraws only when it becomes marked or unmarked. */
export const NumberCard = memo(function NumberCard({
  number,
  label,
  fieldLabel,
  bids,
  compact = false,
}: NumberCardProps) {
  // In a transition: React draws the typed field first.
  const marked = useAfterTyping(bids.watch(number), () => isMarked(bids, number));
  const checkSize = compact ? 10 : 14;
  // The same element on every redraw of the card, so marking it leaves the field as it is.
  const field = useMemo(
    () => <AmountInput key={number} number={number} fieldLabel={fieldLabel} bids={bids} compact={compact} />,
    [number, fieldLabel, bids, compact],
  );
  return (
    <View style={[styles.card, compact ? styles.compactCard : styles.largeCard, marked && styles.markedCard]}>
      {/* The field's name says the number: a screen reader stops at the field alone. */}
      <View
        aria-hidden
        style={[styles.labelRow, compact ? styles.compactLabelRow : styles.largeLabelRow, marked && styles.markedLabel]}
      >
        <View style={styles.labelLine}>
          <Text
            style={[styles.label, compact && styles.compactLabel, marked && styles.markedLabelText]}
            maxFontSizeMultiplier={compact ? fontScaleCap.jodiCell : undefined}
          >
            {label}
          </Text>
          {marked ? (
            <Ionicons aria-hidden name="checkmark-circle" size={checkSize} color={palette.black} style={styles.check} />
          ) : null}
        </View>
      </View>
      {field}
    </View>
  );
});

const PLACEHOLDER = '0';
const COMPACT_INPUT_HEIGHT = 28;
const LARGE_INPUT_HEIGHT = 40;
// Above and below the amount's line in the field, at every font scale.
const COMPACT_INPUT_ROOM = 12;
const LARGE_INPUT_ROOM = 18;

/** The amount field's height at the phone's font scale: it grows with its line, never below its own. */
export function inputHeight(fontScale: number, compact: boolean): number {
  const line = textRoom(fontScale, {
    text: PLACEHOLDER,
    style: compact ? styles.compactInput : styles.largeInput,
    maxScale: compact ? fontScaleCap.jodiCell : undefined,
  }).height;
  return compact
    ? Math.max(COMPACT_INPUT_HEIGHT, line + COMPACT_INPUT_ROOM)
    : Math.max(LARGE_INPUT_HEIGHT, line + LARGE_INPUT_ROOM);
}

const input: TextStyle = { color: palette.white, textAlign: 'center', padding: 0, minWidth: 0, ...noBrowserOutline };

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.primary,
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.25),
    alignItems: 'stretch',
  },
  compactCard: { flex: 1, margin: space.xxs, borderRadius: radius.sm },
  largeCard: { flex: 1, margin: space.xs, borderRadius: radius.md },
  markedCard: { borderColor: palette.gold, backgroundColor: tint(palette.gold, 0.08) },
  labelRow: { ...unlayered, paddingVertical: 3, backgroundColor: tint(palette.gold, 0.12) },
  // Rounded like the card inside its border, instead of the card clipping it: a clip per card
  // costs the browser on every frame. For the same reason each field clips its own text.
  compactLabelRow: { borderTopLeftRadius: radius.sm - 1, borderTopRightRadius: radius.sm - 1 },
  largeLabelRow: { borderTopLeftRadius: radius.md - 1, borderTopRightRadius: radius.md - 1 },
  labelLine: { ...unlayered, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  markedLabel: { backgroundColor: palette.gold },
  label: { ...unlayered, color: palette.gold, fontSize: fontSize.body, fontWeight: fontWeight.heavy },
  compactLabel: { fontSize: fontSize.tiny },
  markedLabelText: { color: palette.black },
  check: { ...unlayered, marginLeft: space.xxs },
  compactInput: { ...input, fontSize: fontSize.caption, height: COMPACT_INPUT_HEIGHT },
  largeInput: { ...input, fontSize: fontSize.control, height: LARGE_INPUT_HEIGHT },
});
