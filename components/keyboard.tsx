import { type ReactNode, useCallback, useState } from 'react';
import { type LayoutChangeEvent, type ScrollViewProps, StyleSheet, type ViewProps } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/*
 * With edge-to-edge, Android no longer shrinks the window for the on-screen keyboard, so the app
 * keeps its own content clear of it. The browser has no such keyboard: keyboard.web.tsx passes
 * everything through, and none of this reaches the web bundle.
 */

/** Room kept between the focused field and whatever is just above the keyboard. */
const FIELD_GAP = 16;

/** At the app's root: follows the keyboard for everything below. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** Height of a footer that rides on the keyboard (`KeyboardStickyFooter`); the focused field stays above it too. */
  footerHeight?: number;
}

/** A form's scroll view: the focused field scrolls into sight above the keyboard. */
export function KeyboardAwareScroll({
  footerHeight = 0,
  keyboardShouldPersistTaps = 'handled',
  ...scroll
}: KeyboardAwareScrollProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={footerHeight + FIELD_GAP}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      {...scroll}
    />
  );
}

/**
 * A bar at the bottom of the screen that rides just above the keyboard while it is open. The
 * navigation-bar room it keeps under itself slides behind the keyboard, which covers that bar.
 */
export function KeyboardStickyFooter(props: ViewProps) {
  const insets = useSafeAreaInsets();
  return <KeyboardStickyView offset={{ opened: insets.bottom }} {...props} />;
}

/** Fills a dialog's window and lifts what it holds (the centred card and its buttons) out of the keyboard's way. */
export function KeyboardAvoidingBox({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The height a view was laid out with, for `footerHeight`. */
export function useLaidOutHeight(): [number, (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
  return [height, onLayout];
}
