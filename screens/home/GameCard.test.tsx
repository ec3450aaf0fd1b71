/*
 * Checks that the square and the chips of GameCard grow with the font scale, so that their texts
 * fit. Each sample game is rendered at each scale in FONT_SCALES, and the style of the box around
 * a text is compared with the room that text needs. The scale must be set before rendering,
 * because the card sizes itself while it renders.
 */
import { render, screen } from '@testing-library/react-native';
import type { GameResult } from '../../api/types';
import { boxAround, fit, FONT_SCALES, setFontScale } from '../../testing/fontScale';
import { GameCard } from './GameCard';

/**
 * The leading "00" takes the first place, which the card leaves out. The days then get 10, 11 and
 * so on, so each chip can be found by its number.
 */
const game = (result: string | null, days: string[]): GameResult => ({
  name: { name: 'Gali' },
  result_time: '06:30 PM',
  result: result === null ? null : { number: result },
  old_result: [
    { number: '00', created_at: '' },
    ...days.map((day, i) => ({ number: String(10 + i), created_at: day })),
  ],
});

const GAMES = [
  ['a one-digit result', game('7', ['2026-03-05 12:00:00'])],
  ['no result yet', game(null, ['2026-09-04T12:00:00+05:30', '2026-09-03T12:00:00+05:30', 'not a date'])],
  ['a three-digit result', game('100', ['2026-03-05 12:00:00', '2026-03-04 12:00:00'])],
] as const;

// Keeps one test's scale from carrying over into the next.
afterEach(() => setFontScale(2));

describe.each(FONT_SCALES)('the game card at font scale %s', (scale) => {
  it.each(GAMES)('with %s, its square and chips hold their texts whole', (_case, shown) => {
    setFontScale(scale);
    render(<GameCard game={shown} style={{ width: 306 }} />);
    const square = fit(boxAround(screen.getByText('LATEST')), scale);
    expect(square.style.width).toBe(square.style.height);
    expect(square.style.width).toBeGreaterThanOrEqual(Math.max(96, square.need.width, square.need.height));

    const chips = shown.old_result
      .slice(1)
      .map((entry) => fit(boxAround(screen.getByText(String(entry.number))), scale));
    for (const chip of chips) expect(chip.style.maxWidth).toBeGreaterThanOrEqual(chip.need.width);
    // The history never squeezes its chips below their texts: it wraps under the square instead.
    const history = boxAround(boxAround(boxAround(screen.getByText(String(shown.old_result[1].number)))));
    // The sum leaves out the gaps between chips, so it is a lower bound for the history's minimum
    // width.
    const needed = chips.reduce((sum, chip) => sum + chip.need.width, 0);
    expect(fit(history, scale).style.minWidth).toBeGreaterThanOrEqual(needed);
  });
});

it('keeps the square at 96 dp at the default font size, and grows it beyond at the largest', () => {
  setFontScale(1);
  const { rerender } = render(<GameCard game={GAMES[0][1]} style={{ width: 306 }} />);
  expect(fit(boxAround(screen.getByText('LATEST')), 1).style.width).toBe(96);
  setFontScale(2);
  rerender(<GameCard game={GAMES[0][1]} style={{ width: 306 }} />);
  expect(fit(boxAround(screen.getByText('LATEST')), 2).style.width).toBeGreaterThan(96);
});
