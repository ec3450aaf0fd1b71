import { StyleSheet, View } from 'react-native';
import { useMotionActive } from './useMotionActive';
import type { PulseProps } from './Pulse';

const made = new Map<string, object>();

/** One CSS animation per scale and duration, made once. */
function pulseStyle(scale: number, duration: number): object {
  const key = `${scale}/${duration}`;
  let style = made.get(key);
  if (!style) {
    style = (
      StyleSheet.create({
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
      } as never) as Record<'pulse', object>
    ).pulse;
    made.set(key, style);
  }
  return style;
}

const paused = { animationPlayState: 'paused' } as object;

/** Slowly grows and shrinks its content while its screen is in view; the browser runs it. */
export function Pulse({ children, scale = 1.1, duration = 1200 }: PulseProps) {
  const active = useMotionActive();
  return <View style={[pulseStyle(scale, duration), !active && paused]}>{children}</View>;
}
