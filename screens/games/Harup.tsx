/*
 * Draws the Harup betting screen: two sections of ten digit cards, each section backed by a bid
 * table of its own, inside a frame that shows the joint total and the submit button. Typing goes
 * from a card straight into its section's table. Submitting reads both tables into one request,
 * and the reply decides whether they are emptied or left as typed.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { harupBody } from '../../api/bodies';
import { Bidding } from '../../api/operations';
import { isSet } from '../../api/isSet';
import { goBack, type ScreenProps } from '../../navigation';
import { fontSize, fontWeight, palette, radius, space } from '../../theme';
import { showAlert } from '../../components/Dialogs';
import { useSubmit } from '../../components/useSubmit';
import { NumberCard } from './NumberCard';
import { panel } from './panel';
import { BetFrame } from './TotalBar';
import { type BidTableState, useBidTable } from './useBidTable';

/**
 * Each row's first digit, 0 or 5, doubles as its React key, so it must stay unique. Labels are
 * built by putting a 0 in front, which gives two characters only for single digits.
 */
const ROWS = [
  [0, 1, 2, 3, 4],
  [5, 6, 7, 8, 9],
];

function Section({ side, bids }: { side: 'Andar' | 'Bahar'; bids: BidTableState }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{side} Harup</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>0-9</Text>
        </View>
      </View>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((digit) => (
            <NumberCard
              key={digit}
              number={digit}
              label={`0${digit}`}
              fieldLabel={`${side} amount for 0${digit}`}
              bids={bids}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

export function HarupScreen({ route }: ScreenProps<'Harup'>) {
  const { data } = route.params;
  // Taken from the first render and kept, so a later change of the route's params doesn't move
  // typed bets to another game.
  const [fkGameTimerId] = useState(() => data.id);
  // The letters mark the side: entries of this table go out with type 'a', those of the other with
  // 'b'.
  const andar = useBidTable('a');
  const bahar = useBidTable('b');
  // Built once, so the frame receives the same array on every redraw of this screen.
  const [tables] = useState(() => [andar, bahar]);

  // The tables are read when the request is made, not when the screen renders, so the body holds
  // the latest amounts.
  const submit = useSubmit(
    () => Bidding(harupBody(andar.entries(), bahar.entries(), fkGameTimerId)),
    (reply, { refusal, ifShown }) => {
      // Success is judged by the reply's success value, and a missing reply falls through to the
      // error branch.
      if (isSet(reply?.success)) {
        // Emptied before the dialog opens, so "Cancel", which has no handler, leaves a blank
        // screen and the same bet isn't still there to be sent twice.
        andar.clear();
        bahar.clear();
        showAlert('Successfully', 'Your Jantari Submitted', [
          { text: 'Cancel' },
          { text: 'OK', onPress: ifShown(goBack) },
        ]);
      } else {
        // Neither table is cleared here, so the player can correct or resend the amounts.
        showAlert('Error', refusal);
      }
    },
  );

  return (
    <BetFrame
      contentStyle={styles.content}
      label="Total Bet"
      tables={tables}
      submitTitle="SUBMIT BET"
      onSubmit={submit}
    >
      <Section side="Andar" bids={andar} />
      <Section side="Bahar" bids={bahar} />
    </BetFrame>
  );
}

/**
 * In section, the shared panel style is spread first so that the padding and radius after it win.
 */
const styles = StyleSheet.create({
  content: { padding: space.md, paddingBottom: space.xxl, gap: space.lg },
  section: { ...panel, padding: space.smPlus, borderRadius: radius.lg },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: space.sm,
    marginHorizontal: space.xs,
    gap: space.smPlus,
  },
  sectionTitle: { color: palette.gold, fontSize: fontSize.title, fontWeight: fontWeight.heavy, letterSpacing: 0.5 },
  badge: {
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radius.smPlus,
    backgroundColor: palette.gold,
  },
  badgeText: { color: palette.black, fontSize: fontSize.caption, fontWeight: fontWeight.heavy },
  row: { flexDirection: 'row' },
});
