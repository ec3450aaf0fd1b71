/*
 * Checks formatRupees on chosen amounts, then against Intl's en-IN grouping.
 */
import { formatRupees } from './money';

test.each([
  [0, '₹0'],
  [5, '₹0.05'],
  [150, '₹1.50'],
  [99_999, '₹999.99'],
  [100_000, '₹1,000'],
  [1_234_500, '₹12,345'],
  [12_345_678_900, '₹12,34,56,789'],
  [100_000_000_000_000, '₹10,00,00,00,00,000'],
  [-150, '₹-1.50'],
  [-50, '₹-0.50'],
  [-100_000, '₹-1,000'],
])('%i paise read %s', (paise, text) => {
  expect(formatRupees(paise)).toBe(text);
});

test('grouping matches en-IN at every length', () => {
  const intl = new Intl.NumberFormat('en-IN');
  for (let digits = 1; digits <= 13; digits++) {
    // The largest, the smallest and a mixed number of each length: 999, 100 and 123 for three
    // digits.
    for (const rupees of [10 ** digits - 1, 10 ** (digits - 1), 1_234_567_890_123 % 10 ** digits]) {
      // The 7 paise must be padded to ".07".
      expect(formatRupees(rupees * 100 + 7)).toBe(`₹${intl.format(rupees)}.07`);
    }
  }
});
