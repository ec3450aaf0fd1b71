import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { navigate } from '../../app/navigation';
import { gradients, palette } from '../../app/palette';
import { isSet } from '../../api/isSet';
import { store } from '../../api/store';
import type { SettingsEntry, SettingsRecord } from '../../api/types';
import { GoldButton } from '../../components/GoldButton';
import { Screen } from '../../components/Screen';
import { TextField } from '../../components/TextField';
import { showToast } from '../../components/Toast';
import { depositRefusal } from './rules';

export function AddMoneyScreen() {
  const [amount, setAmount] = useState('');
  const [deposit, setDeposit] = useState<SettingsEntry | undefined>();

  useEffect(() => {
    store.readJson<SettingsRecord>('setting').then((setting) => setDeposit(setting?.add_money));
  }, []);

  const add = () => {
    const refusal = depositRefusal(amount, deposit?.min_amount);
    if (refusal) showToast(refusal, 'short');
    else navigate('Qr', { amount });
  };

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <View style={styles.badge}>
            <Ionicons name="cash" size={28} color={palette.black} />
          </View>
          <Text style={styles.title}>UPI 24x7</Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.label}>Enter Amount</Text>
          <View style={styles.amountRow}>
            <Text style={styles.rupee}>₹</Text>
            <TextField
              value={amount}
              onChangeText={setAmount}
              placeholder="0.00"
              keyboardType="number-pad"
              accent={palette.brightGold}
              style={styles.field}
              onSubmitEditing={add}
            />
          </View>
          <GoldButton title="Add Money" icon="add-circle" colors={gradients.brightPending} onPress={add} />
        </View>

        {isSet(deposit?.text) ? (
          <View style={styles.notice}>
            <View style={styles.noticeHead}>
              <Ionicons name="information-circle" size={20} color={palette.brightGold} />
              <Text style={styles.noticeTitle}>Important Info</Text>
            </View>
            <Text style={styles.noticeText}>{deposit!.text}</Text>
          </View>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 18, paddingBottom: 40 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 6 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brightGold,
  },
  title: { color: palette.brightGold, fontSize: 24, fontWeight: '800', letterSpacing: 0.5 },
  card: {
    gap: 14,
    padding: 18,
    borderRadius: 18,
    backgroundColor: palette.black,
    borderWidth: 1,
    borderColor: 'rgba(255,215,0,0.35)',
  },
  label: { color: palette.lightGray, fontSize: 14, fontWeight: '600' },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rupee: { color: palette.brightGold, fontSize: 28, fontWeight: '800' },
  field: { flex: 1 },
  notice: {
    gap: 8,
    padding: 16,
    borderRadius: 16,
    backgroundColor: 'rgba(255,215,0,0.07)',
    borderWidth: 1,
    borderColor: 'rgba(255,215,0,0.3)',
  },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noticeTitle: { color: palette.brightGold, fontSize: 15, fontWeight: '700' },
  noticeText: { color: palette.white, fontSize: 14, lineHeight: 20 },
});
