/** The one palette of the app. */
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
