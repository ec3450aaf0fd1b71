import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../theme';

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
  bar: { width: 4, height: 20, borderRadius: 2, backgroundColor: palette.gold, marginRight: 10 },
  title: { color: palette.gold, fontSize: 19, fontWeight: '800', letterSpacing: 0.5 },
});
