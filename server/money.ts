/** Whole rupees from what a client sends ("50" or 50), or null when it is not one. */
export function parseWholeRupees(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 ? value : null;
  }
  if (typeof value === 'string') {
    const t = value.trim();
    if (!/^\d{1,12}$/.test(t)) return null;
    const n = Number(t);
    return n > 0 && Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export const paise = (rupees: number): number => Math.round(rupees * 100);

/** Replies carry rupees as numbers; fractions appear only from fractional payout rates. */
export const rupees = (p: number): number => p / 100;

/** Digits grouped as Indians write them (12,34,567), as en-IN formats them, without Intl's cost on every bet. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  return `${digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${digits.slice(-3)}`;
}

export function formatRupees(p: number): string {
  const sign = p < 0 ? '-' : '';
  const whole = Math.trunc(Math.abs(p) / 100);
  const frac = Math.abs(p % 100);
  const grouped = `${sign}${groupIndian(String(whole))}`;
  return frac ? `₹${grouped}.${String(frac).padStart(2, '0')}` : `₹${grouped}`;
}

/** A decimal rate text such as "9.5" as hundredths, so payouts are computed in integers. */
export function rateHundredths(text: string | null | undefined): number {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0;
}
