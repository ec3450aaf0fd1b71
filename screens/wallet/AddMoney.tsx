import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { navigate } from '../../navigation';
import { fontSize, fontWeight, gradients, palette, radius, space, tint } from '../../theme';
import { readSettings } from '../../api/settings';
import type { SettingsEntry } from '../../api/types';
import { GoldButton } from '../../components/GoldButton';
import { TextField } from '../../components/TextField';
import { showToast } from '../../components/Toast';
import { useSendOnce } from '../../components/useSendOnce';
import { NoticeCard } from './NoticeCard';
import { depositRefusal } from './rules';
import { GoldBadge, WalletFormScreen } from './WalletForm';

export function AddMoneyScreen() {
  const [amount, setAmount] = useState('');
  const [deposit, setDeposit] = useState<SettingsEntry | undefined>();
  const navigation = useNavigation();

  useEffect(() => {
    void readSettings().then((setting) => setDeposit(setting?.add_money));
  }, []);

  // The code screen asks the server for the payee: held until the player is back from it.
  const add = useSendOnce(() => {
    const refusal = depositRefusal(amount, deposit?.min_amount);
    if (refusal) {
      showToast(refusal, 'short');
      return;
    }
    const back = new Promise<void>((resolve) => {
      const stop = navigation.addListener('focus', () => {
        stop();
        resolve();
      });
    });
    navigate('Qr', { amount });
    return back;
  });

  return (
    <WalletFormScreen>
      <View style={styles.heading}>
        <GoldBadge icon="cash" size={48} glyph={28} />
        <Text style={styles.title}>UPI 24x7</Text>
      </View>

      <View style={styles.card}>
        <Text style={styles.label}>Enter Amount</Text>
        <View style={styles.amountRow}>
          <Text style={styles.rupee}>₹</Text>
          <TextField
            accessibilityLabel="Enter Amount"
            value={amount}
            onChangeText={setAmount}
            placeholder="0.00"
            keyboardType="number-pad"
            autoComplete="off"
            accent={palette.brightGold}
            style={styles.field}
            returnKeyType="done"
            onSubmitEditing={add}
          />
        </View>
        <GoldButton title="Add Money" icon="add-circle" colors={gradients.brightPending} onPress={add} />
      </View>

      <NoticeCard title="Important Info" text={deposit?.text} />
    </WalletFormScreen>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.xsPlus },
  title: { color: palette.brightGold, fontSize: fontSize.figure, fontWeight: fontWeight.heavy, letterSpacing: 0.5 },
  card: {
    gap: space.mdPlus,
    padding: space.lgPlus,
    borderRadius: radius.lgPlus,
    backgroundColor: palette.black,
    borderWidth: 1,
    borderColor: tint(palette.brightGold, 0.35),
  },
  label: { color: palette.lightGray, fontSize: fontSize.body, fontWeight: fontWeight.semibold },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  rupee: { color: palette.brightGold, fontSize: fontSize.rupee, fontWeight: fontWeight.heavy },
  field: { flex: 1 },
});
