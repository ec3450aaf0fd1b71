import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { palette, radius } from '../theme';
import { isWeb } from '../platform';

/**
 * Pull-to-refresh never fires in a browser, so on the web a title bar gets
 * this button instead; it runs the same refresh. Renders nothing on phones.
 */
export function RefreshButton({
  onPress,
  refreshing,
  color = palette.gold,
}: {
  onPress: () => void;
  refreshing: boolean;
  color?: string;
}) {
  if (!isWeb) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      {refreshing ? (
        <ActivityIndicator aria-hidden color={color} size="small" />
      ) : (
        <Ionicons aria-hidden name="refresh" size={20} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: radius.lgPlus },
});
