/*
 * Lists the games as cards that open one at a time and offer either a way to play or a notice that
 * the game has ended. Each time the tab gains focus the games are loaded again under an overlay,
 * and a reply with a usable list replaces the one on screen. The screen alone holds which position
 * is open; cards report taps by their index and get back an `expanded` flag, which also turns
 * their arrow.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, LayoutAnimation, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { gamelist } from '../../api/operations';
import { whenReplied } from '../../api/transport';
import { isSet } from '../../api/isSet';
import type { GameRecord } from '../../api/types';
import { navigate } from '../../navigation';
import { fontSize, fontWeight, palette, radius, space, tint } from '../../theme';
import { useTabBarSpace } from '../../components/tabBarSpace';
import { showAlert } from '../../components/Dialogs';
import { showLoading } from '../../components/LoadingOverlay';
import { Screen } from '../../components/Screen';
import { MotionIcon } from './Motion';
import { isWeb } from '../../platform';

/**
 * The web has no native animation module, so animations there run in JavaScript.
 */
const useNativeDriver = !isWeb;

/**
 * Turns the arrow by animating one number between 0 (closed) and 1 (open) and mapping it to an
 * angle; halfway, at 0.5, it stands at -45 degrees.
 */
function ExpandArrow({ open }: { open: boolean }) {
  // The ref keeps one animated value across renders, so a change of direction continues from the
  // current angle. Starting from `open` means a card mounted open shows its arrow already turned.
  const turn = useRef(new Animated.Value(open ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(turn, { toValue: open ? 1 : 0, duration: 250, useNativeDriver }).start();
  }, [open, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-90deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <MotionIcon name="chevron-down-circle" size={26} color={palette.gold} kind="drop" />
    </Animated.View>
  );
}

interface CardProps {
  game: GameRecord;
  index: number;
  expanded: boolean;
  /**
   * Takes the index so that one function can serve all the cards; a separate closure for each card
   * would change at every render and defeat the `memo` below.
   */
  onToggle: (index: number) => void;
}

/**
 * `memo` limits a tap's redraw to the cards whose `expanded` changes: moving from card 0 to card 1
 * gives new props to those two, and the others are skipped.
 */
const GameCard = memo(function GameCard({ game, index, expanded, onToggle }: CardProps) {
  // A strict comparison with the string: the number 1 or an empty status counts as ended.
  const open = game.status === '1';
  const name = game.name.name;
  // Used by both the card and its head. The innermost pressable takes a tap, so tapping the head
  // toggles once and not twice.
  const toggle = () => onToggle(index);
  return (
    // Taps on the card outside its button also open and close it.
    <Pressable accessible={false} onPress={toggle} style={[styles.card, expanded && styles.cardOpen]}>
      <Pressable
        // Named by what it shows (name, time range, LIVE), so speech says what the eye reads.
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={toggle}
        style={styles.cardHead}
      >
        <View style={styles.gameIcon}>
          <MotionIcon name="game-controller" size={26} color={palette.gold} kind="bob" />
        </View>
        <View style={styles.cardText}>
          <Text style={styles.gameName} numberOfLines={1}>
            {name}
          </Text>
          <View style={styles.timeRow}>
            <MotionIcon name="time-outline" size={14} color={palette.lightGold} kind="tick" />
            <Text style={styles.time}>
              {game.start_time} - {game.end_time}
            </Text>
          </View>
        </View>
        {open ? (
          <View style={styles.live}>
            <View style={styles.liveDot} />
            <Text style={styles.liveText}>LIVE</Text>
          </View>
        ) : null}
        <ExpandArrow open={expanded} />
      </Pressable>
      {expanded ? (
        <View style={styles.cardFoot}>
          <View style={styles.divider} />
          {open ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => navigate('PlayOption', { data: game })}
              style={({ pressed }) => [styles.action, styles.play, pressed && styles.pressed]}
            >
              <MotionIcon name="play-circle" size={22} color={palette.black} kind="pulse" />
              <Text style={styles.playText}>PLAY NOW</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => showAlert('Timeout', 'This game has timed out, try next time!')}
              style={({ pressed }) => [styles.action, styles.ended, pressed && styles.pressed]}
            >
              <MotionIcon name="hourglass-outline" size={18} color={palette.lightGray} kind="fade" />
              <Text style={styles.endedText}>Game Ended</Text>
            </Pressable>
          )}
        </View>
      ) : null}
    </Pressable>
  );
});

export function GameListScreen() {
  const [gamesData, setGamesData] = useState<GameRecord[]>([]);
  const tabBarSpace = useTabBarSpace();
  // A position, not a game id, and not reset by a reload: if index 1 is open, whichever game comes
  // second in the new list is shown open. `undefined` means that all cards are closed.
  const [expandedIndex, setExpandedIndex] = useState<number | undefined>(undefined);

  // Runs on each focus, not just on mount. The callback must keep its identity through
  // `useCallback`, because a new one at each render would run the effect again, and storing the
  // reply would then start the next load.
  useFocusEffect(
    useCallback(() => {
      // The returned function is kept so that the reply can take down this overlay. Until a reply
      // comes, the overlay stays.
      const hide = showLoading('Please wait...');
      void whenReplied(gamelist(), (reply) => {
        hide();
        // Anything but an array is ignored, so a reply without `data` keeps the current games,
        // while an empty array does clear them.
        if (isSet(reply?.data) && Array.isArray(reply.data)) setGamesData(reply.data);
      });
    }, []),
  );

  const toggle = useCallback((index: number) => {
    // Applies to the next layout change, so it has to come before the state update that opens or
    // closes a card.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Works from the current state instead of a captured one, which lets the callback have no
    // dependencies and stay the same for the memoized cards. With 2 open, a tap on 2 closes it and
    // a tap on 0 opens 0 in its place.
    setExpandedIndex((current) => (current === index ? undefined : index));
  }, []);

  // Card keys join id and position, so another game arriving at the same position mounts a fresh
  // card, while an unchanged one keeps its own. The position also keeps keys distinct if an id
  // occurs twice.
  return (
    <Screen>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: tabBarSpace }]}>
        <View style={styles.intro}>
          <Ionicons aria-hidden name="sparkles" size={16} color={palette.gold} />
          <Text style={styles.introText}>Choose your game and play</Text>
        </View>
        {gamesData.map((game, index) => (
          <GameCard
            key={`${String(game.id)}-${index}`}
            game={game}
            index={index}
            expanded={expandedIndex === index}
            onToggle={toggle}
          />
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * In a style array the later entry wins, so `cardOpen` replaces the faint border of `card` with
 * full gold, and `pressed` only adds its opacity to the button's look.
 */
const styles = StyleSheet.create({
  content: { padding: space.mdPlus, gap: space.md },
  intro: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    marginVertical: space.xsPlus,
  },
  introText: { color: palette.lightGold, fontSize: fontSize.control, fontWeight: fontWeight.bold, letterSpacing: 0.4 },
  card: {
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.3),
    backgroundColor: palette.secondary,
    overflow: 'hidden',
  },
  cardOpen: { borderColor: palette.gold },
  cardHead: { flexDirection: 'row', alignItems: 'center', padding: space.mdPlus, gap: space.md },
  gameIcon: {
    width: 48,
    height: 48,
    borderRadius: radius.mdPlus,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(palette.gold, 0.12),
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.35),
  },
  cardText: { flex: 1 },
  gameName: { color: palette.white, fontSize: fontSize.lead, fontWeight: fontWeight.heavy },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus, marginTop: space.xs },
  time: { color: palette.lightGray, fontSize: fontSize.small },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: space.sm,
    paddingVertical: 3,
    borderRadius: radius.smPlus,
    backgroundColor: tint(palette.green, 0.15),
    borderWidth: 1,
    borderColor: palette.green,
  },
  liveDot: { width: 7, height: 7, borderRadius: radius.xs, backgroundColor: palette.green },
  liveText: { color: palette.green, fontSize: fontSize.tiny, fontWeight: fontWeight.heavy, letterSpacing: 1 },
  cardFoot: { paddingHorizontal: space.mdPlus, paddingBottom: space.mdPlus },
  divider: { height: 1, backgroundColor: tint(palette.gold, 0.25), marginBottom: space.md },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.smPlus,
    paddingVertical: space.md,
    borderRadius: radius.md,
  },
  play: { backgroundColor: palette.gold },
  playText: { color: palette.black, fontSize: fontSize.control, fontWeight: fontWeight.heavy, letterSpacing: 1 },
  ended: { backgroundColor: palette.primary, borderWidth: 1, borderColor: palette.darkGray },
  endedText: { color: palette.lightGray, fontSize: fontSize.bodyLarge, fontWeight: fontWeight.bold },
  pressed: { opacity: 0.85 },
});
