/*
 * Draws a warning strip while the network watcher reports the phone offline, and nothing
 * otherwise. The watcher's boolean lands in state, so a change of connection re-renders the banner
 * by itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontSize, fontWeight, palette, space } from '../theme';
import { watchOffline } from './network';

/**
 * Starts as online, so nothing is drawn until the watcher first reports offline.
 */
function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  // What watchOffline returns becomes the effect's cleanup, run on unmount; the empty list keeps
  // one subscription per mount, not one per render.
  useEffect(() => watchOffline(setOffline), []);
  return offline;
}

/**
 * The strip over every screen while the phone is offline. It takes the status bar's inset, and
 * the screens below it start under it.
 */
export function OfflineBanner() {
  const offline = useOffline();
  // Read before the early return, because hooks must run in the same order on every render, online
  // or not.
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View
      style={[styles.banner, { paddingTop: insets.top + space.sm }]}
      accessible
      accessibilityLabel="No internet connection"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Ionicons aria-hidden name="cloud-offline-outline" size={16} color={palette.red} />
      <Text style={styles.text}>No internet connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingBottom: space.sm,
    paddingHorizontal: space.lg,
    backgroundColor: palette.black,
    borderBottomWidth: 1,
    borderBottomColor: palette.red,
  },
  text: { color: palette.white, fontSize: fontSize.body, fontWeight: fontWeight.bold },
});
