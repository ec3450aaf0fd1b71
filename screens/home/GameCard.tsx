/*
 * Draws a live game's card, with the square and the history chips sized from the texts inside
 * them. textRoom gives the room the texts need at the current font scale, and two constants keep
 * the boxes from shrinking below their default sizes. The same latest value and chips feed both
 * the visible texts and the single label for screen readers, so the two agree. The history's
 * minimum width decides when it wraps below the square.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { isSet } from '../../api/isSet';
import type { GameResult } from '../../api/types';
import { fontScaleCap, fontSize, fontWeight, gradients, palette, radius, space, textRoom, tint } from '../../theme';
import { dayText, historyChips } from './homeText';
import { DiagonalGradient } from '../../components/DiagonalGradient';
import { insideOneStop, oneStop } from '../../components/oneStop';

/** One live game: result time, latest number and three earlier ones. Shows only. */
export function GameCard({ game, style }: { game: GameResult; style: ViewStyle }) {
  // Read through the hook, so a changed font size renders the card again with new measurements.
  const { fontScale } = useWindowDimensions();
  const chips = historyChips(game.old_result);
  // 'WAIT' stands in for a missing number and is measured like one, so the square also fits the
  // word.
  const latest = isSet(game.result) ? String(game.result.number) : 'WAIT';
  // The square grows with its number and label; the history wraps below it when the row is short.
  const held = textRoom(
    fontScale,
    { text: latest, style: styles.latestNumber, maxScale: fontScaleCap.display },
    { text: 'LATEST', style: styles.latestLabel },
  );
  // The side is the largest of three values: needs of 90 across and 110 down give 110, and needs
  // below 96 leave it at 96. The extra xxs is the margin above the label. The maxScale given to
  // textRoom must equal the number's maxFontSizeMultiplier, or the measured and drawn sizes part.
  const side = Math.max(LATEST_SIDE, held.width + 2 * space.xs, held.height + space.xxs + 2 * space.xs);
  // The widest chip sets one limit for all of them. Without chips the spread adds nothing and
  // CHIP_WIDTH remains.
  const chipWidth = Math.max(
    CHIP_WIDTH,
    ...chips.map(
      (entry) =>
        textRoom(
          fontScale,
          { text: String(entry.number), style: styles.chipNumber },
          { text: dayText(entry.created_at), style: styles.chipDay },
        ).width +
        2 * space.xs,
    ),
  );
  // Without chips this is an empty string, and the label then drops its history part.
  const history = chips.map((entry) => `${String(entry.number)} on ${dayText(entry.created_at)}`).join(', ');
  const name = game.name.name.toUpperCase();
  // One stop for a screen reader, read as one line, rather than each text on its own.
  const label = `${name}, result time ${game.result_time}, latest ${latest}${history ? `, history ${history}` : ''}`;
  // The history's minimum width is its chips plus the gaps between them: three chips of 64 need
  // 192 and two gaps. With no chips the sum would be minus one gap, so Math.max raises it to 0.
  return (
    <DiagonalGradient colors={gradients.screen} style={[styles.card, style]} {...oneStop(label)}>
      <View {...insideOneStop}>
        <View style={styles.head}>
          <Ionicons aria-hidden name="game-controller" size={20} color={palette.gold} />
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </View>
        <View style={styles.time}>
          <Ionicons aria-hidden name="hourglass-outline" size={15} color={palette.lightGray} />
          <Text style={styles.timeText}>{game.result_time}</Text>
        </View>

        <View style={styles.body}>
          <View style={[styles.latest, { width: side, height: side }]}>
            <Text style={styles.latestNumber} maxFontSizeMultiplier={fontScaleCap.display}>
              {latest}
            </Text>
            <Text style={styles.latestLabel}>LATEST</Text>
          </View>
          <View
            style={[
              styles.history,
              { minWidth: Math.max(0, chips.length * chipWidth + (chips.length - 1) * space.sm) },
            ]}
          >
            <Text style={styles.historyTitle}>HISTORY</Text>
            <View style={styles.chips}>
              {chips.map((entry, index) => (
                <View key={index} style={[styles.chip, { maxWidth: chipWidth }]}>
                  <Text style={styles.chipNumber}>{String(entry.number)}</Text>
                  <Text style={styles.chipDay}>{dayText(entry.created_at)}</Text>
                </View>
              ))}
            </View>
          </View>
        </View>
      </View>
    </DiagonalGradient>
  );
}

/** The latest number's square and a history chip at the default font size. */
const LATEST_SIDE = 96;
/**
 * Both sizes are lower limits. They can stand below the component because they are read only when
 * it renders, after the module has run.
 */
const CHIP_WIDTH = 64;

/**
 * The number, label and day styles are also passed to textRoom, so a font change here changes the
 * measured boxes too. In history, the zero flexBasis lets it share the square's row for as long as
 * its minimum width fits.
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
  body: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: space.lg, gap: space.mdPlus },
  latest: {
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
  history: { flexGrow: 1, flexBasis: 0 },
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
