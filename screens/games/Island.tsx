import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

export interface IslandProps {
  /** The field's own height: the box keeps it whatever its content does. */
  height: number;
  /** The box's place among its siblings, such as `flex: 1` in a row. */
  style?: ViewStyle;
  children: ReactNode;
}

/** The phone lays out a changed view on its own already: the content stands as it is. */
export function Island({ children }: IslandProps) {
  return children;
}

/** Android draws each view on its own; nothing to spare there. */
export const unlayered: ViewStyle & TextStyle = {};
