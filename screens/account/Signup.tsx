import { View } from 'react-native';
import { type SignupState, signupBody } from '../../api/bodies';
import { isSet } from '../../api/isSet';
import { Signup } from '../../api/operations';
import { navigate } from '../../navigation';
import { showAlert } from '../../components/Dialogs';
import { GoldButton } from '../../components/GoldButton';
import { useForm } from '../../components/form';
import { TextField } from '../../components/TextField';
import { useSubmit } from '../../components/useSubmit';
import { AccountForm, BadgedIcon, CardTitle, PromptLine, TextLink, accountStyles, signIn } from './AccountLayout';
import { MobileField, PasswordField } from './fields';
import { type Check, SOMETHING_WRONG, fieldOf, passes, revealedBy, useKeyboardVisible } from './form';

const initialForm: SignupState = {
  name: '',
  mobile: '',
  password: '',
  confirmPassword: '',
  showPassword: false,
  showConfirmPassword: false,
  isKeyboardVisible: false,
  focusedInput: null,
};

const checks: Check<SignupState>[] = [
  [(form) => form.name === '', 'Please Enter Full Name'],
  [(form) => form.mobile === '', 'Please Enter Mobile Number'],
  [(form) => form.password === '', 'Please Enter Password'],
  [(form) => form.password !== form.confirmPassword, 'Passwords do not match'],
];

export function SignupScreen() {
  const [form, set] = useForm(initialForm);
  useKeyboardVisible((open) => set({ isKeyboardVisible: open }));

  const signup = useSubmit(
    () => (passes(form, checks) ? Signup(signupBody(form)) : undefined),
    (reply, { refusal, ifShown }) => {
      if (reply === null) {
        showAlert('Error', SOMETHING_WRONG);
      } else if (isSet(reply.error)) {
        showAlert('Error', refusal);
      } else if (isSet(reply.id) && isSet(reply.otp_sent)) {
        navigate('Otp', { type: 'signup', id: reply.id });
      } else {
        const message = isSet(reply.success) ? reply.success : 'Signup successful';
        showAlert('Success', message, [{ text: 'Ok', onPress: ifShown(() => navigate('Login')) }]);
      }
    },
  );

  return (
    <AccountForm title="Zanquill" accent={signIn.accent} logoHidden={form.isKeyboardVisible}>
      <CardTitle title="Create Account" subtitle="Join Zanquill and start winning" />
      <TextField
        icon="person-outline"
        placeholder="Full Name"
        autoCapitalize="words"
        autoComplete="name"
        accent={signIn.accent}
        {...fieldOf(form, set, 'name')}
      />
      <View style={accountStyles.gap} />
      <MobileField accent={signIn.accent} {...fieldOf(form, set, 'mobile')} />
      <View style={accountStyles.gap} />
      <PasswordField
        accent={signIn.accent}
        autoComplete="new-password"
        {...fieldOf(form, set, 'password')}
        {...revealedBy(form, set, 'showPassword')}
      />
      <View style={accountStyles.gap} />
      <PasswordField
        renderIcon={(tint) => <BadgedIcon icon="lock-closed-outline" badge="checkmark-circle" color={tint} />}
        placeholder="Confirm Password"
        eyeLabels={['Show confirm password', 'Hide confirm password']}
        accent={signIn.accent}
        autoComplete="new-password"
        returnKeyType="done"
        onSubmitEditing={signup}
        {...fieldOf(form, set, 'confirmPassword')}
        {...revealedBy(form, set, 'showConfirmPassword')}
      />
      <View style={[accountStyles.gap, { height: 26 }]} />
      <GoldButton title="SIGN UP" trailingIcon="arrow-forward" onPress={signup} colors={signIn.button} />
      <PromptLine prompt="Already have an account? ">
        <TextLink title="Login Now" onPress={() => navigate('Login')} accent={signIn.accent} />
      </PromptLine>
    </AccountForm>
  );
}
