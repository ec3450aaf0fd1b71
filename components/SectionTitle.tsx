/*
 * Draws a heading row, a small gold bar followed by the title, and marks the text as a header so
 * that screen readers can announce it as one. It keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fontSize, fontWeight, palette, space } from '../theme';

/** A gold section title with a bar before it. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.bar} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 4, height: 20, borderRadius: 2, backgroundColor: palette.gold, marginRight: space.smPlus },
  title: { color: palette.gold, fontSize: fontSize.section, fontWeight: fontWeight.heavy, letterSpacing: 0.5 },
});
