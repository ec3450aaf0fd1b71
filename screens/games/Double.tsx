/*
 * Shows a ten by ten grid of amount fields for the numbers 1 to 100 and sends the filled ones as
 * one bid. All cells write to a single bid table, which `BetFrame` also receives for its total and
 * which is read again when the player submits. The grid is held back behind a spinner for a short
 * delay after mounting. An accepted bid empties the table and leads back; a refused one keeps the
 * amounts and leads to the game list.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { jodiBody } from '../../api/bodies';
import { Bidding } from '../../api/operations';
import { isSet } from '../../api/isSet';
import { goBack, navigate, type ScreenProps } from '../../navigation';
import { palette, radius, space } from '../../theme';
import { showAlert } from '../../components/Dialogs';
import { useSubmit } from '../../components/useSubmit';
import { jodiLabel } from './bids';
import { NumberCard } from './NumberCard';
import { panel } from './panel';
import { BetFrame } from './TotalBar';
import { useBidTable } from './useBidTable';

/**
 * Built once at load, since the cells never change. Row 3, column 6 gives 3 * 10 + 6 + 1 = 37, and
 * the last cell gives 100, labelled 00.
 */
const ROWS = Array.from({ length: 10 }, (_, row) =>
  Array.from({ length: 10 }, (_, column) => {
    const number = row * 10 + column + 1;
    const label = jodiLabel(number);
    return { number, label, fieldLabel: `Amount for ${label}` };
  }),
);

const GRID_DELAY_MS = 500;

export function DoubleScreen({ route }: ScreenProps<'Double'>) {
  const { data } = route.params;
  // Keeps the id from the first render, so later changes to the route's params do not alter which
  // game the bid is for.
  const [fkGameTimerId] = useState(() => data.id);
  const bids = useBidTable('j');
  // Created once, so `BetFrame` gets the same array at every render.
  const [tables] = useState(() => [bids]);
  const [gridShown, setGridShown] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setGridShown(true), GRID_DELAY_MS);
    // Leaving before the delay is over cancels the timer, so no state is set on an unmounted
    // screen.
    return () => clearTimeout(timer);
  }, []);

  // The entries are read when the request is made, not when the screen was last drawn.
  const submit = useSubmit(
    () => Bidding(jodiBody(bids.entries(), fkGameTimerId)),
    (reply, { refusal, ifShown }) => {
      if (isSet(reply?.success)) {
        bids.clear();
        showAlert('Successfully', 'Your Jantari Submitted', [{ text: 'Ok', onPress: ifShown(goBack) }]);
      } else {
        showAlert('Error', refusal, [{ text: 'Ok', onPress: ifShown(() => navigate('GameList')) }]);
      }
    },
  );

  return (
    <BetFrame
      contentStyle={styles.content}
      label="Total Amount"
      tables={tables}
      submitTitle="Submit"
      onSubmit={submit}
      waiting={
        gridShown ? undefined : (
          <View style={styles.waiting}>
            <ActivityIndicator size="large" color={palette.gold} accessibilityLabel="Loading numbers" />
          </View>
        )
      }
    >
      <View style={styles.grid}>
        {ROWS.map((row) => (
          <View key={row[0].number} style={styles.row}>
            {row.map((cell) => (
              <NumberCard
                key={cell.number}
                number={cell.number}
                label={cell.label}
                fieldLabel={cell.fieldLabel}
                bids={bids}
                compact
              />
            ))}
          </View>
        ))}
      </View>
    </BetFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.sm, paddingTop: space.md, paddingBottom: space.xxl },
  grid: { ...panel, padding: space.xs, borderRadius: radius.mdPlus },
  row: { flexDirection: 'row' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
