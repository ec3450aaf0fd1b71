import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontSize, palette, radius, space, tint } from '../theme';
import { KeyboardStickyFooter } from './keyboard';
import { createStore, useStore } from './store';

const DURATION = { long: 3500, short: 2000 } as const;
/** Clear of the floating tab bar above the navigation bar. */
const TOAST_BOTTOM = 110;

interface ToastMessage {
  id: number;
  text: string;
  ms: number;
}

const current = createStore<ToastMessage | null>(null);
let nextId = 1;

/** A brief message at the bottom of the screen; a new one replaces the last. */
export function showToast(text: string, duration: keyof typeof DURATION = 'long'): void {
  current.set({ id: nextId++, text, ms: DURATION[duration] });
}

export function clearToast(): void {
  current.set(null);
}

export function ToastHost() {
  const toast = useStore(current);
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => {
      if (current.get()?.id === toast.id) current.set(null);
    }, toast.ms);
    return () => clearTimeout(timer);
  }, [toast]);
  const insets = useSafeAreaInsets();
  if (!toast) return null;
  return (
    // Above the floating tab bar, wherever the navigation bar puts it, and above the keyboard while it is open.
    <KeyboardStickyFooter pointerEvents="none" style={[styles.wrap, { bottom: TOAST_BOTTOM + insets.bottom }]}>
      <View style={styles.toast} accessibilityLiveRegion="polite" accessibilityRole="alert">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </KeyboardStickyFooter>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: space.xxl, zIndex: 1000 },
  toast: {
    backgroundColor: tint(palette.secondary, 0.96),
    borderColor: palette.gold,
    borderWidth: 1,
    borderRadius: radius.xlPlus,
    paddingVertical: space.smPlus,
    paddingHorizontal: space.lgPlus,
    maxWidth: 420,
  },
  text: { color: palette.white, fontSize: fontSize.body, textAlign: 'center' },
});
