import { View } from 'react-native';
import { isSet } from '../../api/isSet';
import { Signup } from '../../api/operations';
import { navigate } from '../../navigation';
import { palette } from '../../theme';
import { showAlert } from '../../components/Dialogs';
import { GoldButton } from '../../components/GoldButton';
import { showLoading } from '../../components/LoadingOverlay';
import { TextField } from '../../components/TextField';
import { showToast } from '../../components/Toast';
import { useSendOnce } from '../../components/useSendOnce';
import {
  AccountScreen,
  BadgedIcon,
  CardTitle,
  FormCard,
  LogoBlock,
  PromptLine,
  TextLink,
  accountStyles,
} from './AccountLayout';
import { SOMETHING_WRONG, focusTracking, refusalText, useForm, useKeyboardVisible } from './form';

export interface SignupForm {
  name: string;
  mobile: string;
  password: string;
  confirmPassword: string;
  showPassword: boolean;
  showConfirmPassword: boolean;
  isKeyboardVisible: boolean;
  focusedInput: 'name' | 'mobile' | 'password' | 'confirmPassword' | null;
}

const initialForm: SignupForm = {
  name: '',
  mobile: '',
  password: '',
  confirmPassword: '',
  showPassword: false,
  showConfirmPassword: false,
  isKeyboardVisible: false,
  focusedInput: null,
};

const accent = palette.authGold;

/** The first failed check's message, or undefined when the form may be sent. */
function firstProblem(form: SignupForm): string | undefined {
  if (form.name === '') return 'Please Enter Full Name';
  if (form.mobile === '') return 'Please Enter Mobile Number';
  if (form.password === '') return 'Please Enter Password';
  if (form.password !== form.confirmPassword) return 'Passwords do not match';
  return undefined;
}

export function SignupScreen() {
  const [form, set] = useForm(initialForm);
  useKeyboardVisible((open) => set({ isKeyboardVisible: open }));

  const signup = useSendOnce(async () => {
    const problem = firstProblem(form);
    if (problem) {
      showToast(problem);
      return;
    }
    const hide = showLoading();
    const reply = await Signup(form);
    hide();
    if (reply === null) {
      showAlert('Error', SOMETHING_WRONG);
    } else if (isSet(reply.error)) {
      showAlert('Error', refusalText(reply));
    } else if (isSet(reply.id) && isSet(reply.otp_sent)) {
      navigate('Otp', { type: 'signup', id: reply.id });
    } else {
      const message = isSet(reply.success) ? reply.success : 'Signup successful';
      showAlert('Success', message, [{ text: 'Ok', onPress: () => navigate('Login') }]);
    }
  });

  return (
    <AccountScreen>
      {form.isKeyboardVisible ? null : <LogoBlock title="Zanquill" accent={accent} />}
      <FormCard accent={accent}>
        <CardTitle title="Create Account" subtitle="Join Zanquill and start winning" />
        <TextField
          icon="person-outline"
          placeholder="Full Name"
          autoCapitalize="words"
          value={form.name}
          onChangeText={(name) => set({ name })}
          accent={accent}
          {...focusTracking(set, 'name')}
        />
        <View style={accountStyles.gap} />
        <TextField
          icon="phone-portrait-outline"
          placeholder="Mobile Number"
          keyboardType="phone-pad"
          value={form.mobile}
          onChangeText={(mobile) => set({ mobile })}
          accent={accent}
          {...focusTracking(set, 'mobile')}
        />
        <View style={accountStyles.gap} />
        <TextField
          icon="lock-closed-outline"
          placeholder="Password"
          masked={!form.showPassword}
          onToggleMask={() => set((f) => ({ ...f, showPassword: !f.showPassword }))}
          value={form.password}
          onChangeText={(password) => set({ password })}
          accent={accent}
          {...focusTracking(set, 'password')}
        />
        <View style={accountStyles.gap} />
        <TextField
          renderIcon={(tint) => <BadgedIcon icon="lock-closed-outline" badge="checkmark-circle" color={tint} />}
          placeholder="Confirm Password"
          masked={!form.showConfirmPassword}
          onToggleMask={() => set((f) => ({ ...f, showConfirmPassword: !f.showConfirmPassword }))}
          eyeLabels={['Show confirm password', 'Hide confirm password']}
          value={form.confirmPassword}
          onChangeText={(confirmPassword) => set({ confirmPassword })}
          accent={accent}
          {...focusTracking(set, 'confirmPassword')}
        />
        <View style={[accountStyles.gap, { height: 26 }]} />
        <GoldButton
          title="SIGN UP"
          trailingIcon="arrow-forward"
          onPress={signup}
          colors={[palette.authGold, palette.darkGold]}
        />
        <PromptLine prompt="Already have an account? ">
          <TextLink title="Login Now" onPress={() => navigate('Login')} accent={accent} />
        </PromptLine>
      </FormCard>
    </AccountScreen>
  );
}
