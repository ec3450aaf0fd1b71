import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';
import { useMotionActive } from './useMotionActive';

export interface PulseProps {
  children: ReactNode;
  scale?: number;
  /** Each way, in ms. */
  duration?: number;
}

/**
 * Slowly grows and shrinks its content while its screen is in view and the app in the
 * foreground. The web build has its own file, a CSS animation.
 */
export function Pulse({ children, scale = 1.1, duration = 1200 }: PulseProps) {
  const value = useRef(new Animated.Value(1)).current;
  const active = useMotionActive();
  useEffect(() => {
    if (!active) return;
    // Never an interaction: a loop would hold one open for ever, and the lists draw their rows
    // past the first batch only once no interaction is open.
    const step = (to: number) =>
      Animated.timing(value, {
        toValue: to,
        duration,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
        isInteraction: false,
      });
    const loop = Animated.loop(Animated.sequence([step(scale), step(1)]));
    loop.start();
    return () => {
      loop.stop();
      value.setValue(1);
    };
  }, [value, scale, duration, active]);
  return <Animated.View style={{ transform: [{ scale: value }] }}>{children}</Animated.View>;
}
