/*
 * Draws a menu screen: the stored user's name and mobile on top, a list of rows that navigate,
 * share or open the password dialog, and a logout button below. One form object backs both the
 * header and the dialog. The effect fills its user and setting from storage, and the dialog edits
 * the rest through the same setter. A password change is checked here before it is sent, and its
 * reply either fills the dialog's error line or closes the dialog. Logging out needs a
 * confirmation first, and the move to Login happens only once the local session is cleared.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { type ChangePasswordState, changePasswordBody } from '../../api/bodies';
import { isSet } from '../../api/isSet';
import { ChangePassword, Logout } from '../../api/operations';
import { clearSession, readSession, sessionToken } from '../../api/session';
import { readSettings } from '../../api/settings';
import { navigate, startOver } from '../../navigation';
import { circle, fontSize, fontWeight, gradients, palette, radius, space, tint } from '../../theme';
import { showAlert } from '../../components/Dialogs';
import { GoldButton } from '../../components/GoldButton';
import { useForm } from '../../components/form';
import { Screen } from '../../components/Screen';
import { shareMessage, shortReferralMessage, storedReferralCode } from '../../components/share';
import { useSubmit } from '../../components/useSubmit';
import { Pulse } from '../../components/Pulse';
import { ChangePasswordDialog } from './ChangePasswordDialog';
import { MenuRow } from './MenuRow';
import type { IconName } from '../../components/icons';
import { DiagonalGradient } from '../../components/DiagonalGradient';

/**
 * Without a stored referral code it returns before anything is shared, since the message is built
 * around that code.
 */
async function shareShort() {
  const code = await storedReferralCode();
  if (code === undefined) return;
  await shareMessage(shortReferralMessage(code));
}

/**
 * The session leaves the phone first, then the server is told with the token taken before; its
 * reply, or none, changes nothing here.
 */
async function logout() {
  const token = await sessionToken();
  try {
    await clearSession();
  } catch {
    // A failed clear ends the logout here: the server is not told and startOver does not run, so
    // the player stays on this screen and can try again.
    showAlert('Not Signed Out', 'This phone could not sign you out. Please try again.');
    return;
  }
  // Not awaited, so a slow or missing reply cannot hold up the move to Login. Without a token
  // there is nothing to send, and the call is skipped.
  if (token !== undefined) void Logout(token);
  startOver('Login');
}

/**
 * Cancel carries no handler, so only OK reaches logout.
 */
function confirmLogout() {
  showAlert('Logout', 'Are you sure you want to Logout?', [
    { text: 'Cancel' },
    { text: 'OK', onPress: () => void logout() },
  ]);
}

/**
 * A null user means that no record has been set yet, which the header shows as "Loading...". The
 * passwords start as empty strings because the checks before sending compare them with ''.
 */
const initialForm: ChangePasswordState = {
  user: null,
  setting: null,
  visible: false,
  oldPasswordShow: true,
  newPasswordShow: true,
  old_password: '',
  new_password: '',
  errorMsg: '',
};

/** The dialog closed with its fields and error line emptied. */
const closedEmpty = { visible: false, old_password: '', new_password: '', errorMsg: '' } as const;

export function MoreScreen() {
  const [form, set] = useForm(initialForm);

  // The two reads run side by side and each sets only its own field, so either may finish first.
  // An absent record becomes null, the empty value these fields start with. Of the settings only
  // the help part is kept.
  useEffect(() => {
    void readSession().then((record) => set({ user: record ?? null }));
    void readSettings().then((record) => set({ setting: record?.help ?? null }));
  }, [set]);

  // A touch outside keeps what was typed.
  const dismiss = () => set({ visible: false, errorMsg: '' });

  // The first function returns the request's promise, or sets an error line and returns nothing,
  // in which case ChangePassword is not called. The second function handles the reply.
  const update = useSubmit(
    () => {
      // The order decides which message shows: with both fields empty it is the one for the old
      // password. With old 'a' and new '' the first test passes and the second reports the new
      // password.
      if (form.old_password === '') set({ errorMsg: 'Old Password is required' });
      else if (form.new_password === '') set({ errorMsg: 'New Password is required' });
      else return ChangePassword(changePasswordBody(form));
    },
    (reply, { refusal }) => {
      // On a refusal the dialog stays open with the typed passwords in place, so they can be
      // corrected. The return keeps the success alert from following.
      if (isSet(reply?.error)) {
        set({ errorMsg: refusal });
        return;
      }
      set(closedEmpty);
      showAlert('Success', reply?.success);
    },
  );

  // Array order is screen order. Titles double as React keys, so they must stay unique. The last
  // row is found by index, here 7 of 8 rows, so a row can be added without touching the list
  // below. Four rows lead to Statement; Passbook is the one that names no inner screen.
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
    { icon: 'lock-closed-outline', title: 'Change Password', onPress: () => set({ visible: true }) },
    { icon: 'share-social-outline', title: 'Share', onPress: () => void shareShort() },
    { icon: 'book-outline', title: 'Terms and Conditions', onPress: () => navigate('Page') },
  ];

  // The dialog can close without sending in two ways: cancelling applies closedEmpty, so both
  // passwords are gone when it reopens, while dismiss resets only the error line.
  return (
    <Screen aboveNavigationBar>
      <ScrollView contentContainerStyle={styles.content}>
        <DiagonalGradient colors={gradients.screen} style={styles.card}>
          <View style={styles.avatar}>
            <Ionicons aria-hidden name="person-circle" size={48} color={palette.gold} />
          </View>
          <View style={styles.cardText}>
            <Text style={styles.name} numberOfLines={1}>
              {form.user ? (form.user.name ?? '') : 'Loading...'}
            </Text>
            <Text style={styles.mobile}>{form.user ? (form.user.mobile ?? '') : ''}</Text>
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
        form={form}
        change={set}
        onCancel={() => set(closedEmpty)}
        onDismiss={dismiss}
        onUpdate={update}
      />
    </Screen>
  );
}

/**
 * The menu's hidden overflow clips its rows to the rounded corners. The flex on cardText gives the
 * name the width left beside the avatar, so a long one is cut to a single line.
 */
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
