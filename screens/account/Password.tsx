import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { type NewPasswordState, newPasswordBody } from '../../api/bodies';
import { isSet } from '../../api/isSet';
import { NewPassword } from '../../api/operations';
import { adoptRecoveredSession } from '../../api/session';
import { navigate } from '../../navigation';
import { circle, fontSize, fontWeight, palette, space, tint } from '../../theme';
import { showAlert } from '../../components/Dialogs';
import { GoldButton } from '../../components/GoldButton';
import { useForm } from '../../components/form';
import { showToast } from '../../components/Toast';
import { useSubmit } from '../../components/useSubmit';
import { AccountForm, BadgedIcon, FieldLabel, accountStyles } from './AccountLayout';
import { PasswordField } from './fields';
import { fieldOf, revealedBy, sessionSaved, useKeyboardVisible } from './form';

const initialForm: NewPasswordState = { password: '', visible: false, isKeyboardVisible: false, focusedInput: null };

export function PasswordScreen() {
  const [form, set] = useForm(initialForm);
  useKeyboardVisible((open) => set({ isKeyboardVisible: open }));

  const submit = useSubmit(
    () => NewPassword(newPasswordBody(form)),
    async (reply, { refusal, ifShown }) => {
      if (isSet(reply?.error)) {
        showToast(refusal);
        return;
      }
      // The recovered account becomes the signed-in one, so the next launch skips sign-in.
      if (!(await sessionSaved(adoptRecoveredSession()))) return;
      showAlert('Congratulation', reply?.success, [{ text: 'Ok', onPress: ifShown(() => navigate('Login')) }]);
    },
  );

  return (
    <AccountForm
      title="Generate New Password"
      subtitle="Create a secure password for your account"
      logoHidden={form.isKeyboardVisible}
    >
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
      <PasswordField
        placeholder="Enter new password"
        eyeIcons={['eye-off-outline', 'eye-outline']}
        autoComplete="new-password"
        returnKeyType="done"
        // As the button: nothing while there is no password.
        onSubmitEditing={form.password === '' ? undefined : submit}
        {...fieldOf(form, set, 'password')}
        {...revealedBy(form, set, 'visible')}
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
        <Text style={[accountStyles.note, styles.tipText]}>Use a strong password with letters, numbers & symbols</Text>
      </View>
    </AccountForm>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xlPlus },
  badge: {
    ...circle(54),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.mdPlus,
    backgroundColor: tint(palette.gold, 0.1),
    borderWidth: 1,
    borderColor: tint(palette.gold, 1 / 3),
  },
  headText: { flex: 1 },
  heading: { color: palette.white, fontSize: fontSize.headline, fontWeight: fontWeight.heavy, marginBottom: space.xs },
  tip: { flexDirection: 'row', alignItems: 'center', marginTop: space.lgPlus, gap: space.sm },
  tipText: { flex: 1 },
});
