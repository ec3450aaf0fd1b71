/*
 * Checks the pure helpers behind the bet screens: reading and adding typed amounts, showing a
 * rate, labelling a Jodi and crossing two digit strings. Each table row is one case, so a new edge
 * case is a new row. The helpers keep no state, so the cases can run in any order.
 */
import { amountValue, crossEntries, isDigits, jodiLabel, plainDecimal, rateText, sumAmounts } from './bids';

/**
 * Numbers the entries 1, 2, 3 by position; the sum reads nothing but their amounts.
 */
const entries = (...amounts: string[]) => amounts.map((amount, i) => ({ number: i + 1, amount, type: 'j' as const }));

describe('amounts', () => {
  it.each([
    ['10', 10],
    ['007', 7],
    ['2.5', 2.5],
    ['12abc', 12],
    ['abc', 0],
    ['', 0],
    ['-3', -3],
  ])('%j is read as %d', (text, value) => {
    expect(amountValue(text)).toBe(value);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in binary floating point; rounding to ten decimals brings
  // back 0.3. Unreadable text such as "x" adds 0 instead of turning the total into NaN.
  it.each([
    [['10', '20', '5'], '35'],
    [['0.1', '0.2'], '0.3'],
    [['0', '0'], '0'],
    [['9999999999', '9999999999'], '19999999998'],
    [['1.10', 'x'], '1.1'],
  ])('the total of %j shows as %s', (amounts, shown) => {
    expect(plainDecimal(sumAmounts(entries(...amounts)))).toBe(shown);
  });

  it.each([
    ['', true],
    ['0123456789', true],
    ['5-', false],
    ['5.', false],
    [' 5', false],
  ])('isDigits(%j) is %s', (text, digits) => {
    expect(isDigits(text)).toBe(digits);
  });
});

describe('rateText', () => {
  it.each([
    [9.5, '₹10 = ₹95'],
    ['0.95', '₹10 = ₹9.5'],
    ['95', '₹10 = ₹950'],
    [0.1, '₹10 = ₹1'],
    ['1.23', '₹10 = ₹12.3'],
    [0, '₹10 = ₹0'],
  ])('%j gives %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  it.each([undefined, null, '', 'ten'])('%j gives nothing', (rate) => {
    expect(rateText(rate)).toBeUndefined();
  });
});

describe('jodiLabel', () => {
  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [99, '99'],
    [100, '00'],
  ])('%d is labelled %s', (number, label) => {
    expect(jodiLabel(number)).toBe(label);
  });
});

describe('crossEntries', () => {
  // The 0-0 pair is tested before doubles are dropped, so it yields 100 even when they are
  // excluded, while "05" by "5" then loses 55 and keeps 5.
  it.each([
    ['12', '34', false, [13, 14, 23, 24]],
    ['123', '123', false, [11, 12, 13, 21, 22, 23, 31, 32, 33]],
    ['123', '123', true, [12, 13, 21, 23, 31, 32]],
    ['0', '0', false, [100]],
    ['0', '0', true, [100]],
    ['05', '5', false, [5, 55]],
    ['05', '5', true, [5]],
    ['11', '2', false, [12, 12]],
    ['00', '0', true, [100, 100]],
  ])('%s by %s (exclude doubles: %s) yields %j', (first, second, exclude, numbers) => {
    const list = crossEntries(first, second, '10', exclude);
    expect(list.map((entry) => entry.number)).toEqual(numbers);
    expect(list.every((entry) => entry.amount === '10' && entry.type === 'j')).toBe(true);
  });

  it('ten digits by ten digits yields one hundred entries', () => {
    const list = crossEntries('0123456789', '9876543210', '5', false);
    expect(list).toHaveLength(100);
    // The pair 0-0 gives 100 and the others 1 to 99, so no number repeats.
    expect(new Set(list.map((entry) => entry.number)).size).toBe(100);
    expect(sumAmounts(list)).toBe(500);
  });
});
