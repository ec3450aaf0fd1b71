import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Setting } from '../../api/operations';
import { whenReplied } from '../../api/transport';
import { isSet } from '../../api/isSet';
import type { SettingsEntry } from '../../api/types';
import { navigate, type ScreenProps } from '../../navigation';
import { fontSize, fontWeight, palette, radius, space, tint } from '../../theme';
import { GoldButton } from '../../components/GoldButton';
import { Screen } from '../../components/Screen';
import { rateText } from './bids';
import { MotionIcon } from './Motion';
import type { IconName } from '../../components/icons';

/**
 * A heading with the same icon on both sides. The icons are hidden from assistive tech, so only
 * the text is read, as a header.
 */
function Title({ text, icon }: { text: string; icon: IconName }) {
  return (
    <View style={styles.titleRow}>
      <Ionicons aria-hidden name={icon} size={22} color={palette.gold} />
      <Text style={styles.title} accessibilityRole="header">
        {text}
      </Text>
      <Ionicons aria-hidden name={icon} size={22} color={palette.gold} />
    </View>
  );
}

function RateCard({ label, rate }: { label: string; rate: string | undefined }) {
  // Without a rate, or with an empty one, the card shows its label alone. The ternary gives null
  // there, since a bare string inside a `View` is an error in React Native.
  return (
    <View style={styles.rateCard}>
      <Text style={styles.rateLabel}>{label}</Text>
      {rate ? <Text style={styles.rate}>{rate}</Text> : null}
    </View>
  );
}

export function PlayOptionScreen({ route }: ScreenProps<'PlayOption'>) {
  const { data } = route.params;
  const [bhav, setBhav] = useState<SettingsEntry | undefined>(undefined);

  useFocusEffect(
    useCallback(() => {
      void whenReplied(Setting(), (reply) => {
        if (isSet(reply?.data)) setBhav(reply.data.bhav);
      });
    }, []),
  );

  const known = isSet(bhav);

  return (
    <Screen aboveNavigationBar>
      <View style={styles.decor} pointerEvents="none">
        <MotionIcon name="dice-outline" size={28} color={tint(palette.gold, 0.18)} kind="bob" style={styles.diceLeft} />
        <MotionIcon name="cash-outline" size={24} color={tint(palette.gold, 0.16)} kind="pulse" style={styles.coin} />
        <MotionIcon name="star" size={14} color={tint(palette.lightGold, 0.35)} kind="fade" style={styles.starOne} />
        <MotionIcon name="star" size={10} color={tint(palette.lightGold, 0.35)} kind="fade" style={styles.starTwo} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Title text="GAME RATE" icon="trophy" />
        <View style={styles.rates}>
          <RateCard label="JODI" rate={known ? rateText(bhav.min_amount) : undefined} />
          <RateCard label="HARAF" rate={known ? rateText(bhav.text) : undefined} />
        </View>
        <Title text="SELECT PLAY MODE" icon="dice" />
        <View style={styles.buttons}>
          <GoldButton title="JODI" icon="grid" onPress={() => navigate('Double', { data })} />
          <GoldButton title="CROSSING" icon="close-circle" onPress={() => navigate('Crossing', { data })} />
          <GoldButton title="HARUP" icon="keypad" onPress={() => navigate('Harup', { data })} />
        </View>
        <View style={styles.note}>
          <Ionicons aria-hidden name="bulb" size={18} color={palette.gold} />
          <Text style={styles.noteText}>Select a play type above to continue</Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The two rate cards share the row's width equally, and their minimum height of 92 keeps a card
 * from shrinking to its label while no rate is shown.
 */
const styles = StyleSheet.create({
  content: { padding: space.lgPlus, paddingBottom: space.xxxl, gap: space.lgPlus },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    marginTop: space.xsPlus,
  },
  title: { color: palette.gold, fontSize: fontSize.heading, fontWeight: fontWeight.heavy, letterSpacing: 1.5 },
  rates: { flexDirection: 'row', gap: space.md },
  rateCard: {
    flex: 1,
    minHeight: 92,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    padding: space.mdPlus,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.4),
    backgroundColor: palette.secondary,
  },
  rateLabel: {
    color: palette.lightGold,
    fontSize: fontSize.bodyLarge,
    fontWeight: fontWeight.heavy,
    letterSpacing: 1.2,
  },
  rate: { color: palette.gold, fontSize: fontSize.heading, fontWeight: fontWeight.heavy },
  buttons: { gap: space.md },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: tint(palette.gold, 0.08),
  },
  noteText: { color: palette.lightGray, fontSize: fontSize.body },
  decor: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  diceLeft: { position: 'absolute', top: 140, left: 16 },
  coin: { position: 'absolute', top: 420, right: 20 },
  starOne: { position: 'absolute', top: 96, right: 48 },
  starTwo: { position: 'absolute', bottom: 120, left: 40 },
});
