import type { WithdrawState } from '../../api/bodies';
import type { Amount, Id } from '../../api/types';

// Digits with at most one decimal point: nothing else can reach the payment link.
const PLAIN_AMOUNT = /^\d+(\.\d+)?$/;

/** A stored minimum as a number, or undefined when none (or no number) is stored. */
function minimumOf(min: Amount | null | undefined): number | undefined {
  if (min === undefined || min === null || min === '') return undefined;
  const value = Number(min);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Why a deposit amount is refused, or undefined when it may go on to the QR
 * code. Without a stored minimum any positive amount passes.
 */
export function depositRefusal(amount: string, min: Amount | null | undefined): string | undefined {
  const floor = minimumOf(min);
  const plain = PLAIN_AMOUNT.test(amount);
  if (floor === undefined) return plain && Number(amount) > 0 ? undefined : 'Amount should be greater than 0';
  return plain && Number(amount) >= floor ? undefined : `Amount should be greater than or equal to ${min}`;
}

/** The bank transfer is the method 1, whether it arrives as a number or a text. */
export const isBankMethod = (methodId: Id | null | undefined): boolean => methodId === 1 || methodId === '1';

/** A typed amount read as a decimal number; NaN for anything else (hex, exponents, words). */
function decimalValue(text: string): number {
  return /^\s*(\d+\.?\d*|\.\d+)\s*$/.test(text) ? Number(text) : NaN;
}

const empty = (value: Id | null | undefined) => value === null || value === undefined || value === '';

/**
 * The first failed check of a withdraw request, as the "Required" message,
 * or undefined when the request may be sent. `bank` is the layout the
 * screen shows, which stays after `method_id` is cleared.
 */
export function withdrawRefusal(form: WithdrawState, bank: boolean): string | undefined {
  if (empty(form.amount)) return 'Amount is required';
  if (empty(form.method_id)) return 'Please choose a method';
  const min = form.setting?.min_amount;
  const floor = minimumOf(min);
  if (floor !== undefined && !(decimalValue(form.amount) >= floor)) return `Please enter min amount ${min}`;
  if (!bank) return empty(form.mobile) ? 'Please enter Paytm mobile number' : undefined;
  if (empty(form.name)) return 'Please enter account holder name';
  if (empty(form.account)) return 'Please enter account number';
  if (empty(form.ifsc)) return 'Please enter IFSC code';
  return undefined;
}
