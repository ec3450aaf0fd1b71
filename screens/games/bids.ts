import type { Amount, BidEntry } from '../../api/types';

/** Digits 0 to 9 only (the empty text passes: it clears a cell). */
export function isDigits(text: string): boolean {
  return /^[0-9]*$/.test(text);
}

/** An amount as typed, read as its leading decimal number; anything unreadable counts 0. */
export function amountValue(text: string): number {
  const value = parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * A number in plain decimal digits: no grouping, no trailing zeros, and no
 * binary noise such as 0.30000000000000004.
 */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const fixed = value.toFixed(10);
  if (!fixed.includes('.')) return fixed;
  const trimmed = fixed.replace(/0+$/, '').replace(/\.$/, '');
  return trimmed === '-0' ? '0' : trimmed;
}

/** The decimal sum of the entries' amounts. */
export function sumAmounts(entries: Iterable<BidEntry>): number {
  let total = 0;
  for (const entry of entries) total += amountValue(entry.amount);
  // Rounded here so that totals compare with 0 and display without noise.
  return Number(total.toFixed(10));
}

/**
 * "₹10 = ₹" and ten times the rate, or undefined when the rate is missing
 * or is not a number.
 */
export function rateText(rate: Amount | null | undefined): string | undefined {
  if (rate === null || rate === undefined) return undefined;
  const text = String(rate).trim();
  if (text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) return undefined;
  return `₹10 = ₹${plainDecimal(value * 10)}`;
}

/** "01".."99" for 1..99, "00" for 100. */
export function jodiLabel(number: number): string {
  return number === 100 ? '00' : String(number).padStart(2, '0');
}

/**
 * Every digit of `first` crossed with every digit of `second`, in typing
 * order, each pair one Jodi entry. "0" with "0" is always 100; repeats stay.
 */
export function crossEntries(first: string, second: string, amount: string, excludeDoubles: boolean): BidEntry[] {
  const entries: BidEntry[] = [];
  for (const a of first) {
    for (const b of second) {
      const x = Number(a);
      const y = Number(b);
      if (x === 0 && y === 0) entries.push({ number: 100, amount, type: 'j' });
      else if (!(excludeDoubles && x === y)) entries.push({ number: 10 * x + y, amount, type: 'j' });
    }
  }
  return entries;
}
