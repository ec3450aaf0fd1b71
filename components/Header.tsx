/*
 * Draws the bar with the logo, a share button and a menu button. Sharing reads the referral code
 * at the time of the press, so the header keeps no session state, and the menu goes through the
 * shared `navigate` function, so no navigation prop is needed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { navigate } from '../navigation';
import { circle, palette, space, tint } from '../theme';
import { referralMessage, shareMessage, storedReferralCode } from './share';

async function shareReferral() {
  const code = await storedReferralCode();
  // Without a stored session there is no code, and the press ends here without opening a share
  // sheet.
  if (code === undefined) return;
  await shareMessage(referralMessage(code));
}

/** The one header bar: logo, share and menu. */
export function Header() {
  // The spacer takes the width left over, which pushes both buttons to the right edge. `hitSlop`
  // extends their touch area by 8 on each side without changing how they look.
  return (
    <View style={styles.bar}>
      <Image
        source={require('../images/logo.png') as ImageSourcePropType}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Morvantis"
      />
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share"
        hitSlop={8}
        style={styles.action}
        onPress={() => void shareReferral()}
      >
        <Ionicons aria-hidden name="share-social-outline" size={22} color={palette.gold} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Menu"
        hitSlop={8}
        style={styles.action}
        onPress={() => navigate('More')}
      >
        <Ionicons aria-hidden name="menu" size={26} color={palette.gold} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.sm,
    backgroundColor: palette.primary,
    borderBottomWidth: 1,
    borderBottomColor: tint(palette.gold, 0.35),
  },
  logo: { width: 44, height: 44 },
  spacer: { flex: 1 },
  action: {
    ...circle(40),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: space.sm,
    backgroundColor: tint(palette.gold, 0.1),
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.35),
  },
});
