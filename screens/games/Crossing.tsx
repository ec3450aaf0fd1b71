/*
 * Lets the player cross two digit strings into a list of two-digit bets at one amount each, and
 * submits the list as a Jantari. The form is a store created by useCrossingForm, and the small
 * components each subscribe to the part they draw, while the screen itself subscribes to none.
 * Typing writes one text into the store; the list and its total change separately, through adding,
 * deleting or ticking the box. Submitting builds the body from the store as it stands at that
 * moment, and an accepted reply clears the digits and the list and loads the wallet again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Bidding } from '../../api/operations';
import { isSet } from '../../api/isSet';
import { crossingBody } from '../../api/bodies';
import type { ScreenProps } from '../../navigation';
import { fontSize, fontWeight, palette, radius, space, tint } from '../../theme';
import { showAlert } from '../../components/Dialogs';
import { GoldButton } from '../../components/GoldButton';
import { KeyboardAwareScroll, KeyboardStickyFooter, useLaidOutHeight } from '../../components/keyboard';
import { Screen } from '../../components/Screen';
import { type Store, useStore } from '../../components/store';
import { useSubmit } from '../../components/useSubmit';
import { plainDecimal } from './bids';
import { BetField, type BetFieldProps } from './BetField';
import { panel } from './panel';
import { type CrossingForm, keyedRows, useCrossingForm } from './useCrossingForm';

/**
 * The form's typed texts, used directly as keys into the store. Keeping the type this narrow stops
 * a field from writing its text over the list, the total or the check box.
 */
type Field = 'numbers1' | 'numbers2' | 'amounts';

/**
 * The tick is drawn from the store and not from the press, so it shows whatever the toggle action
 * stored.
 */
function CheckBox({ form, onPress }: { form: Store<CrossingForm>; onPress: () => void }) {
  const checked = useStore(form, (f) => f.checked);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // The web build reads only the aria form.
      aria-checked={checked}
      accessibilityLabel="Exclude Double Digits"
      onPress={onPress}
      hitSlop={6}
      style={styles.checkRow}
    >
      <Ionicons aria-hidden name={checked ? 'checkbox' : 'square-outline'} size={22} color={palette.gold} />
      <Text style={styles.checkText}>Exclude Double Digits</Text>
    </Pressable>
  );
}

/**
 * With no error the row is left out altogether, so it takes no space or gap in the card.
 */
function ErrorRow({ form }: { form: Store<CrossingForm> }) {
  const error = useStore(form, (f) => f.error);
  return error ? (
    <View style={styles.errorRow} accessibilityRole="alert">
      <Ionicons aria-hidden name="alert-circle" size={18} color={palette.red} />
      <Text style={styles.errorText}>{error}</Text>
    </View>
  ) : null;
}

/** One of the three inputs; a keystroke redraws this field alone. */
function CrossingField({
  form,
  field,
  ...props
}: { form: Store<CrossingForm>; field: Field } & Omit<BetFieldProps, 'value' | 'onChange' | 'height'>) {
  // An accepted submission sets both digit strings to null, and the field needs a string: null
  // becomes the empty text, which also clears what the input shows.
  const value = useStore(form, (f) => f[field] ?? '');
  // Replaces one key and copies the rest, so an existing list stays as it was while the player
  // types. The callback keeps its identity between keystrokes; on the web the memoized input
  // depends on that to avoid being drawn again for each digit.
  const onChange = useCallback((next: string) => form.set((current) => ({ ...current, [field]: next })), [form, field]);
  // The fixed props come after the spread, so a caller cannot override them. FIELD_HEIGHT is
  // declared further down, which works because it is read only when the component renders, after
  // the module has loaded.
  return <BetField {...props} framed value={value} onChange={onChange} height={FIELD_HEIGHT} />;
}

// The shared field's height, which no digits typed into it change.
const FIELD_HEIGHT = 52;

/** One of the two digit strings crossed, under its label. */
function DigitsField({
  form,
  field,
  label,
}: {
  form: Store<CrossingForm>;
  field: 'numbers1' | 'numbers2';
  label: string;
}) {
  // The cap of ten characters on each string holds the list to 10 × 10 = 100 rows. The amount
  // field has no such cap.
  return (
    <View style={styles.digitsField}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <CrossingField
        // Keyed by its field, as the amount field is, so each has a name of its own.
        key={field}
        form={form}
        field={field}
        accessibilityLabel={label}
        placeholder="Enter digits"
        keyboardType="numeric"
        maxLength={10}
      />
    </View>
  );
}

/**
 * Memoized so that a change to the list draws only rows that are new or different. That holds
 * while onDelete stays the same function, which is why it is passed as it is and bound to the
 * row's key in here instead of in the parent's loop.
 */
const Row = memo(function Row({
  rowKey,
  number,
  amount,
  onDelete,
}: {
  /**
   * The same value as the React key, passed a second time because React does not hand a component
   * its own key.
   */
  rowKey: string;
  /**
   * A number, so a leading zero is not shown: the pair 0 and 9 reads as 9.
   */
  number: number;
  amount: string;
  onDelete: (rowKey: string) => void;
}) {
  return (
    <View style={styles.tableRow}>
      <Text style={styles.cell}>Jodi</Text>
      <Text style={[styles.cell, styles.number]}>{number}</Text>
      <Text style={styles.cell}>₹{amount}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete Jodi ${number} for ₹${amount}`}
        hitSlop={6}
        onPress={() => onDelete(rowKey)}
        style={styles.deleteCell}
      >
        <Ionicons aria-hidden name="trash-outline" size={18} color={palette.red} />
      </Pressable>
    </View>
  );
});

function Listing({ form, onDelete }: { form: Store<CrossingForm>; onDelete: (rowKey: string) => void }) {
  const data = useStore(form, (f) => f.data);
  const total = useStore(form, (f) => f.total);
  // The keys are worked out again only when the list itself changes. This hook has to stay above
  // the early return, since React needs the same hooks to run on each render, whether or not the
  // list is empty.
  const rows = useMemo(() => keyedRows(data), [data]);
  if (data.length === 0) return null;
  return (
    <View style={styles.card}>
      <View style={[styles.tableRow, styles.tableHead]}>
        <Text style={[styles.cell, styles.headText]}>Type</Text>
        <Text style={[styles.cell, styles.headText]}>Number</Text>
        <Text style={[styles.cell, styles.headText]}>Amount</Text>
        <View style={styles.deleteCell} />
      </View>
      <ScrollView style={styles.rows} nestedScrollEnabled>
        {rows.map(({ key, entry }) => (
          <Row key={key} rowKey={key} number={entry.number} amount={entry.amount} onDelete={onDelete} />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Text style={styles.footerLabel}>Total Amount</Text>
        <Text style={styles.footerTotal}>₹{plainDecimal(total)}</Text>
      </View>
    </View>
  );
}

/**
 * Sits outside the scrolling content so that the button stays in view, and reports its height so
 * the scroll can allow for it.
 */
function SubmitBar({
  form,
  onSubmit,
  onLayout,
}: {
  form: Store<CrossingForm>;
  onSubmit: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  // The bottom inset is added to the padding, which keeps the button above the system's own bar or
  // gesture area.
  const insets = useSafeAreaInsets();
  // Selects a yes or no instead of the list: going from 100 rows to 99 leaves it true, and it
  // changes only when the list becomes empty or stops being so.
  const listed = useStore(form, (f) => f.data.length > 0);
  return listed ? (
    <KeyboardStickyFooter style={[styles.submitBar, { paddingBottom: space.md + insets.bottom }]} onLayout={onLayout}>
      <GoldButton title="Submit Jantari" icon="send" onPress={onSubmit} />
    </KeyboardStickyFooter>
  ) : null;
}

/**
 * The form lives outside React state and each part reads its own slice of it, so typing redraws
 * the typed field, and the listed rows redraw only when the listing changes.
 */
export function CrossingScreen({ route }: ScreenProps<'Crossing'>) {
  const { data } = route.params;
  // The submit bar's measured height goes to the scroll view as its footer height, so the two
  // components work together through this one value.
  const [barHeight, onBarLayout] = useLaidOutHeight();
  const { form, loadWallet, ...actions } = useCrossingForm(data.id);

  // The body is read from the store when the submission runs. This component does not follow the
  // store, so values captured while rendering could be out of date.
  const submit = useSubmit(
    () => Bidding(crossingBody(form.get())),
    (reply, { refusal }) => {
      if (isSet(reply?.success)) {
        // The total has to be zeroed together with the list, as it is stored and not derived here.
        // The amount and the check box are left alone, ready for the next crossing.
        form.set((current) => ({ ...current, data: [], numbers1: null, numbers2: null, total: 0 }));
        showAlert('Successfully', 'Your Jantari Submitted');
        // Fetches the wallet again because the next body carries the balance held in the form.
        loadWallet();
      } else {
        // The form is not touched on a refusal, so the same list can be submitted again.
        showAlert('Error', refusal);
      }
    },
  );

  return (
    <Screen>
      <KeyboardAwareScroll contentContainerStyle={styles.content} footerHeight={barHeight}>
        <View style={styles.card}>
          <CheckBox form={form} onPress={actions.toggleExclusion} />
          <ErrorRow form={form} />
          <View style={styles.digitsRow}>
            <DigitsField form={form} field="numbers1" label="First Number" />
            <View style={styles.cross}>
              <Ionicons aria-hidden name="close" size={22} color={palette.gold} />
            </View>
            <DigitsField form={form} field="numbers2" label="Second Number" />
          </View>
          <Text style={styles.fieldLabel}>Amount per Combination</Text>
          <View style={styles.amountRow}>
            <View style={styles.rupee}>
              <Text style={styles.rupeeText}>₹</Text>
            </View>
            <CrossingField
              key="amounts"
              form={form}
              field="amounts"
              accessibilityLabel="Amount per Combination"
              placeholder="Enter amount"
              keyboardType="number-pad"
              style={styles.amountField}
            />
          </View>
          <GoldButton title="Add to List" icon="add-circle" onPress={actions.add} />
        </View>
        <Listing form={form} onDelete={actions.remove} />
      </KeyboardAwareScroll>
      <SubmitBar form={form} onSubmit={submit} onLayout={onBarLayout} />
    </Screen>
  );
}

/**
 * The heights of cross and rupee, 52, repeat FIELD_HEIGHT and have to change with it, or the icon
 * and the ₹ box no longer line up with the inputs. The bottom alignment of digitsRow puts the
 * cross beside the inputs and not their labels. The width of deleteCell is shared by the rows and
 * the blank heading cell, which keeps the columns in line, and rows taller than 320 scroll inside
 * the card.
 */
const styles = StyleSheet.create({
  content: { padding: space.mdPlus, paddingBottom: space.xxl, gap: space.mdPlus },
  card: { ...panel, padding: space.lg, gap: space.md, borderRadius: radius.lg },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus, alignSelf: 'flex-start' },
  checkText: { color: palette.white, fontSize: fontSize.bodyLarge },
  errorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.smPlus,
    borderRadius: radius.smPlus,
    backgroundColor: tint(palette.red, 0.12),
  },
  errorText: { color: palette.red, fontSize: fontSize.body, fontWeight: fontWeight.semibold },
  digitsRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  digitsField: { flex: 1, gap: space.xsPlus },
  cross: { height: 52, justifyContent: 'center' },
  fieldLabel: { color: palette.lightGold, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: -6 },
  rupee: {
    width: 44,
    height: 52,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(palette.gold, 0.12),
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.35),
  },
  rupeeText: { color: palette.gold, fontSize: fontSize.heading, fontWeight: fontWeight.heavy },
  amountField: { flex: 1 },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 9,
    borderBottomWidth: 1,
    borderBottomColor: tint(palette.white, 0.06),
  },
  tableHead: { borderBottomColor: tint(palette.gold, 0.35) },
  headText: { color: palette.gold, fontWeight: fontWeight.heavy },
  cell: { flex: 1, color: palette.white, fontSize: fontSize.body, textAlign: 'center' },
  number: { fontWeight: fontWeight.heavy, color: palette.lightGold },
  deleteCell: { width: 36, alignItems: 'center' },
  rows: { maxHeight: 320 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: space.xs },
  footerLabel: { color: palette.lightGray, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  footerTotal: { color: palette.gold, fontSize: fontSize.heading, fontWeight: fontWeight.heavy },
  submitBar: {
    paddingHorizontal: space.mdPlus,
    paddingTop: space.md,
    backgroundColor: palette.primary,
    borderTopWidth: 1,
    borderTopColor: tint(palette.gold, 0.4),
  },
});
