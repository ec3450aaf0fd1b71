/*
 * Draws the pieces the statement cards are built from. A card passes its record's values to
 * CardFrame, which writes the title and date itself and places the badge and amount nodes it is
 * handed. Deposits and withdrawals go through RequestCard, which first works out pending, sign and
 * colours from the record. Nothing here keeps state, so what a card shows follows from its props
 * alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Transaction } from '../../api/types';
import { circle, fontSize, fontWeight, gradients, palette, radius, space, tint } from '../../theme';
import type { IconName } from '../../components/icons';
import { DiagonalGradient } from '../../components/DiagonalGradient';

/** A server value shown exactly as received. */
export function shown(value: unknown): string {
  // Only null and undefined turn blank: 0 still reads "0" and false reads "false", which a plain
  // truthiness test would lose.
  if (value === null || value === undefined) return '';
  // Received values are JSON scalars.
  const scalar = value as string | number | boolean;
  return String(scalar);
}

/** The shared frame of the statement cards: what and when on top, badges and amount below. */
export function CardFrame({
  icon,
  tint = palette.brightGold,
  title,
  date,
  badges,
  amount,
}: {
  icon: IconName;
  /**
   * Colours the icon and its ring. Within this component the name hides the theme's `tint`
   * function, which the stylesheet below can still call because it sits outside.
   */
  tint?: string;
  /**
   * Title and date arrive unconverted and go through `shown`, so a missing one leaves blank text
   * and a date is neither parsed nor reformatted.
   */
  title: unknown;
  date: unknown;
  badges?: ReactNode;
  /**
   * A finished node, not a value: the caller has already chosen its sign, text and colours.
   */
  amount: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.what}>
          <View style={[styles.iconRing, { borderColor: tint }]}>
            <Ionicons aria-hidden name={icon} size={16} color={tint} />
          </View>
          <Text style={styles.title} numberOfLines={2}>
            {shown(title)}
          </Text>
        </View>
        <View style={styles.when}>
          <Ionicons aria-hidden name="calendar-outline" size={13} color={palette.lightGray} />
          <Text style={styles.date}>{shown(date)}</Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={styles.badges}>{badges}</View>
        {amount}
      </View>
    </View>
  );
}

export function Badge({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.badge}>
      <Ionicons aria-hidden name={icon} size={13} color={palette.brightGold} />
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

export function PendingBadge() {
  return <Badge icon="time-outline" label="Pending" />;
}

/**
 * The text is drawn as given, rupee sign included, and is cut off after one line so that a long
 * amount cannot make the card taller.
 */
export function AmountBadge({
  colors,
  text,
  ink = palette.white,
}: {
  colors: readonly [string, string];
  text: string;
  /**
   * Defaults to white; a caller with a light gradient passes a darker ink.
   */
  ink?: string;
}) {
  return (
    <DiagonalGradient colors={colors} style={styles.amount}>
      <Text style={[styles.amountText, { color: ink }]} numberOfLines={1}>
        {text}
      </Text>
    </DiagonalGradient>
  );
}

/**
 * A deposit or a withdrawal: a request, pending only while its status is "process", when it wears
 * the badge and a gold amount; once settled, its amount takes the colour `settled`.
 */
export function RequestCard({
  icon,
  record,
  sign,
  settled,
}: {
  icon: IconName;
  record: Transaction;
  sign: '+' | '-';
  settled: readonly [string, string];
}) {
  // An exact match: a missing status, or any other word, counts as settled. A pending 500 with
  // sign "+" shows "₹+500" in the pending gold, and the same record once settled keeps that text
  // and changes only its colours and badge.
  const pending = record.status === 'process';
  return (
    <CardFrame
      icon={icon}
      title={record.message}
      date={record.date}
      badges={pending ? <PendingBadge /> : null}
      amount={
        <AmountBadge colors={pending ? gradients.brightPending : settled} text={`₹${sign}${shown(record.amount)}`} />
      }
    />
  );
}

/**
 * The title takes the width left beside the date, which is held to 38% of the row. The badges' box
 * also stretches and is drawn even when it is empty, which keeps the amount at the right edge of a
 * card without badges.
 */
const styles = StyleSheet.create({
  card: {
    padding: space.mdPlus,
    gap: space.mdPlus,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: tint(palette.brightGold, 0.18),
    backgroundColor: palette.secondary,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.smPlus },
  what: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  iconRing: {
    ...circle(32),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.black,
  },
  title: { flex: 1, color: palette.white, fontSize: fontSize.bodyLarge, fontWeight: fontWeight.bold, lineHeight: 20 },
  when: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingTop: space.xxs, maxWidth: '38%' },
  date: { color: palette.lightGray, fontSize: fontSize.tiny, lineHeight: 15 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.smPlus },
  badges: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: space.smPlus,
    paddingVertical: 5,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: tint(palette.brightGold, 0.35),
    backgroundColor: tint(palette.brightGold, 0.08),
  },
  badgeText: { color: palette.brightGold, fontSize: fontSize.caption, fontWeight: fontWeight.bold },
  amount: {
    paddingHorizontal: space.mdPlus,
    paddingVertical: 7,
    borderRadius: radius.md,
    minWidth: 84,
    alignItems: 'center',
  },
  amountText: { fontSize: fontSize.bodyLarge, fontWeight: fontWeight.heavy },
});
