import type { TextStyle } from 'react-native';

/*
 * Android draws a text of `fontSize` sp at `fontSize × fontScale` dp, fontScale being the phone's
 * font size setting (1 up to 2), unless the Text caps it with `maxFontSizeMultiplier`. A box that
 * holds text therefore takes its size from here, by arithmetic on Roboto's metrics taken on the
 * safe side (no layout runs in the tests, so nothing else could show that a text fits).
 */

/** Largest font scales, given to a Text as `maxFontSizeMultiplier`. */
export const fontScaleCap = {
  /**
   * Display figures (24 sp and up: the latest number, the winning number): already large, and the
   * box around one is its whole point; grown further they would crowd out what sits beside it.
   * Android's own scaling of large text (from Android 14) stays about this low.
   */
  display: 1.5,
  /**
   * The Jodi grid, which keeps its ten columns: on a 360 dp phone a cell is about 27 dp inside, and
   * its two-digit number with the check mark beside it fills that at 1.1.
   */
  jodiCell: 1.1,
} as const;

/** One line of text, as one Text draws it. */
export interface TextLine {
  text: string;
  /** The Text's style: its font size, weight and letter spacing count. */
  style: Pick<TextStyle, 'fontSize' | 'fontWeight' | 'letterSpacing'>;
  /** The Text's `maxFontSizeMultiplier`, when it has one. */
  maxScale?: number;
}

/** Height of a line as a share of its font size: Roboto's tallest glyphs with Android's font padding. */
const LINE_HEIGHT = 1.33;
/** Bold and heavier faces run this much wider. */
const BOLD = 1.06;
const NARROW = new Set("iljI!.,:;|'`()[]ft".split(''));
const WIDE = new Set('mwMW@%₹'.split(''));

/** A character's advance in em, at least Roboto's. */
function advance(char: string): number {
  if (char === ' ') return 0.26;
  if (NARROW.has(char)) return 0.36;
  if (WIDE.has(char)) return 0.92;
  if (char >= '0' && char <= '9') return 0.58;
  if (char >= 'A' && char <= 'Z') return 0.72;
  return 0.6;
}

function isBold(weight: TextStyle['fontWeight']): boolean {
  return weight === 'bold' || Number(weight) >= 600;
}

/**
 * The room, in dp, that `lines` take stacked one under another at the phone's font scale: the
 * widest line's width and the lines' heights together. The font scale a line follows stops at its
 * cap; letter spacing grows with it as the letters do.
 */
export function textRoom(fontScale: number, ...lines: TextLine[]): { width: number; height: number } {
  let width = 0;
  let height = 0;
  for (const { text, style, maxScale } of lines) {
    const scale = maxScale && maxScale >= 1 ? Math.min(fontScale, maxScale) : fontScale;
    const size = (style.fontSize ?? 14) * scale;
    const chars = Array.from(text);
    const ems = chars.reduce((sum, char) => sum + advance(char), 0) * (isBold(style.fontWeight) ? BOLD : 1);
    width = Math.max(width, ems * size + chars.length * (style.letterSpacing ?? 0) * scale);
    height += size * LINE_HEIGHT;
  }
  return { width: Math.ceil(width), height: Math.ceil(height) };
}

/**
 * The font size at which `line` fits `width` dp at the phone's font scale: its own when it fits,
 * smaller when it does not, for a text that must show whole in a box that cannot grow.
 */
function fittedFontSize(fontScale: number, line: TextLine, width: number): number {
  const size = line.style.fontSize ?? 14;
  const room = textRoom(fontScale, line).width;
  return room <= width ? size : Math.floor((size * width * 10) / room) / 10;
}

/**
 * `style` with the font size at which `text` fits `width` dp, for a field that must show its text
 * whole; `cap` is its `maxFontSizeMultiplier`. A width not yet laid out leaves the style as it is.
 */
export function fittedStyle(
  style: TextStyle | undefined,
  text: string,
  width: number,
  fontScale: number,
  cap?: number | null,
): TextStyle | undefined {
  if (!style || width <= 0) return style;
  const fontSize = fittedFontSize(fontScale, { text, style, maxScale: cap ?? undefined }, width);
  return fontSize === style.fontSize ? style : { ...style, fontSize };
}
