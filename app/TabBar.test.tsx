/*
 * Checks by calculation that the labels of both tab bars fit at several window widths and font
 * scales. `setWidth` and `setFontScale` must run before `renderBar`, since the bar works out its
 * label cap while rendering; `tabWidth` then reads the drawn bar's style, and the text helpers
 * give each label's room to compare with it.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import { TAB_BAR_HEIGHT } from '../components/tabBarSpace';
import { textRoom } from '../theme';
import { boxAround, fit, FONT_SCALES, linesIn, setFontScale } from '../testing/fontScale';
import { FloatingTabBar, type TabLook } from './TabBar';

const BARS = {
  home: ['Home', 'Play', 'Wallet', 'Profile'],
  statement: ['All', 'Play', 'Deposit', 'Withdraw', 'Win'],
} as const;

/**
 * Only the parts of the navigator's props that the bar uses are built, hence the cast through
 * unknown.
 */
function renderBar(variant: keyof typeof BARS, selected: number) {
  const labels = BARS[variant];
  const tabs: Record<string, TabLook> = Object.fromEntries(labels.map((label) => [label, { label, icon: 'home' }]));
  const state = { index: selected, routes: labels.map((label) => ({ key: label, name: label })) };
  const navigation = { emit: () => ({ defaultPrevented: false }), navigate: jest.fn() };
  const props = { state, navigation, tabs, variant } as unknown as BottomTabBarProps & {
    tabs: Record<string, TabLook>;
    variant: typeof variant;
  };
  render(<FloatingTabBar {...props} />);
}

function setWidth(width: number) {
  Dimensions.set({ window: { ...Dimensions.get('window'), width }, screen: { ...Dimensions.get('screen'), width } });
}

/** A tab's width, from the window less the bar's insets, border and padding. */
function tabWidth(count: number): number {
  const bar = StyleSheet.flatten(boxAround(screen.getAllByRole('tab')[0]).props.style as ViewStyle[]);
  const border = bar.borderWidth ?? 0;
  const padding = Number(bar.paddingHorizontal ?? 0);
  // Border and padding count once for each side, and the rest is shared equally, as every tab has
  // `flex: 1`.
  return (Dimensions.get('window').width - Number(bar.left) - Number(bar.right) - 2 * (border + padding)) / count;
}

const original = Dimensions.get('window').width;
// Window size and font scale are shared by the tests of this file, so both are put back after each
// one.
afterEach(() => {
  setWidth(original);
  setFontScale(2);
});

describe.each(FONT_SCALES)('the tab bars at font scale %s', (scale) => {
  describe.each([360, 412])('on a window %s dp wide', (width) => {
    // Tab 3 is Profile in the home bar and Withdraw, the label with the most letters, in the
    // statement bar.
    it.each([
      ['home', 0],
      ['home', 3],
      ['statement', 0],
      ['statement', 3],
    ] as const)('the %s bar with tab %s selected keeps every label on its tab and in the bar', (variant, selected) => {
      setWidth(width);
      setFontScale(scale);
      renderBar(variant, selected);
      const room = tabWidth(BARS[variant].length);
      for (const label of BARS[variant]) {
        const [line] = linesIn(boxAround(screen.getByText(label)));
        // A cap below 1 would draw labels smaller than their default size.
        expect(line.maxScale).toBeGreaterThanOrEqual(1);
        // Grown as the selected tab is, a label is never wider than its tab, unless it is even at the default size.
        const drawn = textRoom(scale, line).width * 1.2;
        expect(drawn).toBeLessThanOrEqual(Math.max(room, textRoom(1, line).width * 1.2));
      }
      if (variant === 'home') {
        const tile = fit(boxAround(screen.getByText(BARS.home[selected])), scale);
        // 56 by 50 is the tile's smallest size, and 22 is the icon above the label. The tile is
        // drawn 1.2 times larger, so even the smallest one takes 50 × 1.2 = 60 of the bar's
        // height.
        expect(tile.style.width).toBeGreaterThanOrEqual(Math.max(56, tile.need.width));
        expect(tile.style.height).toBeGreaterThanOrEqual(Math.max(50, 22 + tile.need.height));
        expect(Number(tile.style.height) * 1.2).toBeLessThanOrEqual(TAB_BAR_HEIGHT);
      }
    });
  });
});

it('lets the labels grow with the font where the tabs have room', () => {
  setWidth(412);
  setFontScale(2);
  renderBar('home', 0);
  // Guards against a cap that passes the fitting tests simply by holding every label at its
  // default size.
  expect(linesIn(boxAround(screen.getByText('Wallet')))[0].maxScale).toBeGreaterThan(1.3);
});
