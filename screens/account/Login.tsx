import { StyleSheet, Text, View } from 'react-native';
import { isSet } from '../../api/isSet';
import { Login } from '../../api/operations';
import { navigate, useBackKeyLeavesApp } from '../../navigation';
import { palette } from '../../theme';
import { GoldButton } from '../../components/GoldButton';
import { showLoading } from '../../components/LoadingOverlay';
import { TextField } from '../../components/TextField';
import { showToast } from '../../components/Toast';
import { useSendOnce } from '../../components/useSendOnce';
import { AccountScreen, CardTitle, FormCard, LogoBlock, PromptLine, TextLink, accountStyles } from './AccountLayout';
import { SOMETHING_WRONG, focusTracking, refusalText, storeSession, useForm, useKeyboardVisible } from './form';

export interface LoginForm {
  mobile: string;
  password: string;
  showPassword: boolean;
  isKeyboardVisible: boolean;
  focusedInput: 'mobile' | 'password' | null;
  visible: false;
  forgotMobile: '';
}

const initialForm: LoginForm = {
  mobile: '',
  password: '',
  showPassword: false,
  isKeyboardVisible: false,
  focusedInput: null,
  visible: false,
  forgotMobile: '',
};

const accent = palette.authGold;

export function LoginScreen() {
  const [form, set] = useForm(initialForm);
  useKeyboardVisible((open) => set({ isKeyboardVisible: open }));
  // Signed out, the screens below (the menu a player logged out from) would answer nothing.
  useBackKeyLeavesApp();

  const login = useSendOnce(async () => {
    if (form.mobile === '') {
      showToast('Please Enter Mobile Number');
      return;
    }
    if (form.password === '') {
      showToast('Please Enter Password');
      return;
    }
    const hide = showLoading();
    const reply = await Login(form);
    hide();
    if (isSet(reply?.error)) {
      showToast(refusalText(reply));
    } else if (isSet(reply?.data)) {
      if (await storeSession('user', JSON.stringify(reply.data))) navigate('Home');
    } else {
      showToast(SOMETHING_WRONG);
    }
  });

  return (
    <AccountScreen>
      {form.isKeyboardVisible ? null : (
        <LogoBlock title="Zanquill" subtitle="Premium Gaming Platform" accent={accent} />
      )}
      <FormCard accent={accent}>
        <CardTitle title="Welcome Back!" subtitle="Login to continue playing" />
        <TextField
          icon="phone-portrait-outline"
          placeholder="Mobile Number"
          keyboardType="phone-pad"
          maxLength={10}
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
        <View style={styles.forgot}>
          <TextLink title="Forgot Password?" onPress={() => navigate('Forgot')} accent={accent} />
        </View>
        <GoldButton
          title="LOGIN"
          trailingIcon="arrow-forward"
          onPress={login}
          colors={[palette.authGold, palette.darkGold]}
        />
        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text style={styles.or}>OR</Text>
          <View style={styles.rule} />
        </View>
        <PromptLine prompt="Don't have an account? ">
          <TextLink title="Register Now" onPress={() => navigate('Signup')} accent={accent} />
        </PromptLine>
      </FormCard>
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end', marginTop: 12, marginBottom: 22 },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.darkGray },
  or: { marginHorizontal: 12, color: palette.lightGray, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
});
