import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** Slowly grows and shrinks its content, forever. */
export function Pulse({ children, scale = 1.1, duration = 1200 }: { children: ReactNode; scale?: number; duration?: number }) {
  const value = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const step = (to: number) =>
      Animated.timing(value, { toValue: to, duration, easing: Easing.inOut(Easing.quad), useNativeDriver: Platform.OS !== 'web' });
    const loop = Animated.loop(Animated.sequence([step(scale), step(1)]));
    loop.start();
    return () => loop.stop();
  }, [value, scale, duration]);
  return <Animated.View style={{ transform: [{ scale: value }] }}>{children}</Animated.View>;
}
