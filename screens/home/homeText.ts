import type { Amount, OldResult } from '../../api/types';
import { isSet } from '../../api/isSet';

/** "₹ " and the balance as received; 0 or nothing reads as "0". */
export function balanceText(balance: Amount | null | undefined): string {
  return `₹ ${isSet(balance) ? String(balance) : '0'}`;
}

/** The chips of a card: the second, third and fourth earlier results. */
export function historyChips(oldResult: OldResult[] | null | undefined): OldResult[] {
  return Array.isArray(oldResult) ? oldResult.slice(1, 4) : [];
}

// en-GB's short names, September included ("Sept"); fixed here so every engine writes the same.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

// Hermes' Date parser is strict about ISO forms, so the server's usual
// shapes are read by hand: a date, optionally a time, optionally an offset.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/i;

function parse(text: string): Date | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
    const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
    if (!zone) return new Date(...fields);
    const offset =
      zone.toUpperCase() === 'Z'
        ? 0
        : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    return new Date(Date.UTC(...fields) - offset * 60_000);
  }
  const loose = new Date(text);
  return Number.isNaN(loose.getTime()) ? undefined : loose;
}

/**
 * The calendar day of a result, in the phone's time zone, as "05 Mar".
 * Text that is not a date is shown as it came.
 */
export function dayText(createdAt: string | null | undefined): string {
  const text = createdAt ?? '';
  const date = parse(text);
  if (!date || Number.isNaN(date.getTime())) return text;
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]}`;
}

/** The helpline chat; "91" is the country code before the stored number. */
export function whatsappLink(helpNumber: string | undefined): string {
  return `whatsapp://send?text=Hello&phone=91${helpNumber ?? ''}`;
}
