import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { IconName } from '../../components/icons';
import { palette } from '../../theme';

/** A bright gold glyph before a line of text, as the wallet's section titles and reassurances are drawn. */
export function GlyphLine({
  icon,
  text,
  gap,
  textStyle,
}: {
  icon: IconName;
  text: string;
  gap: number;
  textStyle: TextStyle;
}) {
  return (
    <View style={[styles.row, { gap }]}>
      <Ionicons aria-hidden name={icon} size={18} color={palette.brightGold} />
      <Text style={textStyle}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
