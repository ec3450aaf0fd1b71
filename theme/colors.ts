/**
 * The one palette of the app, under the names the screens use. Roles: `primary` is the deepest
 * background (screens' lower stop, text fields, status bar), `secondary` the cards and dialogs,
 * `gold` the accent (titles, links, focused borders, icons), `black` the ink on gold, `white` the
 * entered text, `lightGray` secondary text, `darkGray` placeholders and idle icons, `red` errors.
 */
export const palette = {
  primary: '#0A0A0A',
  secondary: '#1A1A1A',
  gold: '#D4AF37',
  /** The sign-in and registration screens use this deeper gold. */
  authGold: '#A87D39',
  darkGold: '#AA8C2E',
  lightGold: '#E8D7B3',
  black: '#000000',
  white: '#FFFFFF',
  lightGray: '#B0B0B0',
  darkGray: '#5A5A5A',
  red: '#EF4444',
  /** Brighter gold of the wallet, deposit, withdraw and history screens. */
  brightGold: '#FFD700',
  brightGoldDark: '#B8860B',
  green: '#22C55E',
  tabIdleIcon: '#cfcfcfff',
  tabIdleLabel: '#ebe7e7ff',
  statementIdle: '#666666',
} as const;

/** The payment services' own inks, drawn only in their method pictures: part of the picture, like an image asset. */
export const brand = {
  googleBlue: '#4285F4',
  googleRed: '#EA4335',
  googleYellow: '#FBBC05',
  googleGreen: '#34A853',
  phonepe: '#5F259F',
  paytmSky: '#00BAF2',
  paytmNavy: '#002E6E',
} as const;

/** Gradient stops, always as [start, end]. */
export const gradients = {
  screen: [palette.secondary, palette.primary],
  goldButton: [palette.gold, palette.darkGold],
  tabTile: ['#D4AF37', '#E8D7B3'],
  pending: ['#E6B800', '#B8860B'],
  brightPending: [palette.brightGold, palette.brightGoldDark],
  debit: ['#FF4D4D', '#8B0000'],
  credit: ['#22C55E', '#14532D'],
  withdraw: ['#FF4444', '#B22222'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * A palette colour ("#RRGGBB") at an opacity from 0 to 1. Both platforms keep a colour's opacity
 * as one byte, so the result is the eight-digit form of that byte: `tint(palette.gold, 0.35)`
 * draws exactly as "rgba(212,175,55,0.35)".
 */
export function tint(colour: string, alpha: number): string {
  const byte = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return `${colour.slice(0, 7)}${byte.toString(16).padStart(2, '0').toUpperCase()}`;
}
