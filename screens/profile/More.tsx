import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { isSet } from '../../api/isSet';
import { ChangePassword } from '../../api/operations';
import { store } from '../../api/store';
import type { SessionRecord, SettingsEntry, SettingsRecord } from '../../api/types';
import { navigate } from '../../navigation';
import { circle, fontSize, fontWeight, gradients, palette, radius, space, tint } from '../../theme';
import { showAlert } from '../../components/Dialogs';
import { GoldButton } from '../../components/GoldButton';
import { showLoading } from '../../components/LoadingOverlay';
import { refusalText } from '../../components/refusal';
import { Screen } from '../../components/Screen';
import { shareMessage, shortReferralMessage, storedReferralCode } from '../../components/share';
import { useSendOnce } from '../../components/useSendOnce';
import { Pulse } from '../../components/Pulse';
import { ChangePasswordDialog } from './ChangePasswordDialog';
import { MenuRow } from './MenuRow';
import type { IconName } from '../../components/icons';
import { DiagonalGradient } from '../../components/DiagonalGradient';

async function shareShort() {
  const code = await storedReferralCode();
  if (code === undefined) return;
  await shareMessage(shortReferralMessage(code));
}

function confirmLogout() {
  showAlert('Logout', 'Are you sure you want to Logout?', [
    { text: 'Cancel' },
    {
      text: 'OK',
      onPress: () => void store.remove('user').then(() => navigate('Login')),
    },
  ]);
}

export function MoreScreen() {
  const [user, setUser] = useState<SessionRecord | null>(null);
  const [setting, setSetting] = useState<SettingsEntry | null>(null);
  const [visible, setVisible] = useState(false);
  const [oldPasswordShow, setOldPasswordShow] = useState(true);
  const [newPasswordShow, setNewPasswordShow] = useState(true);
  const [old_password, setOldPassword] = useState('');
  const [new_password, setNewPassword] = useState('');
  const [errorMsg, setErrorMsg] = useState('');

  useEffect(() => {
    void store.readJson<SessionRecord>('user').then((record) => setUser(record ?? null));
    void store.readJson<SettingsRecord>('setting').then((record) => setSetting(record?.help ?? null));
  }, []);

  const emptyFields = () => {
    setOldPassword('');
    setNewPassword('');
    setErrorMsg('');
  };

  const cancel = () => {
    setVisible(false);
    emptyFields();
  };

  // A touch outside keeps what was typed.
  const dismiss = () => {
    setVisible(false);
    setErrorMsg('');
  };

  const update = useSendOnce(async () => {
    if (old_password === '') {
      setErrorMsg('Old Password is required');
      return;
    }
    if (new_password === '') {
      setErrorMsg('New Password is required');
      return;
    }
    const hide = showLoading();
    const reply = await ChangePassword({
      user,
      setting,
      visible,
      oldPasswordShow,
      newPasswordShow,
      old_password,
      new_password,
      errorMsg,
    });
    hide();
    if (isSet(reply?.error)) {
      setErrorMsg(refusalText(reply));
      return;
    }
    setVisible(false);
    emptyFields();
    showAlert('Success', reply?.success);
  });

  const rows: { icon: IconName; title: string; onPress: () => void }[] = [
    { icon: 'time-outline', title: 'Play History', onPress: () => navigate('Statement', { screen: 'PlayHistory' }) },
    { icon: 'trophy-outline', title: 'Win History', onPress: () => navigate('Win') },
    { icon: 'document-text-outline', title: 'Passbook', onPress: () => navigate('Statement') },
    {
      icon: 'add-circle-outline',
      title: 'Deposit History',
      onPress: () => navigate('Statement', { screen: 'AddMoneyList' }),
    },
    {
      icon: 'card-outline',
      title: 'Withdraw History',
      onPress: () => navigate('Statement', { screen: 'WithdrawList' }),
    },
    { icon: 'lock-closed-outline', title: 'Change Password', onPress: () => setVisible(true) },
    { icon: 'share-social-outline', title: 'Share', onPress: () => void shareShort() },
    { icon: 'book-outline', title: 'Terms and Conditions', onPress: () => navigate('Page') },
  ];

  return (
    <Screen aboveNavigationBar>
      <ScrollView contentContainerStyle={styles.content}>
        <DiagonalGradient colors={gradients.screen} style={styles.card}>
          <View style={styles.avatar}>
            <Ionicons aria-hidden name="person-circle" size={48} color={palette.gold} />
          </View>
          <View style={styles.cardText}>
            <Text style={styles.name} numberOfLines={1}>
              {user ? String(user.name ?? '') : 'Loading...'}
            </Text>
            <Text style={styles.mobile}>{user ? String(user.mobile ?? '') : ''}</Text>
          </View>
        </DiagonalGradient>

        <View style={styles.menu}>
          {rows.map((row, index) => (
            <MenuRow
              key={row.title}
              icon={row.icon}
              title={row.title}
              onPress={row.onPress}
              last={index === rows.length - 1}
            />
          ))}
        </View>

        <View style={styles.logout}>
          <Pulse scale={1.03} duration={1600}>
            <GoldButton title="LOGOUT" icon="log-out-outline" onPress={confirmLogout} />
          </Pulse>
        </View>
      </ScrollView>

      <ChangePasswordDialog
        visible={visible}
        oldPassword={old_password}
        newPassword={new_password}
        errorMsg={errorMsg}
        oldPasswordShow={oldPasswordShow}
        newPasswordShow={newPasswordShow}
        onChangeOld={(text) => {
          setOldPassword(text);
          setErrorMsg('');
        }}
        onChangeNew={(text) => {
          setNewPassword(text);
          setErrorMsg('');
        }}
        onToggleOld={() => setOldPasswordShow((masked) => !masked)}
        onToggleNew={() => setNewPasswordShow((masked) => !masked)}
        onCancel={cancel}
        onDismiss={dismiss}
        onUpdate={update}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: space.xxxl },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.lgPlus,
    padding: space.lg,
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.45),
  },
  avatar: {
    ...circle(60),
    backgroundColor: palette.primary,
    borderWidth: 1.5,
    borderColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { marginLeft: space.mdPlus, flex: 1 },
  name: { color: palette.white, fontSize: fontSize.section, fontWeight: fontWeight.heavy },
  mobile: { color: palette.lightGray, fontSize: fontSize.body, marginTop: 3, letterSpacing: 0.5 },
  menu: {
    marginTop: space.lgPlus,
    borderRadius: radius.lgPlus,
    backgroundColor: palette.secondary,
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.2),
    overflow: 'hidden',
  },
  logout: { marginTop: space.xxl },
});
