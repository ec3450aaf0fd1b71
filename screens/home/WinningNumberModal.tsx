/*
 * Presents one result as a dialog card: a trophy badge, the number gently pulsing, the game's name
 * and a button. It holds no state: the parent owns the visibility and the result, and both the
 * button and the back handler report through onClose. The dialog therefore stays up until the
 * parent lowers visible.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import type { LatestResult } from '../../api/types';
import { circle, fontScaleCap, fontSize, fontWeight, palette, radius, space } from '../../theme';
import { GoldButton } from '../../components/GoldButton';
import { Dialog } from '../../components/Dialog';
import { Pulse } from '../../components/Pulse';

/** The latest winning number over a dimmed screen; "Got It" or the back key closes it. */
export function WinningNumberModal({
  visible,
  result,
  onClose,
}: {
  visible: boolean;
  /**
   * Undefined until a results reply has brought one; the dialog can still be opened then and shows
   * "--" and "Unknown Game".
   */
  result: LatestResult | undefined;
  onClose: () => void;
}) {
  // The fallback tests the result, not its number, so a winning number of 0 is shown as "0" and
  // not as "--".
  return (
    <Dialog
      role="dialog"
      name="WINNING NUMBER"
      visible={visible}
      onBack={onClose}
      animationType="fade"
      dim={0.753}
      inset={28}
      cardStyle={styles.card}
    >
      <View style={styles.trophy}>
        <Ionicons aria-hidden name="trophy" size={40} color={palette.black} />
      </View>
      <Text style={styles.title}>WINNING NUMBER</Text>
      <Pulse scale={1.06} duration={1100}>
        <Text style={styles.number} maxFontSizeMultiplier={fontScaleCap.display}>
          {result ? String(result.number) : '--'}
        </Text>
      </Pulse>
      <View style={styles.game}>
        <Ionicons aria-hidden name="game-controller" size={18} color={palette.gold} />
        <Text style={styles.gameName}>{result ? result.game.name.name : 'Unknown Game'}</Text>
      </View>
      <GoldButton title="Got It" onPress={onClose} style={styles.gotIt} />
    </Dialog>
  );
}

/**
 * The trophy is 80 high and starts 40 above the card, so half of it overhangs. The lower 40 lies
 * within the card's top padding of 52, leaving 12 before the title; change these three numbers
 * together.
 */
const styles = StyleSheet.create({
  card: {
    maxWidth: 340,
    alignItems: 'center',
    borderRadius: radius.xxl,
    borderWidth: 1.5,
    paddingHorizontal: space.xxl,
    paddingTop: 52,
    paddingBottom: space.xxl,
    marginTop: space.xxxl,
  },
  trophy: {
    position: 'absolute',
    top: -40,
    ...circle(80),
    backgroundColor: palette.gold,
    borderWidth: 4,
    borderColor: palette.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: palette.lightGold, fontSize: fontSize.control, fontWeight: fontWeight.heavy, letterSpacing: 3 },
  number: {
    color: palette.gold,
    fontSize: fontSize.winning,
    fontWeight: fontWeight.black,
    marginVertical: space.smPlus,
    letterSpacing: 4,
  },
  game: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.xlPlus },
  gameName: { color: palette.white, fontSize: fontSize.control, fontWeight: fontWeight.bold },
  gotIt: { alignSelf: 'stretch' },
});
