/*
 * Draws the home screen: a vertical scroll holding the player card, a sideways row of game cards
 * and an optional announcement, with a floating WhatsApp button and the winning-number dialog
 * beside it. The data and the dialog's open flag come from useHomeData; the component keeps no
 * state of its own. The pull gesture and the player card share one refresh, which reloads balance,
 * results and settings. A results reply raises the dialog through the hook, and the player card
 * can raise it again with the result already held.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import { Linking, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isSet } from '../../api/isSet';
import { useBackKeyLeavesApp } from '../../navigation';
import { circle, fontSize, palette, radius, space, tint } from '../../theme';
import { useTabBarSpace } from '../../components/tabBarSpace';
import { useContentWidth } from '../../components/contentWidth';
import { Screen } from '../../components/Screen';
import { GameCard } from './GameCard';
import { whatsappLink } from './homeText';
import { PlayerCard } from './PlayerCard';
import { Pulse } from '../../components/Pulse';
import { SectionTitle } from '../../components/SectionTitle';
import { useHomeData } from './useHomeData';
import { WinningNumberModal } from './WinningNumberModal';
import { isWeb } from '../../platform';

// Browsers ignore snapToInterval; CSS scroll snapping gives the same card-by-card step there.
const webSnapRow = isWeb ? ({ scrollSnapType: 'x mandatory' } as object) : undefined;
/**
 * On a native platform this is an empty object, so spreading it into a card's style adds nothing.
 */
const webSnapCard = isWeb ? ({ scrollSnapAlign: 'center' } as object) : {};

export function HomeScreen() {
  // The row's sizes are fractions of this width and must change together: the snap step 0.88 is
  // the card's 0.85 plus the 0.03 gap. At a width of 400 the card is 340, the gap 12 and the step
  // 352, and the 30 of padding on both sides centres the first card (30 + 340 + 30).
  const width = useContentWidth();
  const tabBarSpace = useTabBarSpace();
  useBackKeyLeavesApp();
  // Closing the dialog lowers resultShown but leaves result in place, which is what lets the
  // player card show it again.
  const { user, balance, result, resultShown, showResult, games, help, message, refreshing, refresh } = useHomeData();
  // A reply that lands after the player has moved on must not cover the other screen.
  const focused = useIsFocused();

  const openWhatsApp = () => {
    // openURL rejects when no installed app handles the whatsapp: scheme; the empty catch turns
    // that into a press with no effect instead of an unhandled rejection.
    Linking.openURL(whatsappLink(isSet(help?.text) ? help.text : undefined)).catch(() => undefined);
  };

  // The button and the dialog sit outside the scroll, so the button stays put while the content
  // moves. Losing focus hides the dialog without lowering resultShown, so a result that arrived
  // meanwhile appears when the player comes back.
  return (
    <Screen>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: tabBarSpace }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={palette.gold}
            colors={[palette.gold]}
            progressBackgroundColor={palette.secondary}
          />
        }
      >
        <PlayerCard
          user={user}
          balance={balance}
          refreshing={refreshing}
          onRefresh={refresh}
          onLatestResults={() => showResult(true)}
        />

        <View style={styles.section}>
          <SectionTitle title="Live Games" />
        </View>
        <ScrollView
          horizontal
          // A row of cards with nothing to press: in the browser it takes the focus itself, so the
          // arrow keys scroll it.
          focusable={isWeb}
          accessibilityLabel="Live Games"
          showsHorizontalScrollIndicator={false}
          snapToInterval={width * 0.88}
          decelerationRate="fast"
          style={webSnapRow}
          contentContainerStyle={{ paddingHorizontal: width * 0.075 }}
        >
          {games.map((game, index) => (
            <GameCard
              key={index}
              game={game}
              style={{ width: width * 0.85, marginRight: index < games.length - 1 ? width * 0.03 : 0, ...webSnapCard }}
            />
          ))}
        </ScrollView>

        {isSet(message) ? (
          <View style={styles.announcement}>
            <Ionicons aria-hidden name="megaphone" size={22} color={palette.gold} />
            <Text style={styles.announcementText}>{message.text}</Text>
          </View>
        ) : null}
      </ScrollView>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="WhatsApp"
        onPress={openWhatsApp}
        style={[styles.whatsapp, { bottom: tabBarSpace + 8 }]}
      >
        <Pulse scale={1.18} duration={1400}>
          <Ionicons aria-hidden name="logo-whatsapp" size={32} color={palette.white} />
        </Pulse>
      </Pressable>

      <WinningNumberModal visible={resultShown && focused} result={result} onClose={() => showResult(false)} />
    </Screen>
  );
}

/**
 * The button's bottom offset is missing here because it depends on the tab bar space known at
 * render time.
 */
const styles = StyleSheet.create({
  content: { paddingTop: space.lg },
  section: { marginTop: 26, marginBottom: space.md, marginHorizontal: space.lg },
  announcement: {
    marginTop: space.xlPlus,
    marginHorizontal: space.lg,
    padding: space.lg,
    borderRadius: radius.lg,
    backgroundColor: tint(palette.gold, 0.08),
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.4),
    alignItems: 'center',
    gap: space.sm,
  },
  announcementText: { color: palette.lightGold, fontSize: fontSize.body, lineHeight: 21, textAlign: 'center' },
  whatsapp: {
    position: 'absolute',
    right: 18,
    ...circle(58),
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.5,
    shadowRadius: 8,
    elevation: 8,
  },
});
