import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';

const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };

/** A box filled with a gradient from its top left corner to its bottom right, as the app's cards, tiles and buttons are. */
export function DiagonalGradient(props: Omit<LinearGradientProps, 'start' | 'end'>) {
  return <LinearGradient start={TOP_LEFT} end={BOTTOM_RIGHT} {...props} />;
}
