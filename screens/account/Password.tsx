import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { isSet } from '../../api/isSet';
import { NewPassword } from '../../api/operations';
import { store } from '../../api/store';
import { navigate } from '../../navigation';
import { palette } from '../../theme';
import { showAlert } from '../../components/Dialogs';
import { GoldButton } from '../../components/GoldButton';
import { showLoading } from '../../components/LoadingOverlay';
import { TextField } from '../../components/TextField';
import { showToast } from '../../components/Toast';
import { useSendOnce } from '../../components/useSendOnce';
import { AccountScreen, BadgedIcon, FieldLabel, FormCard, LogoBlock, accountStyles } from './AccountLayout';
import { focusTracking, refusalText, storeSession, useForm, useKeyboardVisible } from './form';

export interface PasswordForm {
  password: string;
  visible: boolean;
  isKeyboardVisible: boolean;
  focusedInput: 'password' | null;
}

const initialForm: PasswordForm = { password: '', visible: false, isKeyboardVisible: false, focusedInput: null };

function isRecordText(text: string | undefined): text is string {
  if (text === undefined) return false;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null;
  } catch {
    return false;
  }
}

/** The recovered account becomes the signed-in one, so the next launch skips sign-in; false when the phone refused it. */
async function adoptRecoveredAccount(): Promise<boolean> {
  const text = await store.read('user_bkp');
  return isRecordText(text) ? storeSession('user', text) : true;
}

export function PasswordScreen() {
  const [form, set] = useForm(initialForm);
  useKeyboardVisible((open) => set({ isKeyboardVisible: open }));

  const submit = useSendOnce(async () => {
    const hide = showLoading();
    const reply = await NewPassword(form);
    hide();
    if (isSet(reply?.error)) {
      showToast(refusalText(reply));
      return;
    }
    if (!(await adoptRecoveredAccount())) return;
    showAlert('Congratulation', reply?.success, [{ text: 'Ok', onPress: () => navigate('Login') }]);
  });

  return (
    <AccountScreen>
      {form.isKeyboardVisible ? null : (
        <LogoBlock title="Generate New Password" subtitle="Create a secure password for your account" />
      )}
      <FormCard>
        <View style={styles.head}>
          <View style={styles.badge}>
            <BadgedIcon
              icon="shield-outline"
              badge="lock-closed"
              color={palette.gold}
              size={30}
              backdrop={palette.secondary}
            />
          </View>
          <View style={styles.headText}>
            <Text style={styles.heading}>New Password</Text>
            <Text style={accountStyles.note}>Enter your new secure password</Text>
          </View>
        </View>
        <FieldLabel text="Password" />
        <TextField
          icon="lock-closed-outline"
          placeholder="Enter new password"
          masked={!form.visible}
          onToggleMask={() => set((f) => ({ ...f, visible: !f.visible }))}
          eyeIcons={['eye-off-outline', 'eye-outline']}
          value={form.password}
          onChangeText={(password) => set({ password })}
          {...focusTracking(set, 'password')}
        />
        <View style={[accountStyles.gap, { height: 24 }]} />
        <GoldButton
          title="SET NEW PASSWORD"
          icon="shield-checkmark"
          trailingIcon="arrow-forward"
          disabled={form.password === ''}
          onPress={submit}
        />
        <View style={styles.tip}>
          <Ionicons aria-hidden name="information-circle-outline" size={18} color={palette.lightGray} />
          <Text style={[accountStyles.note, styles.tipText]}>
            Use a strong password with letters, numbers & symbols
          </Text>
        </View>
      </FormCard>
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 22 },
  badge: {
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
    backgroundColor: `${palette.gold}1A`,
    borderWidth: 1,
    borderColor: `${palette.gold}55`,
  },
  headText: { flex: 1 },
  heading: { color: palette.white, fontSize: 22, fontWeight: '800', marginBottom: 4 },
  tip: { flexDirection: 'row', alignItems: 'center', marginTop: 18, gap: 8 },
  tipText: { flex: 1 },
});
