/*
 * Shows the stored session's name, referral code and mobile number as a list of read-only cards.
 * Each time the screen gains focus the record is read from storage into state, and the cards are
 * built from that state on every render. Until the first read ends there is no record, and each
 * card shows a placeholder.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { isSet } from '../../api/isSet';
import { readSession } from '../../api/session';
import type { SessionRecord } from '../../api/types';
import { circle, fontSize, fontWeight, gradients, palette, radius, space, tint } from '../../theme';
import { useTabBarSpace } from '../../components/tabBarSpace';
import { Screen } from '../../components/Screen';
import { SectionTitle } from '../../components/SectionTitle';
import type { IconName } from '../../components/icons';
import { DiagonalGradient } from '../../components/DiagonalGradient';

/**
 * Values pass through String, so a number such as 42 is shown as '42'; undefined gives 'N/A'.
 */
const shown = (value: unknown) => (isSet(value) ? String(value) : 'N/A');

export function ProfileScreen() {
  const [user, setUser] = useState<SessionRecord | undefined>();
  const tabBarSpace = useTabBarSpace();

  // Re-read on every visit: the stored record may have changed meanwhile.
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list keeps this callback the same between renders. A new function
      // each time would run the focus effect again after every render, and the state set here
      // could then keep the screen rendering without end.
      void readSession().then(setUser);
    }, []),
  );

  // Labels serve as React keys and as the start of the spoken text, so they must stay unique.
  const cards: { icon: IconName; label: string; value: string }[] = [
    { icon: 'person', label: 'Full Name', value: shown(user?.name) },
    { icon: 'link', label: 'Referral Code', value: shown(user?.referal_code) },
    { icon: 'call', label: 'Mobile Number', value: shown(user?.mobile) },
  ];

  // The bottom padding comes after styles.content and so overrides it, letting the last card
  // scroll clear of the tab bar. Each card is one accessible element, read for example as "Full
  // Name, Asha Rao", with its icons hidden.
  return (
    <Screen>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: tabBarSpace }]}>
        <View style={styles.section}>
          <SectionTitle title="Account Information" />
        </View>
        {cards.map((card) => (
          <DiagonalGradient
            key={card.label}
            accessible
            accessibilityLabel={`${card.label}, ${card.value}`}
            colors={gradients.screen}
            style={styles.card}
          >
            <View style={styles.icon}>
              <Ionicons aria-hidden name={card.icon} size={22} color={palette.gold} />
            </View>
            <View style={styles.text}>
              <Text style={styles.label}>{card.label}</Text>
              <Text style={styles.value} numberOfLines={1}>
                {card.value}
              </Text>
            </View>
            <Ionicons aria-hidden name="chevron-forward" size={18} color={palette.darkGray} />
          </DiagonalGradient>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * The flex on text takes the free width, which keeps the chevron at the right edge and cuts a long
 * value to one line.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg },
  section: { marginTop: space.xsPlus, marginBottom: space.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.lg,
    padding: space.lg,
    marginBottom: space.md,
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.35),
  },
  icon: {
    ...circle(46),
    backgroundColor: tint(palette.gold, 0.1),
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.mdPlus,
  },
  text: { flex: 1 },
  label: { color: palette.lightGray, fontSize: fontSize.small, letterSpacing: 0.3 },
  value: { color: palette.white, fontSize: fontSize.lead, fontWeight: fontWeight.bold, marginTop: 3 },
});
