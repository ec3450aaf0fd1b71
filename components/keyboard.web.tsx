import type { ReactNode } from 'react';
import { type LayoutChangeEvent, ScrollView, type ScrollViewProps, View, type ViewProps } from 'react-native';

/* A browser has no on-screen keyboard to avoid: the same pieces, drawn as plain views. */

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  footerHeight?: number;
}

export function KeyboardAwareScroll({
  footerHeight: _footer,
  keyboardShouldPersistTaps = 'handled',
  ...scroll
}: KeyboardAwareScrollProps) {
  return <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...scroll} />;
}

export function KeyboardStickyFooter(props: ViewProps) {
  return <View {...props} />;
}

export function KeyboardAvoidingBox({ children }: { children: ReactNode }) {
  return children;
}

const unmeasured: [number, (event: LayoutChangeEvent) => void] = [0, () => undefined];

/** Nothing needs the height here, so nothing redraws for it. */
export function useLaidOutHeight(): [number, (event: LayoutChangeEvent) => void] {
  return unmeasured;
}
