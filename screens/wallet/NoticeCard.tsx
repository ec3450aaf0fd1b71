import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { palette, tint } from '../../theme';
import { isSet } from '../../api/isSet';

/** A titled notice from the server's settings; nothing at all while its text is missing or empty. */
export function NoticeCard({ title, text }: { title: string; text: string | undefined }) {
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
    gap: 8,
    padding: 16,
    borderRadius: 16,
    backgroundColor: tint(palette.brightGold, 0.07),
    borderWidth: 1,
    borderColor: tint(palette.brightGold, 0.3),
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: palette.brightGold, fontSize: 15, fontWeight: '700' },
  text: { color: palette.white, fontSize: 14, lineHeight: 20 },
});
