/*
 * Draws a gold-tinted card with an information glyph and a heading above a body text, where the
 * text alone decides whether the card appears.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { fontSize, fontWeight, palette, radius, space, tint } from '../../theme';
import { isSet } from '../../api/isSet';

/** A titled notice from the server's settings; nothing at all while its text is missing or empty. */
export function NoticeCard({ title, text }: { title: string; text: string | undefined }) {
  // Null rather than an empty view: a parent that spaces its children with `gap`, as the wallet
  // form does, would still leave room for an empty view. The title goes too, so no heading is left
  // without a text.
  if (!isSet(text)) return null;
  return (
    <View style={styles.notice}>
      <View style={styles.head}>
        <Ionicons aria-hidden name="information-circle" size={20} color={palette.brightGold} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    gap: space.sm,
    padding: space.lg,
    borderRadius: radius.lg,
    backgroundColor: tint(palette.brightGold, 0.07),
    borderWidth: 1,
    borderColor: tint(palette.brightGold, 0.3),
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { color: palette.brightGold, fontSize: fontSize.bodyLarge, fontWeight: fontWeight.bold },
  text: { color: palette.white, fontSize: fontSize.body, lineHeight: 20 },
});
