import { strongRandom } from './strongRandom';

/** Fills a Uint32Array with cryptographically strong random words. */
export type RandomWords = (words: Uint32Array<ArrayBuffer>) => unknown;

const SPAN = 900000000000000n;
const LOWEST = 100000000000000n;
// Largest multiple of SPAN within 2^64: draws at or above it would favour low values.
const LIMIT = (1n << 64n) - ((1n << 64n) % SPAN);

/** A 15-digit transaction reference, uniform over 100000000000000 to 999999999999999. */
export function transactionReference(random: RandomWords = strongRandom): string {
  const words = new Uint32Array(2);
  for (;;) {
    random(words);
    const draw = (BigInt(words[0]) << 32n) | BigInt(words[1]);
    if (draw < LIMIT) return String(LOWEST + (draw % SPAN));
  }
}

export interface PaymentRequest {
  payeeId: string;
  payeeName: string;
  /** The amount exactly as typed. */
  amount: string;
  reference: string;
}

/**
 * The UPI payment link. Every value is percent-encoded so that a payee name
 * such as "A&B Traders" can never add or change a parameter.
 */
export function paymentUri({ payeeId, payeeName, amount, reference }: PaymentRequest): string {
  const e = encodeURIComponent;
  return `upi://pay?pa=${e(payeeId)}&pn=${e(payeeName)}&am=${e(amount)}&tn=${e(reference)}&tr=${e(reference)}`;
}

export const SCAN_NOTE = 'नोटः अब आप QR को किसी भी मोबाइल से स्कैन करके कॉइन Add कर सकते हैं। Add कॉइन का समय 24 घण्टे रहेगा।';
export const HELPLINE_NOTE = 'नोट: किसी भी प्रकार की समस्या आने पर हेल्पलाइन नंबर पर संपर्क करें ! धन्यवाद';
