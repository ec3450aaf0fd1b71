/*
 * Draws the same moving icons as the native file, but with CSS keyframe animations that the
 * browser runs without React rendering each frame. The component only picks styles: the animation
 * for the requested kind, a paused state while motion is inactive, or no animation when less
 * motion is wanted. The one-shot drop is exempt from both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View, type ViewStyle } from 'react-native';
import { useMotionActive, useReducedMotion } from '../../components/useMotionActive';
import { webStyles } from '../../platform/webStyles';
import type { MotionIconProps } from './Motion';

export type { MotionKind } from './Motion';

/**
 * The curve is symmetrical, slow at both ends. CSS applies it to each stretch between keyframes,
 * so an 1800ms loop eases 900ms out and 900ms back, like the two 900ms steps of the native loop.
 */
const easeInOut = 'cubic-bezier(0.45, 0, 0.55, 1)';

// The browser runs these itself, off React: a covered or hidden screen's loops are paused.
const motions: Record<MotionIconProps['kind'], ViewStyle> = webStyles({
  bob: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateY(0px)' },
        '50%': { transform: 'translateY(-4px)' },
        '100%': { transform: 'translateY(0px)' },
      },
    ],
    animationDuration: '1800ms',
    animationTimingFunction: easeInOut,
    animationIterationCount: 'infinite',
  },
  pulse: {
    animationKeyframes: [
      { '0%': { transform: 'scale(1)' }, '50%': { transform: 'scale(1.2)' }, '100%': { transform: 'scale(1)' } },
    ],
    animationDuration: '1800ms',
    animationTimingFunction: easeInOut,
    animationIterationCount: 'infinite',
  },
  tick: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '4000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
  fade: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.4 }, '100%': { opacity: 1 } }],
    animationDuration: '1800ms',
    animationTimingFunction: easeInOut,
    animationIterationCount: 'infinite',
  },
  drop: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateY(-8px)' },
        '55%': { transform: 'translateY(0px)' },
        '75%': { transform: 'translateY(-2px)' },
        '100%': { transform: 'translateY(0px)' },
      },
    ],
    animationDuration: '700ms',
    animationTimingFunction: 'ease-in',
    animationIterationCount: 1,
    animationFillMode: 'both',
  },
});

/**
 * Pausing freezes a loop at its current point and it resumes from there, whereas the native
 * version goes back to its rest position.
 */
const { paused } = webStyles({ paused: { animationPlayState: 'paused' } });

/** A decorative icon that moves: looping while its screen is in view, or once ("drop"). */
export function MotionIcon({ name, size, color, kind, style }: MotionIconProps) {
  const active = useMotionActive();
  // Asked for less motion, a loop has no animation at all and rests where it starts.
  const still = useReducedMotion() && kind !== 'drop';
  // Later styles win, so paused overrides the motion's play state. For example, an inactive bob
  // gets its keyframes plus paused, an inactive drop still plays through, and with less motion a
  // bob gets no keyframes at all.
  return (
    <View style={[style, !still && motions[kind], !active && kind !== 'drop' && paused]} aria-hidden>
      <Ionicons name={name} size={size} color={color} />
    </View>
  );
}
