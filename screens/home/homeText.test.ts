/*
 * Checks the text helpers of the home screen as pure functions, by value and without rendering.
 * The date cases are the delicate ones: some compare with what the running engine and time zone
 * give, others with fixed text.
 */
import { balanceText, dayText, historyChips, whatsappLink } from './homeText';

/**
 * Numbers count up from 10, so a value tells its position: of five entries, 10 to 14, the helper
 * must skip 10 and keep 11, 12 and 13.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ number: String(10 + i), created_at: '2026-03-05T10:00:00+05:30' }));

describe('historyChips', () => {
  it.each([
    [5, ['11', '12', '13']],
    [4, ['11', '12', '13']],
    [3, ['11', '12']],
    [2, ['11']],
    [1, []],
    [0, []],
  ])('of %i earlier results shows %j', (count, numbers) => {
    expect(historyChips(entries(count)).map((entry) => entry.number)).toEqual(numbers);
  });

  it('shows nothing when the list is missing', () => {
    expect(historyChips(undefined)).toEqual([]);
    expect(historyChips(null)).toEqual([]);
  });
});

describe('dayText', () => {
  it.each([
    ['2026-03-05T12:00:00', '05 Mar'],
    ['2026-01-09 08:15:00', '09 Jan'],
    ['2026-01-09 08:15', '09 Jan'],
    ['2026-07-21', '21 Jul'],
    ['2026-11-02T08:15:00.000000', '02 Nov'],
  ])('writes %s as %s', (createdAt, text) => {
    expect(dayText(createdAt)).toBe(text);
  });

  it('names every month as the en-GB locale does', () => {
    for (let month = 0; month < 12; month++) {
      const date = new Date(2026, month, 5, 12);
      const expected = date.toLocaleDateString('en-GB', { day: '2-digit', month: 'short' });
      expect(dayText(`2026-${String(month + 1).padStart(2, '0')}-05T12:00:00`)).toBe(expected);
    }
    // Fixed text as well, so the four-letter "Sept" is pinned apart from the engine's locale data.
    expect(dayText('2026-09-05T12:00:00')).toBe('05 Sept');
  });

  // 22:30 UTC on 31 December is 04:00 on 1 January at +05:30, so both strings name one instant and
  // must give one day: "31 Dec" on a phone in UTC, "01 Jan" on one at +05:30.
  it("takes the day in the phone's time zone", () => {
    const instant = new Date(Date.UTC(2026, 11, 31, 22, 30));
    const local = `${String(instant.getDate()).padStart(2, '0')} ${instant.getMonth() === 0 ? 'Jan' : 'Dec'}`;
    expect(dayText('2026-12-31T22:30:00Z')).toBe(local);
    expect(dayText('2027-01-01T04:00:00+05:30')).toBe(local);
  });

  // None of these matches the accepted date shape or parses as a date, so the text itself comes
  // back.
  it.each(['yesterday', '05/13/2026 99:99', ''])('shows the unreadable %j as it came', (createdAt) => {
    expect(dayText(createdAt)).toBe(createdAt);
  });

  it('shows nothing for a missing date', () => {
    expect(dayText(undefined)).toBe('');
  });
});

describe('balanceText', () => {
  it.each([
    [0, '₹ 0'],
    ['', '₹ 0'],
    [undefined, '₹ 0'],
    [8135, '₹ 8135'],
    ['12.50', '₹ 12.50'],
    ['0', '₹ 0'],
  ])('of %j is %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});

it('puts the country code before the helpline number', () => {
  expect(whatsappLink('9876543210')).toBe('whatsapp://send?text=Hello&phone=919876543210');
  expect(whatsappLink(undefined)).toBe('whatsapp://send?text=Hello&phone=91');
});
