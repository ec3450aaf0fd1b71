/*
 * Draws one game as a gradient card with its name in capitals, its result time, the latest number
 * in a square and a row of small chips for earlier results. Everything comes from the `game` prop:
 * the card holds no state and makes no requests. The choice of chips and the wording of their
 * dates are left to `historyChips` and `dayText`, so the card only lays them out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { isSet } from '../../api/isSet';
import type { GameResult } from '../../api/types';
import { fontSize, fontWeight, gradients, palette, radius, space, tint } from '../../theme';
import { dayText, historyChips } from './homeText';
import { DiagonalGradient } from '../../components/DiagonalGradient';

/** One live game: result time, latest number and three earlier ones. Shows only. */
export function GameCard({ game, style }: { game: GameResult; style: ViewStyle }) {
  // The list is narrowed before drawing. In the Home tests the results 47, 12, 88, 03, 64 give the
  // chips 12, 88 and 03, and a single old result gives none. A null `result` makes the square read
  // WAIT. The chips can use their index as key because they keep no state of their own.
  const chips = historyChips(game.old_result);
  return (
    <DiagonalGradient colors={gradients.screen} style={[styles.card, style]}>
      <View style={styles.head}>
        <Ionicons aria-hidden name="game-controller" size={20} color={palette.gold} />
        <Text style={styles.name} numberOfLines={1}>
          {game.name.name.toUpperCase()}
        </Text>
      </View>
      <View style={styles.time}>
        <Ionicons aria-hidden name="hourglass-outline" size={15} color={palette.lightGray} />
        <Text style={styles.timeText}>{game.result_time}</Text>
      </View>

      <View style={styles.body}>
        <View style={styles.latest}>
          <Text style={styles.latestNumber}>{isSet(game.result) ? String(game.result.number) : 'WAIT'}</Text>
          <Text style={styles.latestLabel}>LATEST</Text>
        </View>
        <View style={styles.history}>
          <Text style={styles.historyTitle}>HISTORY</Text>
          <View style={styles.chips}>
            {chips.map((entry, index) => (
              <View key={index} style={styles.chip}>
                <Text style={styles.chipNumber}>{String(entry.number)}</Text>
                <Text style={styles.chipDay}>{dayText(entry.created_at)}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>
    </DiagonalGradient>
  );
}

/**
 * `minHeight` keeps a card without chips from shrinking below 190. The history column takes the
 * width left beside the 96-wide square, and its chips share that width equally, but `maxWidth`
 * stops one or two chips from stretching past 64. The caller's `style` comes after `card` in the
 * array, so it wins wherever both set the same property.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.xl,
    padding: space.lg,
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.5),
    minHeight: 190,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { color: palette.gold, fontSize: fontSize.title, fontWeight: fontWeight.black, letterSpacing: 1, flex: 1 },
  time: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus, marginTop: space.xsPlus },
  timeText: { color: palette.lightGray, fontSize: fontSize.small },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: space.lg, gap: space.mdPlus },
  latest: {
    width: 96,
    height: 96,
    borderRadius: radius.lgPlus,
    borderWidth: 1.5,
    borderColor: palette.gold,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  latestNumber: { color: palette.gold, fontSize: fontSize.brand, fontWeight: fontWeight.black },
  latestLabel: {
    color: palette.lightGold,
    fontSize: fontSize.micro,
    fontWeight: fontWeight.heavy,
    letterSpacing: 2,
    marginTop: space.xxs,
  },
  history: { flex: 1 },
  historyTitle: {
    color: palette.lightGray,
    fontSize: fontSize.tiny,
    fontWeight: fontWeight.heavy,
    letterSpacing: 2,
    marginBottom: space.sm,
  },
  chips: { flexDirection: 'row', gap: space.sm },
  chip: {
    flex: 1,
    maxWidth: 64,
    borderRadius: radius.md,
    paddingVertical: space.sm,
    alignItems: 'center',
    backgroundColor: tint(palette.gold, 0.08),
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.25),
  },
  chipNumber: { color: palette.white, fontSize: fontSize.lead, fontWeight: fontWeight.heavy },
  chipDay: { color: palette.lightGray, fontSize: fontSize.micro, marginTop: 3 },
});
