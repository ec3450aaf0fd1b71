import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { isSet } from '../../api/isSet';
import { Forgot } from '../../api/operations';
import { goBack, navigate } from '../../navigation';
import { palette } from '../../theme';
import { GoldButton } from '../../components/GoldButton';
import { showLoading } from '../../components/LoadingOverlay';
import { TextField } from '../../components/TextField';
import { showToast } from '../../components/Toast';
import { useSendOnce } from '../../components/useSendOnce';
import { AccountScreen, FieldLabel, FormCard, LogoBlock, accountStyles } from './AccountLayout';
import { refusalText, useForm, useKeyboardVisible } from './form';

export function ForgotScreen() {
  const [form, set] = useForm({ mobile: '', isKeyboardVisible: false });
  useKeyboardVisible((open) => set({ isKeyboardVisible: open }));

  const next = useSendOnce(async () => {
    if (form.mobile === '') {
      showToast('Please Enter Mobile Number');
      return;
    }
    const hide = showLoading();
    const reply = await Forgot({ mobile: form.mobile });
    hide();
    if (isSet(reply?.id)) navigate('Otp', { id: reply.id, type: 'forgot' });
    else showToast(refusalText(reply));
  });

  return (
    <AccountScreen>
      {form.isKeyboardVisible ? null : (
        <LogoBlock title="Reset Password" subtitle="Enter your registered mobile number to reset" />
      )}
      <FormCard>
        <FieldLabel text="Mobile Number" />
        <TextField
          icon="phone-portrait-outline"
          placeholder="Enter Mobile Number"
          keyboardType="phone-pad"
          maxLength={10}
          value={form.mobile}
          onChangeText={(mobile) => set({ mobile })}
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
      </FormCard>
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 10, marginBottom: 22 },
  back: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 13,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: `${palette.gold}66`,
  },
  pressed: { backgroundColor: `${palette.gold}1A` },
  backText: { color: palette.gold, fontSize: 15, fontWeight: '700' },
});
