import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useParams } from '../../navigation';
import { gradients, palette } from '../../theme';
import { isSet } from '../../api/isSet';
import { Withdraw } from '../../api/operations';
import { store } from '../../api/store';
import type { SettingsRecord } from '../../api/types';
import { showAlert } from '../../components/Dialogs';
import { GoldButton } from '../../components/GoldButton';
import { showLoading } from '../../components/LoadingOverlay';
import { refusalText } from '../../components/refusal';
import { KeyboardAwareScroll } from '../../components/keyboard';
import { Screen } from '../../components/Screen';
import { TextField, type TextFieldProps } from '../../components/TextField';
import { useSendOnce } from '../../components/useSendOnce';
import { NoticeCard } from './NoticeCard';
import { isBankMethod, type WithdrawForm, withdrawRefusal } from './rules';

type TextKey = 'amount' | 'mobile' | 'name' | 'ifsc' | 'account';

export function WithdrawScreen() {
  const { method_id, title } = useParams<'Withdraw'>();
  // The layout stays that of the method chosen, even after method_id is cleared.
  const [bank] = useState(() => isBankMethod(method_id));
  const [form, setForm] = useState<WithdrawForm>(() => ({
    listing: null,
    amount: '',
    mobile: '',
    name: '',
    ifsc: '',
    account: '',
    method_id,
    setting: null,
  }));

  useEffect(() => {
    void store.readJson<SettingsRecord>('setting').then((setting) => {
      setForm((current) => ({ ...current, setting: setting?.withdraw ?? null }));
    });
  }, []);

  const bind = (key: TextKey) => ({
    value: form[key] ?? '',
    onChangeText: (text: string) => setForm((current) => ({ ...current, [key]: text })),
  });

  const post = async () => {
    const hide = showLoading();
    const reply = await Withdraw(form);
    hide();
    if (isSet(reply?.success)) {
      setForm((current) => ({
        ...current,
        amount: null,
        mobile: null,
        name: null,
        ifsc: null,
        account: null,
        method_id: null,
      }));
      showAlert('Success', String(reply.success));
    } else if (isSet(reply?.errorMsg)) {
      showAlert('Error', refusalText(reply));
    }
  };

  const submit = useSendOnce(() => {
    const refusal = withdrawRefusal(form, bank);
    if (refusal) {
      showAlert('Required', refusal);
      return;
    }
    return post();
  });

  return (
    <Screen aboveNavigationBar>
      <KeyboardAwareScroll contentContainerStyle={styles.content}>
        <View style={styles.titleCard}>
          <View style={styles.badge}>
            <Ionicons aria-hidden name="business" size={26} color={palette.black} />
          </View>
          <View style={styles.titleText}>
            <Text style={styles.title}>Withdraw Money</Text>
            <Text style={styles.subtitle}>{`${title || 'Bank'} Transfer`}</Text>
          </View>
        </View>

        <NoticeCard title="Important" text={form.setting?.text} />

        <View style={styles.form}>
          <Field label="Amount">
            <View style={styles.amountRow}>
              <Text style={styles.rupee}>₹</Text>
              <Input
                {...bind('amount')}
                accessibilityLabel="Amount"
                placeholder="Enter amount"
                keyboardType="number-pad"
                style={styles.grow}
              />
            </View>
          </Field>
          {bank ? (
            <>
              <Field label="Account Holder Name">
                <Input
                  {...bind('name')}
                  accessibilityLabel="Account Holder Name"
                  placeholder="Enter name"
                  icon="person-outline"
                />
              </Field>
              <Field label="Account Number">
                <Input
                  {...bind('account')}
                  accessibilityLabel="Account Number"
                  placeholder="Enter account number"
                  icon="card-outline"
                  keyboardType="number-pad"
                />
              </Field>
              <Field label="IFSC Code">
                <Input
                  {...bind('ifsc')}
                  accessibilityLabel="IFSC Code"
                  placeholder="Enter IFSC code"
                  icon="code-outline"
                  autoCapitalize="characters"
                />
              </Field>
            </>
          ) : (
            <Field label="Paytm Mobile Number">
              <Input
                {...bind('mobile')}
                accessibilityLabel="Paytm Mobile Number"
                placeholder="Enter mobile number"
                icon="phone-portrait-outline"
                keyboardType="number-pad"
              />
            </Field>
          )}
          <GoldButton
            title="Withdraw Now"
            icon="arrow-down-circle"
            colors={gradients.brightPending}
            onPress={submit}
            style={styles.submit}
          />
        </View>

        <View style={styles.info}>
          <InfoLine icon="shield-checkmark" text="100% Secure Transaction" />
          <InfoLine icon="time" text="Processed Within 24 Hours" />
        </View>
      </KeyboardAwareScroll>
    </Screen>
  );
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

function Input(props: TextFieldProps) {
  return <TextField accent={palette.brightGold} {...props} />;
}

function InfoLine({ icon, text }: { icon: ComponentProps<typeof Ionicons>['name']; text: string }) {
  return (
    <View style={styles.infoLine}>
      <Ionicons aria-hidden name={icon} size={18} color={palette.brightGold} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 18, paddingBottom: 40 },
  titleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 18,
    borderRadius: 18,
    backgroundColor: palette.black,
    borderWidth: 1,
    borderColor: 'rgba(255,215,0,0.45)',
  },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brightGold,
  },
  titleText: { flex: 1, gap: 2 },
  title: { color: palette.brightGold, fontSize: 21, fontWeight: '800' },
  subtitle: { color: palette.lightGray, fontSize: 14, fontWeight: '600' },
  form: {
    gap: 16,
    padding: 18,
    borderRadius: 18,
    backgroundColor: palette.black,
    borderWidth: 1,
    borderColor: 'rgba(255,215,0,0.2)',
  },
  field: { gap: 8 },
  label: { color: palette.lightGray, fontSize: 13, fontWeight: '700', letterSpacing: 0.3 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rupee: { color: palette.brightGold, fontSize: 24, fontWeight: '800' },
  grow: { flex: 1 },
  submit: { marginTop: 4 },
  info: { gap: 10, paddingHorizontal: 4 },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  infoText: { color: palette.lightGray, fontSize: 13, fontWeight: '600' },
});
