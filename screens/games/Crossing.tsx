import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Bidding, Wallet } from '../../api/operations';
import { isSet } from '../../api/isSet';
import type { Amount, BidEntry, BiddingBody, Id } from '../../api/types';
import { useParams } from '../../app/navigation';
import { palette } from '../../app/palette';
import { showAlert } from '../../components/Dialogs';
import { GoldButton } from '../../components/GoldButton';
import { showLoading } from '../../components/LoadingOverlay';
import { refusalText } from '../../components/refusal';
import { Screen } from '../../components/Screen';
import { TextField } from '../../components/TextField';
import { useSendOnce } from '../../components/useSendOnce';
import { crossEntries, isDigits, plainDecimal, sumAmounts } from './bids';

/** The screen's whole form record; it is also the body of its Jantari. */
interface CrossingForm extends BiddingBody {
  numbers1?: string | null;
  numbers2?: string | null;
  amounts?: string;
  checked: boolean;
  data: BidEntry[];
  total: number;
  error: string | null;
  walletBalance: Amount;
  fk_game_timer_id: Id;
  bidding_type: 'crossing';
}

function CheckBox({ checked, onPress }: { checked: boolean; onPress: () => void }) {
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

export function CrossingScreen() {
  const { data } = useParams<'Crossing'>();
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState<CrossingForm>(() => ({
    checked: false,
    data: [],
    total: 0,
    error: null,
    walletBalance: 0,
    fk_game_timer_id: data.id,
    bidding_type: 'crossing',
  }));

  const loadWallet = () => {
    Wallet().then((reply) => {
      const balance = reply?.wallet?.balance;
      // A wallet record without a balance keeps the last one, so the body never loses the field.
      if (isSet(reply?.wallet) && balance != null) setForm((current) => ({ ...current, walletBalance: balance }));
    });
  };

  useEffect(loadWallet, []);

  const add = (excludeDoubles: boolean, base: CrossingForm = form) => {
    const next = { ...base, error: null };
    const { numbers1, numbers2, amounts } = next;
    if (!numbers1 || !numbers2 || !amounts) {
      setForm(next);
      showAlert('Required', 'Please Enter Number and amount');
      return;
    }
    // The amount goes into every row as typed, so it must be digits too (a paste can bring anything).
    if (isDigits(numbers1) && isDigits(numbers2) && isDigits(amounts)) {
      const list = crossEntries(numbers1, numbers2, amounts, excludeDoubles);
      setForm({ ...next, data: list, total: sumAmounts(list) });
    } else {
      setForm({ ...next, error: 'Please Input Only Number' });
    }
  };

  const toggleExclusion = () => {
    const checked = !form.checked;
    add(checked, { ...form, checked });
  };

  const remove = (position: number) => {
    const list = form.data.filter((_, index) => index !== position);
    setForm({ ...form, data: list, total: sumAmounts(list) });
  };

  const submit = useSendOnce(async () => {
    const hide = showLoading();
    const reply = await Bidding(form);
    hide();
    if (isSet(reply?.success)) {
      setForm((current) => ({ ...current, data: [], numbers1: null, numbers2: null, total: 0 }));
      showAlert('Successfully', 'Your Jantari Submitted');
      loadWallet();
    } else {
      showAlert('Error', refusalText(reply));
    }
  });

  const set = (field: 'numbers1' | 'numbers2' | 'amounts') => (text: string) => setForm((current) => ({ ...current, [field]: text }));
  const listed = form.data.length > 0;

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <CheckBox checked={form.checked} onPress={toggleExclusion} />
          {form.error ? (
            <View style={styles.errorRow} accessibilityRole="alert">
              <Ionicons aria-hidden name="alert-circle" size={18} color={palette.red} />
              <Text style={styles.errorText}>{form.error}</Text>
            </View>
          ) : null}
          <View style={styles.digitsRow}>
            <View style={styles.digitsField}>
              <Text style={styles.fieldLabel}>First Number</Text>
              <TextField
                accessibilityLabel="First Number"
                placeholder="Enter digits"
                keyboardType="numeric"
                maxLength={10}
                value={form.numbers1 ?? ''}
                onChangeText={set('numbers1')}
              />
            </View>
            <View style={styles.cross}>
              <Ionicons aria-hidden name="close" size={22} color={palette.gold} />
            </View>
            <View style={styles.digitsField}>
              <Text style={styles.fieldLabel}>Second Number</Text>
              <TextField
                accessibilityLabel="Second Number"
                placeholder="Enter digits"
                keyboardType="numeric"
                maxLength={10}
                value={form.numbers2 ?? ''}
                onChangeText={set('numbers2')}
              />
            </View>
          </View>
          <Text style={styles.fieldLabel}>Amount per Combination</Text>
          <View style={styles.amountRow}>
            <View style={styles.rupee}>
              <Text style={styles.rupeeText}>₹</Text>
            </View>
            <TextField
              accessibilityLabel="Amount per Combination"
              placeholder="Enter amount"
              keyboardType="number-pad"
              value={form.amounts ?? ''}
              onChangeText={set('amounts')}
              style={styles.amountField}
            />
          </View>
          <GoldButton title="Add to List" icon="add-circle" onPress={() => add(form.checked)} />
        </View>

        {listed ? (
          <View style={styles.card}>
            <View style={[styles.tableRow, styles.tableHead]}>
              <Text style={[styles.cell, styles.headText]}>Type</Text>
              <Text style={[styles.cell, styles.headText]}>Number</Text>
              <Text style={[styles.cell, styles.headText]}>Amount</Text>
              <View style={styles.deleteCell} />
            </View>
            <ScrollView style={styles.rows} nestedScrollEnabled>
              {form.data.map((entry, index) => (
                <View key={index} style={styles.tableRow}>
                  <Text style={styles.cell}>Jodi</Text>
                  <Text style={[styles.cell, styles.number]}>{entry.number}</Text>
                  <Text style={styles.cell}>₹{entry.amount}</Text>
                  <Pressable accessibilityRole="button" accessibilityLabel="Delete" hitSlop={6} onPress={() => remove(index)} style={styles.deleteCell}>
                    <Ionicons aria-hidden name="trash-outline" size={18} color={palette.red} />
                  </Pressable>
                </View>
              ))}
            </ScrollView>
            <View style={styles.footer}>
              <Text style={styles.footerLabel}>Total Amount</Text>
              <Text style={styles.footerTotal}>₹{plainDecimal(form.total)}</Text>
            </View>
          </View>
        ) : null}
      </ScrollView>
      {listed ? (
        <View style={[styles.submitBar, { paddingBottom: 12 + insets.bottom }]}>
          <GoldButton title="Submit Jantari" icon="send" onPress={submit} />
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 14, paddingBottom: 24, gap: 14 },
  card: {
    padding: 16,
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(212,175,55,0.3)',
    backgroundColor: palette.secondary,
  },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'flex-start' },
  checkText: { color: palette.white, fontSize: 15 },
  errorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(239,68,68,0.12)',
  },
  errorText: { color: palette.red, fontSize: 14, fontWeight: '600' },
  digitsRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  digitsField: { flex: 1, gap: 6 },
  cross: { height: 52, justifyContent: 'center' },
  fieldLabel: { color: palette.lightGold, fontSize: 13, fontWeight: '700' },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: -6 },
  rupee: {
    width: 44,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(212,175,55,0.12)',
    borderWidth: 1,
    borderColor: 'rgba(212,175,55,0.35)',
  },
  rupeeText: { color: palette.gold, fontSize: 20, fontWeight: '800' },
  amountField: { flex: 1 },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 9,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.06)',
  },
  tableHead: { borderBottomColor: 'rgba(212,175,55,0.35)' },
  headText: { color: palette.gold, fontWeight: '800' },
  cell: { flex: 1, color: palette.white, fontSize: 14, textAlign: 'center' },
  number: { fontWeight: '800', color: palette.lightGold },
  deleteCell: { width: 36, alignItems: 'center' },
  rows: { maxHeight: 320 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: 4 },
  footerLabel: { color: palette.lightGray, fontSize: 14, fontWeight: '700' },
  footerTotal: { color: palette.gold, fontSize: 20, fontWeight: '800' },
  submitBar: {
    paddingHorizontal: 14,
    paddingTop: 12,
    backgroundColor: palette.primary,
    borderTopWidth: 1,
    borderTopColor: 'rgba(212,175,55,0.4)',
  },
});
