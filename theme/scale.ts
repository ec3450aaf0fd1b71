/*
 * The sizes the screens are drawn with. Space and corners share one ladder on a four-point grid
 * (`xs` 4 up to `xxl` 24); a `…Plus` step sits two points above its name. Sizes used once, for
 * one picture (a badge's circle, the logo's frame), stay where they are drawn.
 */

const ladder = {
  xs: 4,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xlPlus: 22,
  xxl: 24,
} as const;

/** Padding, margins and gaps. */
export const space = {
  ...ladder,
  xxs: 2,
  xsPlus: 6,
  /** The room below a scrolled screen's content. */
  xxxl: 40,
} as const;

/** Corner radii. */
export const radius = {
  ...ladder,
  /** Fully rounded ends, whatever the height. */
  pill: 999,
} as const;

/** A round box `size` across. */
export function circle(size: number) {
  return { width: size, height: size, borderRadius: size / 2 } as const;
}

/** Text sizes, smallest first, named by what they mostly set. */
export const fontSize = {
  micro: 10,
  tiny: 11,
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  /** Buttons, inputs and list rows. */
  control: 16,
  lead: 17,
  title: 18,
  section: 19,
  heading: 20,
  screenTitle: 21,
  headline: 22,
  figure: 24,
  brandLong: 27,
  rupee: 28,
  brand: 34,
  balance: 36,
  winning: 64,
} as const;

export const fontWeight = {
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const;
