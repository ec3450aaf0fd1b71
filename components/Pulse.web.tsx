import { View, type ViewStyle } from 'react-native';
import { webStyles } from '../platform/webStyles';
import { useMotionActive, useReducedMotion } from './useMotionActive';
import type { PulseProps } from './Pulse';

const made = new Map<string, ViewStyle>();

/** One CSS animation per scale and duration, made once. */
function pulseStyle(scale: number, duration: number): ViewStyle {
  const key = `${scale}/${duration}`;
  let style = made.get(key);
  if (!style) {
    style = webStyles({
      pulse: {
        animationKeyframes: [
          {
            '0%': { transform: 'scale(1)' },
            '50%': { transform: `scale(${scale})` },
            '100%': { transform: 'scale(1)' },
          },
        ],
        animationDuration: `${2 * duration}ms`,
        animationTimingFunction: 'cubic-bezier(0.45, 0, 0.55, 1)',
        animationIterationCount: 'infinite',
      },
    }).pulse;
    made.set(key, style);
  }
  return style;
}

const { paused } = webStyles({ paused: { animationPlayState: 'paused' } });

/**
 * Slowly grows and shrinks its content while its screen is in view; the browser runs it. Asked
 * for less motion, it has no animation at all, so it rests at its own size.
 */
export function Pulse({ children, scale = 1.1, duration = 1200 }: PulseProps) {
  const active = useMotionActive();
  const still = useReducedMotion();
  return <View style={[!still && pulseStyle(scale, duration), !active && paused]}>{children}</View>;
}
