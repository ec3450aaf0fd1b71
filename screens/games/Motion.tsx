import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';
import { useMotionActive } from '../../components/useMotionActive';
import type { IconName } from '../../components/icons';

export type MotionKind = 'bob' | 'pulse' | 'tick' | 'fade' | 'drop';

// The web build has its own file: its loops are CSS animations, never a render per frame.
const useNativeDriver = true;
// Never an interaction: a loop would hold one open for ever, and the lists draw their rows past
// the first batch only once no interaction is open.
const isInteraction = false;

function motionOf(kind: MotionKind, value: Animated.Value): Animated.CompositeAnimation {
  const to = (toValue: number, duration: number) =>
    Animated.timing(value, { toValue, duration, easing: Easing.inOut(Easing.quad), useNativeDriver, isInteraction });
  switch (kind) {
    case 'drop':
      return Animated.timing(value, {
        toValue: 1,
        duration: 700,
        easing: Easing.bounce,
        useNativeDriver,
        isInteraction,
      });
    case 'tick':
      return Animated.loop(
        Animated.timing(value, { toValue: 1, duration: 4000, easing: Easing.linear, useNativeDriver, isInteraction }),
      );
    default:
      return Animated.loop(Animated.sequence([to(1, 900), to(0, 900)]));
  }
}

function transformOf(kind: MotionKind, value: Animated.Value) {
  switch (kind) {
    case 'bob':
      return { transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, -4] }) }] };
    case 'pulse':
      return { transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [1, 1.2] }) }] };
    case 'tick':
      return { transform: [{ rotate: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] };
    case 'fade':
      return { opacity: value.interpolate({ inputRange: [0, 1], outputRange: [1, 0.4] }) };
    case 'drop':
      return { transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] }) }] };
  }
}

export interface MotionIconProps {
  name: IconName;
  size: number;
  color: string;
  kind: MotionKind;
  style?: ViewStyle;
}

/**
 * A decorative icon that moves: looping while its screen is in view and the app in the
 * foreground, or once ("drop") when first drawn.
 */
export function MotionIcon({ name, size, color, kind, style }: MotionIconProps) {
  const value = useRef(new Animated.Value(0)).current;
  const active = useMotionActive();
  const runs = kind === 'drop' || active;
  useEffect(() => {
    if (!runs) return;
    const animation = motionOf(kind, value);
    animation.start();
    return () => {
      animation.stop();
      // A loop starts again from its rest position.
      if (kind !== 'drop') value.setValue(0);
    };
  }, [kind, value, runs]);
  return (
    // aria-hidden is the one form every platform, the web included, keeps from assistive tech.
    <Animated.View style={[style, transformOf(kind, value)]} aria-hidden>
      <Ionicons name={name} size={size} color={color} />
    </Animated.View>
  );
}
