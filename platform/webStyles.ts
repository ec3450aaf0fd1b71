import { StyleSheet, type ViewStyle } from 'react-native';

type Keyframes = Record<`${number}%`, Record<string, string | number>>;

/**
 * The CSS animation properties that react-native-web turns into a stylesheet rule. React Native's
 * own style types do not know them, and the phone ignores them: only `.web` files use these.
 */
export interface WebAnimationStyle {
  animationKeyframes?: Keyframes[];
  animationDuration?: `${number}ms`;
  animationTimingFunction?: string;
  animationIterationCount?: number | 'infinite';
  animationFillMode?: 'none' | 'forwards' | 'backwards' | 'both';
  animationPlayState?: 'running' | 'paused';
}

/** `StyleSheet.create` for styles that also use the browser's animation properties. */
export function webStyles<K extends string>(styles: Record<K, ViewStyle & WebAnimationStyle>): Record<K, ViewStyle> {
  return StyleSheet.create(styles);
}
