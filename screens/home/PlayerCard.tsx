/*
 * Draws the card at the top of the home screen from props alone: it holds no state and makes no
 * requests. Record and balance come in from the parent, and both buttons hand their press back to
 * it. User and balance may be missing, and each missing value has a fallback text, so the card
 * keeps its layout before the data arrive.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { isSet } from '../../api/isSet';
import type { Amount, SessionRecord } from '../../api/types';
import { circle, fontSize, fontWeight, gradients, palette, radius, space, tint } from '../../theme';
import { GoldButton } from '../../components/GoldButton';
import { RefreshButton } from '../../components/RefreshButton';
import { balanceText } from './homeText';
import { DiagonalGradient } from '../../components/DiagonalGradient';

interface Props {
  user: SessionRecord | undefined;
  /**
   * Printed as received, without grouping digits: 8135 gives "₹ 8135", and both 0 and undefined
   * give "₹ 0".
   */
  balance: Amount | undefined;
  /**
   * The parent's flag, shared with its pull-to-refresh, so both indicators follow the same
   * refresh.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onLatestResults: () => void;
}

/** Who is signed in, the balance, and the way to the latest results. */
export function PlayerCard({ user, balance, refreshing, onRefresh, onLatestResults }: Props) {
  // A name that is not set reads "User" and a number that is not set reads "mobile", so both texts
  // can show briefly while the record is being read.
  return (
    <DiagonalGradient colors={gradients.screen} style={styles.card}>
      <View style={styles.refresh}>
        <RefreshButton onPress={onRefresh} refreshing={refreshing} />
      </View>
      <View style={styles.playerRow}>
        <View style={styles.avatar}>
          <Ionicons aria-hidden name="person" size={30} color={palette.gold} />
          <View style={styles.statusDot} />
        </View>
        <View style={styles.playerText}>
          <Text style={styles.name} numberOfLines={1}>
            {isSet(user?.name) ? user.name : 'User'}
          </Text>
          <Text style={styles.mobile}>{isSet(user?.mobile) ? user.mobile : 'mobile'}</Text>
        </View>
      </View>
      <View style={styles.balanceRow}>
        <View style={styles.balanceBox}>
          <Ionicons aria-hidden name="wallet" size={22} color={palette.gold} />
          <Text style={styles.balance}>{balanceText(balance)}</Text>
        </View>
        <GoldButton title="Latest Results" icon="stats-chart" onPress={onLatestResults} style={styles.latestButton} />
      </View>
    </DiagonalGradient>
  );
}

/**
 * The refresh button is taken out of the flow and sits in the top right corner. zIndex puts it
 * above the player row, which comes later in the tree, and the row's right padding of 36 keeps a
 * long name from running under it.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: space.lg,
    borderRadius: radius.xl,
    padding: space.lgPlus,
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.45),
    shadowColor: palette.gold,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 6,
  },
  refresh: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  playerRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    ...circle(58),
    borderWidth: 2,
    borderColor: palette.gold,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusDot: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    ...circle(14),
    backgroundColor: palette.green,
    borderWidth: 2,
    borderColor: palette.secondary,
  },
  playerText: { marginLeft: space.mdPlus, flex: 1, paddingRight: 36 },
  name: { color: palette.white, fontSize: fontSize.heading, fontWeight: fontWeight.heavy },
  mobile: { color: palette.lightGray, fontSize: fontSize.body, marginTop: 3, letterSpacing: 0.5 },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // On a narrow phone a long balance pushes the button onto a line of its own.
    flexWrap: 'wrap',
    gap: space.md,
    marginTop: space.lgPlus,
    paddingTop: space.mdPlus,
    borderTopWidth: 1,
    borderTopColor: tint(palette.gold, 0.2),
  },
  balanceBox: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 },
  balance: { color: palette.gold, fontSize: fontSize.figure, fontWeight: fontWeight.black },
  latestButton: { borderRadius: radius.md },
});
