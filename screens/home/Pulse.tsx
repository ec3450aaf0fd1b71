import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** Slowly grows and shrinks its content, forever. */
export function Pulse({ children, scale = 1.1, duration = 1200 }: { children: ReactNode; scale?: number; duration?: number }) {
  const value = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // Never an interaction: a loop would hold one open for ever, and the browser's lists draw
    // their rows past the first batch only once no interaction is open.
    const step = (to: number) =>
      Animated.timing(value, { toValue: to, duration, easing: Easing.inOut(Easing.quad), useNativeDriver: Platform.OS !== 'web', isInteraction: false });
    const loop = Animated.loop(Animated.sequence([step(scale), step(1)]));
    loop.start();
    return () => loop.stop();
  }, [value, scale, duration]);
  return <Animated.View style={{ transform: [{ scale: value }] }}>{children}</Animated.View>;
}
