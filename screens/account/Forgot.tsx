/*
 * Asks for a mobile number and requests a recovery for it, then hands the id from the reply to the
 * Otp screen. The form state holds the number along with a keyboard flag that hides the logo
 * block. Submitting checks the form first, and the reply then decides between moving on and a
 * toast, with the form left as it was.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { type ForgotState, forgotBody } from '../../api/bodies';
import { isSet } from '../../api/isSet';
import { Forgot } from '../../api/operations';
import { goBack, navigate } from '../../navigation';
import { fontSize, fontWeight, palette, radius, space, tint } from '../../theme';
import { GoldButton } from '../../components/GoldButton';
import { textOf, useForm } from '../../components/form';
import { showToast } from '../../components/Toast';
import { useSubmit } from '../../components/useSubmit';
import { AccountForm, FieldLabel, accountStyles } from './AccountLayout';
import { MobileField } from './fields';
import { type Check, passes, useKeyboardVisible } from './form';

/**
 * A check pairs a test that is true when the form is wrong with the message to show. Only an empty
 * string is refused here: '98765 43' passes and is sent as typed.
 */
const checks: Check<ForgotState>[] = [[(form) => form.mobile === '', 'Please Enter Mobile Number']];

export function ForgotScreen() {
  const [form, set] = useForm<ForgotState>({ mobile: '', isKeyboardVisible: false });
  // The flag sits in the same form state as the number but does not reach the server, as the
  // request carries the mobile alone.
  useKeyboardVisible((open) => set({ isKeyboardVisible: open }));

  // Returning undefined from the first function means nothing is sent, so the second one is not
  // reached for an empty number.
  const next = useSubmit(
    () => (passes(form, checks) ? Forgot(forgotBody(form)) : undefined),
    (reply, { refusal }) => {
      // Success is judged by the id and not by an error flag. The reply may be null, hence the
      // optional access, and an id of 0 or '' counts as unset and shows the refusal. The type
      // tells Otp to continue to a new password and not to finish a registration.
      if (isSet(reply?.id)) navigate('Otp', { id: reply.id, type: 'forgot' });
      else showToast(refusal);
    },
  );

  return (
    <AccountForm
      title="Reset Password"
      subtitle="Enter your registered mobile number to reset"
      logoHidden={form.isKeyboardVisible}
    >
      <FieldLabel text="Mobile Number" />
      <MobileField
        placeholder="Enter Mobile Number"
        maxLength={10}
        returnKeyType="done"
        onSubmitEditing={next}
        {...textOf(form, set, 'mobile')}
      />
      <Text style={[accountStyles.note, styles.note]}>{"We'll send an OTP to verify your account"}</Text>
      <GoldButton title="NEXT" trailingIcon="arrow-forward" onPress={next} />
      <Pressable
        accessibilityRole="button"
        onPress={goBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Ionicons aria-hidden name="arrow-back" size={18} color={palette.gold} />
        <Text style={styles.backText}>Back to Login</Text>
      </Pressable>
    </AccountForm>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: space.smPlus, marginBottom: space.xlPlus },
  back: {
    marginTop: space.mdPlus,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingVertical: 13,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.4),
  },
  pressed: { backgroundColor: tint(palette.gold, 0.1) },
  backText: { color: palette.gold, fontSize: fontSize.bodyLarge, fontWeight: fontWeight.bold },
});
