import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { isSet } from '../../api/isSet';
import type { GameResult } from '../../api/types';
import { gradients, palette, tint } from '../../theme';
import { dayText, historyChips } from './homeText';
import { DiagonalGradient } from '../../components/DiagonalGradient';

/** One live game: result time, latest number and three earlier ones. Shows only. */
export function GameCard({ game, style }: { game: GameResult; style: ViewStyle }) {
  const chips = historyChips(game.old_result);
  return (
    <DiagonalGradient colors={gradients.screen} style={[styles.card, style]}>
      <View style={styles.head}>
        <Ionicons aria-hidden name="game-controller" size={20} color={palette.gold} />
        <Text style={styles.name} numberOfLines={1}>
          {String(game.name?.name ?? '').toUpperCase()}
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

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    padding: 16,
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.5),
    minHeight: 190,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { color: palette.gold, fontSize: 18, fontWeight: '900', letterSpacing: 1, flex: 1 },
  time: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  timeText: { color: palette.lightGray, fontSize: 13 },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 14 },
  latest: {
    width: 96,
    height: 96,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: palette.gold,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  latestNumber: { color: palette.gold, fontSize: 34, fontWeight: '900' },
  latestLabel: { color: palette.lightGold, fontSize: 10, fontWeight: '800', letterSpacing: 2, marginTop: 2 },
  history: { flex: 1 },
  historyTitle: { color: palette.lightGray, fontSize: 11, fontWeight: '800', letterSpacing: 2, marginBottom: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    maxWidth: 64,
    borderRadius: 12,
    paddingVertical: 8,
    alignItems: 'center',
    backgroundColor: tint(palette.gold, 0.08),
    borderWidth: 1,
    borderColor: tint(palette.gold, 0.25),
  },
  chipNumber: { color: palette.white, fontSize: 17, fontWeight: '800' },
  chipDay: { color: palette.lightGray, fontSize: 10, marginTop: 3 },
});
