/*
 * Checks the arithmetic of `textRoom` without laying anything out: estimates are compared with one
 * another, with given box heights and with lower bounds for Roboto. The three scales straddle the
 * display cap of 1.5, so only scale 2 tells a capped line from an uncapped one. Because `textRoom`
 * rounds its totals up to whole dp, comparisons of scaled or summed results allow 1 dp.
 */
import { fontScaleCap, textRoom } from './fontScale';

const SCALES = [1, 1.3, 2];
const TEXTS = ['7', '00', 'WAIT', '10000', 'Withdraw', '₹1,250.50'];
const body = { fontSize: 12 };

describe('textRoom', () => {
  describe.each(SCALES)('at font scale %s', (scale) => {
    it.each(TEXTS)('"%s" grows as the font does, and stops at its cap', (text) => {
      const plain = textRoom(1, { text, style: body });
      const grown = textRoom(scale, { text, style: body });
      const capped = textRoom(scale, { text, style: body, maxScale: fontScaleCap.display });
      const capScale = Math.min(scale, fontScaleCap.display);
      // Rounded up to whole dp, so within one of the exact product.
      expect(grown.width).toBeGreaterThanOrEqual(plain.width * scale - 1);
      expect(grown.width).toBeLessThanOrEqual(plain.width * scale + 1);
      expect(grown.height).toBeGreaterThanOrEqual(plain.height * scale - 1);
      expect(capped.height).toBeLessThanOrEqual(plain.height * capScale + 1);
      expect(capped.height).toBeGreaterThanOrEqual(plain.height * capScale - 1);
    });

    it('stacks lines: the widest one sets the width, their heights add up', () => {
      const number = { text: 'WAIT', style: { fontSize: 34, fontWeight: '900' as const } };
      const label = { text: 'LATEST', style: { fontSize: 10, letterSpacing: 2 } };
      const both = textRoom(scale, number, label);
      // Exact equality holds here because rounding up the larger width gives the same result as
      // taking the larger of the rounded widths.
      expect(both.width).toBe(Math.max(textRoom(scale, number).width, textRoom(scale, label).width));
      // Heights are rounded once, after adding: at scale 1, 45.22 + 13.3 gives 59, while the
      // separate calls give 46 + 14 = 60.
      expect(both.height).toBeGreaterThanOrEqual(textRoom(scale, number).height + textRoom(scale, label).height - 1);
    });
  });

  it.each([
    // A line of 12 sp digits in a 28 dp tall cell.
    [1, 12, 28, true],
    [1.3, 12, 28, true],
    [2, 12, 28, false],
    // The game card's 96 dp box: its 34 sp number over a 10 sp label, in height.
    [1, 34 + 10, 96 - 4, true],
    [2, 34 + 10, 96 - 4, false],
  ])('at font scale %s, %s sp of lines fit %s dp: %s', (scale, sizes, room, fits) => {
    // Height is linear in font size, so one 44 sp line stands in for 34 sp over 10 sp: 58.52
    // rounds to 59 at scale 1, and 117.04 to 118 at scale 2, past 92.
    expect(textRoom(scale, { text: '0', style: { fontSize: sizes } }).height <= room).toBe(fits);
  });

  it.each([
    ['a longer text', { text: '1000', style: body }, { text: '100', style: body }],
    [
      'a bold face',
      { text: 'Profile', style: { ...body, fontWeight: 'bold' as const } },
      { text: 'Profile', style: body },
    ],
    ['letter spacing', { text: 'LATEST', style: { ...body, letterSpacing: 2 } }, { text: 'LATEST', style: body }],
    ['wide letters', { text: 'WWW', style: body }, { text: 'iii', style: body }],
  ])('%s takes more room', (_case, wider, narrower) => {
    // Strictly greater needs a gap that survives rounding: bold "Profile" at scale 1 gives 46
    // against 44, but a lone "a" would give 8 both ways.
    for (const scale of SCALES) expect(textRoom(scale, wider).width).toBeGreaterThan(textRoom(scale, narrower).width);
  });

  it("is never narrower than Roboto's own digits (0.56 em each) nor lower than its line", () => {
    for (const scale of SCALES) {
      const room = textRoom(scale, { text: '0123456789', style: { fontSize: 16 } });
      expect(room.width).toBeGreaterThanOrEqual(10 * 0.5615 * 16 * scale);
      expect(room.height).toBeGreaterThanOrEqual(1.17 * 16 * scale);
    }
  });
});
