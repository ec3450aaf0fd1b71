/*
 * Draws the withdraw form for the payment method named in the route and sends the request. Amount,
 * payee details, method and the stored withdraw settings sit in one form state, which the inputs,
 * the notice card and the submit step all read. The settings arrive after the first drawing and
 * bring the notice text and the minimum amount. A press on the button, or the done key of the last
 * input, runs the checks; the first failed one becomes an alert, otherwise the request goes out,
 * and a successful reply empties the form.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation';
import { fontSize, fontWeight, gradients, palette, radius, space, tint } from '../../theme';
import { isSet } from '../../api/isSet';
import { type WithdrawState, withdrawBody } from '../../api/bodies';
import { Withdraw } from '../../api/operations';
import { readSettings } from '../../api/settings';
import { showAlert } from '../../components/Dialogs';
import { GoldButton } from '../../components/GoldButton';
import { type TextKey, textOf, useForm } from '../../components/form';
import { TextField, type TextFieldProps } from '../../components/TextField';
import { useSubmit } from '../../components/useSubmit';
import { NoticeCard } from './NoticeCard';
import { isBankMethod, withdrawRefusal } from './rules';
import { GoldBadge, WalletFormScreen } from './WalletForm';
import { GlyphLine } from './GlyphLine';

/**
 * The key picks the form value that the input edits and also serves as the React key. Key and
 * label are taken off before the remaining properties are spread onto the input, so anything else
 * added to an entry reaches TextField.
 */
interface PayeeField extends TextFieldProps {
  key: TextKey<WithdrawState>;
  label: string;
}

/**
 * The order matters twice: withdrawRefusal checks name, account and IFSC in this same sequence, so
 * the first message points at the topmost empty field, and the last entry is the one whose done
 * key submits.
 */
const bankFields: PayeeField[] = [
  {
    key: 'name',
    label: 'Account Holder Name',
    placeholder: 'Enter name',
    icon: 'person-outline',
    autoComplete: 'name',
  },
  {
    key: 'account',
    label: 'Account Number',
    placeholder: 'Enter account number',
    icon: 'card-outline',
    keyboardType: 'number-pad',
    autoComplete: 'off',
  },
  {
    key: 'ifsc',
    label: 'IFSC Code',
    placeholder: 'Enter IFSC code',
    icon: 'code-outline',
    autoCapitalize: 'characters',
    autoComplete: 'off',
  },
];
// Every method but the bank transfer is paid to a mobile number, whatever its name.
const walletFields: PayeeField[] = [
  {
    key: 'mobile',
    label: 'Paytm Mobile Number',
    placeholder: 'Enter mobile number',
    icon: 'phone-portrait-outline',
    keyboardType: 'number-pad',
    autoComplete: 'tel',
  },
];

export function WithdrawScreen({ route }: ScreenProps<'Withdraw'>) {
  const { method_id, title } = route.params;
  // The layout stays that of the method chosen, even after method_id is cleared.
  const [bank] = useState(() => isBankMethod(method_id));
  // The empty texts count as missing in withdrawRefusal. While setting is null there is no minimum
  // to compare with, so until the settings arrive any amount that is not empty passes the amount
  // check.
  const [form, set] = useForm<WithdrawState>(() => ({
    listing: null,
    amount: '',
    mobile: '',
    name: '',
    ifsc: '',
    account: '',
    method_id,
    setting: null,
  }));

  // Runs again only if set changes identity. A reply without a withdraw part is stored as null,
  // which leaves the form usable with no notice text and no minimum.
  useEffect(() => {
    void readSettings().then((setting) => {
      set({ setting: setting?.withdraw ?? null });
    });
  }, [set]);

  // The first function returns the request to send, or undefined after it has shown the reason for
  // refusing; the second handles the reply. With a stored minimum of 500 and a typed 200, the
  // alert reads "Please enter min amount 500" and Withdraw is not called.
  const submit = useSubmit(
    () => {
      // The layout is passed separately because method_id is null after a success and could no
      // longer tell which payee fields are on the screen.
      const missing = withdrawRefusal(form, bank);
      if (!missing) return Withdraw(withdrawBody(form));
      showAlert('Required', missing);
    },
    (reply, { refusal }) => {
      if (isSet(reply?.success)) {
        // Clearing method_id as well keeps a finished request from being repeated: a newly typed
        // amount is then refused with "Please choose a method" until the screen is mounted anew.
        // The setting is not cleared, so notice and minimum stay.
        set({ amount: null, mobile: null, name: null, ifsc: null, account: null, method_id: null });
        showAlert('Success', reply.success);
      } else if (isSet(reply?.errorMsg)) {
        // The reply's errorMsg only decides that there is an alert; the words come from the
        // refusal that useSubmit hands over. A reply with neither field set changes nothing here.
        showAlert('Error', refusal);
      }
    },
  );

  // The payee rows come from one of the two lists. The last row gets the done key: IFSC at index 2
  // for the bank, the mobile number at index 0 otherwise. Its properties are spread last, so they
  // win over those of the list entry.
  return (
    <WalletFormScreen>
      <View style={styles.titleCard}>
        <GoldBadge icon="business" size={50} glyph={26} />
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
              {...textOf(form, set, 'amount')}
              accessibilityLabel="Amount"
              placeholder="Enter amount"
              keyboardType="number-pad"
              autoComplete="off"
              style={styles.grow}
            />
          </View>
        </Field>
        {(bank ? bankFields : walletFields).map(({ key, label, ...input }, index, fields) => (
          <Field key={key} label={label}>
            <Input
              {...textOf(form, set, key)}
              accessibilityLabel={label}
              {...input}
              {...(index === fields.length - 1 ? { returnKeyType: 'done', onSubmitEditing: submit } : {})}
            />
          </Field>
        ))}
        <GoldButton
          title="Withdraw Now"
          icon="arrow-down-circle"
          colors={gradients.brightPending}
          onPress={submit}
          style={styles.submit}
        />
      </View>

      <View style={styles.info}>
        <GlyphLine icon="shield-checkmark" text="100% Secure Transaction" gap={10} textStyle={styles.infoText} />
        <GlyphLine icon="time" text="Processed Within 24 Hours" gap={10} textStyle={styles.infoText} />
      </View>
    </WalletFormScreen>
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

/**
 * The accent stands before the spread, so a caller that passes its own accent replaces the gold
 * one.
 */
function Input(props: TextFieldProps) {
  return <TextField accent={palette.brightGold} {...props} />;
}

const styles = StyleSheet.create({
  titleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.mdPlus,
    padding: space.lgPlus,
    borderRadius: radius.lgPlus,
    backgroundColor: palette.black,
    borderWidth: 1,
    borderColor: tint(palette.brightGold, 0.45),
  },
  titleText: { flex: 1, gap: space.xxs },
  title: { color: palette.brightGold, fontSize: fontSize.screenTitle, fontWeight: fontWeight.heavy },
  subtitle: { color: palette.lightGray, fontSize: fontSize.body, fontWeight: fontWeight.semibold },
  form: {
    gap: space.lg,
    padding: space.lgPlus,
    borderRadius: radius.lgPlus,
    backgroundColor: palette.black,
    borderWidth: 1,
    borderColor: tint(palette.brightGold, 0.2),
  },
  field: { gap: space.sm },
  label: { color: palette.lightGray, fontSize: fontSize.small, fontWeight: fontWeight.bold, letterSpacing: 0.3 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  rupee: { color: palette.brightGold, fontSize: fontSize.figure, fontWeight: fontWeight.heavy },
  grow: { flex: 1 },
  submit: { marginTop: space.xs },
  info: { gap: space.smPlus, paddingHorizontal: space.xs },
  infoText: { color: palette.lightGray, fontSize: fontSize.small, fontWeight: fontWeight.semibold },
});
