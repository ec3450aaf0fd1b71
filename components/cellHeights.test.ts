/*
 * Checks the arithmetic of CellHeights on a list small enough to add up by hand: an offset is the
 * lead, the heights of the cards before it and a gap after each of those. Measuring changes the
 * instance, so the cases build their own list.
 */
import { CellHeights } from './cellHeights';

// Ten cards, 14 above the first, 12 between two, 100 taken for a card not drawn yet.
const list = () => new CellHeights(10, 14, 12, 100);

describe('CellHeights', () => {
  it('places every card at the guess until one is drawn', () => {
    const cells = list();
    expect([0, 1, 9].map((i) => cells.itemLayout(null, i))).toEqual([
      { index: 0, length: 100, offset: 14 },
      { index: 1, length: 100, offset: 126 },
      { index: 9, length: 100, offset: 14 + 9 * 112 },
    ]);
  });

  it('keeps a drawn card at its own height and takes their average for the others', () => {
    const cells = list();
    cells.measure(0, 80);
    cells.measure(2, 160);
    // Drawn: 80 and 160, so the others count as 120.
    expect([1, 2, 3, 9].map((i) => [cells.length(i), cells.offset(i)])).toEqual([
      [120, 14 + 80 + 12],
      [160, 14 + 80 + 120 + 2 * 12],
      [120, 14 + 80 + 120 + 160 + 3 * 12],
      [120, 14 + 80 + 160 + 7 * 120 + 9 * 12],
    ]);
  });

  it('follows a card drawn again at another height, and only then lays out anew', () => {
    const cells = list();
    expect(cells.measure(4, 90)).toBe(true);
    const layout = cells.itemLayout;
    expect(cells.measure(4, 90)).toBe(false);
    expect(cells.itemLayout).toBe(layout);
    expect(cells.measure(4, 130)).toBe(true);
    expect(cells.itemLayout).not.toBe(layout);
    // Card 4 is the only one drawn, so the average is its 130 and the four undrawn cards before it
    // count as 130 too.
    expect(cells.offset(5)).toBe(14 + 5 * 130 + 5 * 12);
  });

  it.each([
    ['below the first card', -1, 50],
    ['past the last card', 10, 50],
    ['with no height', 3, 0],
    ['with no number for a height', 3, Number.NaN],
  ])('ignores a measure %s', (_, index, height) => {
    const cells = list();
    // Index 10 is one past the end of ten cards, and NaN is refused because NaN > 0 is false. The
    // last card's offset would show any change to the sums or the average.
    expect(cells.measure(index, height)).toBe(false);
    expect(cells.offset(9)).toBe(14 + 9 * 112);
  });
});
