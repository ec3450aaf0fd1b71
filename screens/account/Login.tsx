/*
 * Signs a player in and stores the session before opening Home. The form state feeds both the
 * fields and the request body; a press of LOGIN or the keyboard's done key runs the checks, sends
 * the form and sorts the reply into a refusal, a session or a general failure. Leaving the screen
 * wipes the password from that state, while the number stays.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { type LoginState, loginBody } from '../../api/bodies';
import { isSet } from '../../api/isSet';
import { Login } from '../../api/operations';
import { writeSession } from '../../api/session';
import { navigate, useBackKeyLeavesApp } from '../../navigation';
import { fontSize, fontWeight, palette, space } from '../../theme';
import { GoldButton } from '../../components/GoldButton';
import { useForm } from '../../components/form';
import { showToast } from '../../components/Toast';
import { useSubmit } from '../../components/useSubmit';
import { AccountForm, CardTitle, PromptLine, TextLink, accountStyles, signIn } from './AccountLayout';
import { MobileField, PasswordField } from './fields';
import { type Check, SOMETHING_WRONG, fieldOf, passes, revealedBy, sessionSaved, useKeyboardVisible } from './form';

/**
 * The display flags are not private to the screen: they are sent along with the number and
 * password, so renaming or dropping one changes the request.
 */
const initialForm: LoginState = {
  mobile: '',
  password: '',
  showPassword: false,
  isKeyboardVisible: false,
  focusedInput: null,
};

/**
 * The order decides which message is shown when both fields are empty: the mobile one. Both tests
 * compare with an empty string, so a value of spaces passes.
 */
const checks: Check<LoginState>[] = [
  [(form) => form.mobile === '', 'Please Enter Mobile Number'],
  [(form) => form.password === '', 'Please Enter Password'],
];

export function LoginScreen() {
  const [form, set] = useForm(initialForm);
  useKeyboardVisible((open) => set({ isKeyboardVisible: open }));
  // Signed out, the screens below (the menu a player logged out from) would answer nothing.
  useBackKeyLeavesApp();
  // The form stays below Home: a password left in it would sign the last player in again on a
  // shared phone. The number stays, and so the system can still offer to save the password.
  useFocusEffect(useCallback(() => () => set({ password: '' }), [set]));

  // A second sign-in puts nothing at stake: once the overlay is dismissed, LOGIN sends again.
  const login = useSubmit(
    () => (passes(form, checks) ? Login(loginBody(form)) : undefined),
    async (reply, { refusal }) => {
      // The error is looked at first, so a reply with both an error and data does not sign anyone
      // in. An error of false counts as unset and lets a successful reply through.
      if (isSet(reply?.error)) {
        showToast(refusal);
      } else if (isSet(reply?.data)) {
        // Home opens only after the record has been saved. Navigating first could show a signed-in
        // screen while the store still has no session, and a failed save keeps the player here.
        if (await sessionSaved(writeSession('user', reply.data))) navigate('Home');
      } else {
        showToast(SOMETHING_WRONG);
      }
    },
    { again: true },
  );

  return (
    <AccountForm
      title="Zanquill"
      subtitle="Premium Gaming Platform"
      accent={signIn.accent}
      logoHidden={form.isKeyboardVisible}
    >
      <CardTitle title="Welcome Back!" subtitle="Login to continue playing" />
      <MobileField maxLength={10} accent={signIn.accent} {...fieldOf(form, set, 'mobile')} />
      <View style={accountStyles.gap} />
      <PasswordField
        accent={signIn.accent}
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={login}
        {...fieldOf(form, set, 'password')}
        {...revealedBy(form, set, 'showPassword')}
      />
      <View style={styles.forgot}>
        <TextLink title="Forgot Password?" onPress={() => navigate('Forgot')} accent={signIn.accent} />
      </View>
      <GoldButton title="LOGIN" trailingIcon="arrow-forward" onPress={login} colors={signIn.button} />
      <View style={styles.divider}>
        <View style={styles.rule} />
        <Text style={styles.or}>OR</Text>
        <View style={styles.rule} />
      </View>
      <PromptLine prompt="Don't have an account? ">
        <TextLink title="Register Now" onPress={() => navigate('Signup')} accent={signIn.accent} />
      </PromptLine>
    </AccountForm>
  );
}

/**
 * The two rules share the width left over by the OR text through flex 1, which keeps it centred.
 */
const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end', marginTop: space.md, marginBottom: space.xlPlus },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: space.xxl },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.darkGray },
  or: {
    marginHorizontal: space.md,
    color: palette.lightGray,
    fontSize: fontSize.caption,
    fontWeight: fontWeight.bold,
    letterSpacing: 1,
  },
});
