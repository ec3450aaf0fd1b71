/*
 * Sends the typed code with the id received from the previous screen and finishes one of two
 * flows. The route's type has no part in the request but decides what a good reply means: a
 * recovery stores the returned record and opens Password, while a registration shows a dialog
 * leading back to Login. An error in the reply ends either flow with a toast, and the player stays
 * here.
 */
import { StyleSheet, Text } from 'react-native';
import { type OtpState, otpBody } from '../../api/bodies';
import { isSet } from '../../api/isSet';
import { Otp } from '../../api/operations';
import { writeSession } from '../../api/session';
import { navigate, type ScreenProps } from '../../navigation';
import { fontSize, fontWeight, palette, space } from '../../theme';
import { showAlert } from '../../components/Dialogs';
import { GoldButton } from '../../components/GoldButton';
import { useForm } from '../../components/form';
import { TextField } from '../../components/TextField';
import { showToast } from '../../components/Toast';
import { useSubmit } from '../../components/useSubmit';
import { AccountForm, FieldLabel, PromptLine, accountStyles } from './AccountLayout';
import { type Check, SOMETHING_WRONG, fieldOf, passes, sessionSaved } from './form';

/**
 * Neither the length nor the digits are checked: a short code such as ' 12a4' goes to the server,
 * which decides.
 */
const checks: Check<OtpState>[] = [[(form) => form.otp === '', 'Please Enter OTP']];

export function OtpScreen({ route }: ScreenProps<'Otp'>) {
  const { id, type } = route.params;
  const [form, set] = useForm<OtpState>({ otp: '', focusedInput: null });

  const verify = useSubmit(
    () => (passes(form, checks) ? Otp(otpBody(form, id)) : undefined),
    async (reply, { refusal, ifShown }) => {
      // This has to come before the split by type, as a refused reply may still contain a record
      // that must not be stored.
      if (isSet(reply?.error)) {
        showToast(refusal);
      } else if (type === 'forgot') {
        // Without the account record the new password could not be sent for it.
        if (!isSet(reply?.data)) {
          showToast(SOMETHING_WRONG);
          return;
        }
        // The record goes under its own key, so a session already stored under 'user' is left
        // alone until the new password is accepted. Password opens only after a successful save,
        // because that screen later copies this entry.
        if (await sessionSaved(writeSession('user_bkp', reply.data))) navigate('Password');
      } else {
        // The server's text may be absent, in which case the dialog has only its title. Navigation
        // waits for "Ok", and it leads to the Login at the bottom of the stack.
        showAlert('Successfully', reply?.success, [{ text: 'Ok', onPress: ifShown(() => navigate('Login')) }]);
      }
    },
  );

  return (
    <AccountForm title="OTP Verification" subtitle="Enter OTP to verify your account">
      <FieldLabel text="Enter OTP Code" />
      <TextField
        icon="shield-checkmark-outline"
        placeholder="Enter 6-digit OTP"
        keyboardType="number-pad"
        maxLength={6}
        // The system offers the code from its SMS (Android's "sms-otp").
        autoComplete="one-time-code"
        returnKeyType="done"
        onSubmitEditing={verify}
        style={styles.codeBox}
        {...fieldOf(form, set, 'otp')}
      />
      <Text style={[accountStyles.note, styles.hint]}>Check your SMS for the OTP code</Text>
      <GoldButton title="VERIFY" trailingIcon="checkmark-circle" onPress={verify} />
      <PromptLine prompt="Didn't receive OTP? ">
        <Text style={styles.resend}>Resend</Text>
      </PromptLine>
    </AccountForm>
  );
}

const styles = StyleSheet.create({
  codeBox: { minHeight: 56 },
  hint: { marginTop: space.smPlus, marginBottom: space.xlPlus },
  resend: { color: palette.gold, fontSize: fontSize.body, fontWeight: fontWeight.bold },
});
