/*
 * Turns one placed bet into a history card. betNumber and betType change the raw number and type
 * code into text and an icon, and HistoryCard passes both to the shared CardFrame as badges, with
 * the stake as the amount. The two helpers are exported apart from the card and need only the
 * bet's fields, not a rendered component.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { fontSize, fontWeight, gradients, palette, radius, space } from '../../theme';
import type { Bet } from '../../api/types';
import type { IconName } from '../../components/icons';
import { AmountBadge, Badge, CardFrame, shown } from './CardParts';
import { DiagonalGradient } from '../../components/DiagonalGradient';

/**
 * Keyed by the bet's type code; a code without an entry falls back in betType.
 */
const TYPES: Record<string, { label: string; icon: IconName }> = {
  j: { label: 'Jodi', icon: 'ellipse' },
  a: { label: 'Andar', icon: 'arrow-down' },
  b: { label: 'Bahar', icon: 'arrow-up' },
};

/** A Jodi below 10 gets its leading zero back; 100 ("00" while betting) stays 100. */
export function betNumber(record: Pick<Bet, 'type' | 'fk_number_id'>): string {
  const number = record.fk_number_id;
  // Only type j is padded: 5 becomes "05", while a 5 of type a or b goes through shown.
  if (record.type === 'j' && number < 10) return `0${number}`;
  return shown(number);
}

export function betType(type: unknown): { label: string; icon: IconName } {
  // A code missing from TYPES becomes its own upper-case label with the general game icon, so the
  // badge is still drawn.
  return TYPES[shown(type)] ?? { label: shown(type).toUpperCase(), icon: 'game-controller' };
}

/** One bet as placed: number, play type and stake; no outcome. */
export const HistoryCard = memo(function HistoryCard({ record }: { record: Bet }) {
  const kind = betType(record.type);
  return (
    <CardFrame
      icon="game-controller"
      title={record.game.name.name}
      date={record.date}
      badges={
        <>
          <DiagonalGradient colors={gradients.brightPending} style={styles.number}>
            <Text style={styles.numberText}>{betNumber(record)}</Text>
          </DiagonalGradient>
          <Badge icon={kind.icon} label={kind.label} />
        </>
      }
      amount={
        <AmountBadge
          colors={[palette.primary, palette.black]}
          ink={palette.brightGold}
          text={`₹${shown(record.amount)}`}
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  number: {
    minWidth: 40,
    minHeight: 40,
    paddingHorizontal: space.sm,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: palette.black, fontSize: fontSize.control, fontWeight: fontWeight.black },
});
