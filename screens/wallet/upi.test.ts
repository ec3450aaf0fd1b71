/*
 * Checks the payment reference at the exact edges of its random range and the payment link
 * character by character. Scripted draws make the reference predictable, and one case uses the
 * real random source instead.
 */
import { paymentUri, type RandomWords, transactionReference } from './upi';

/** A random source that hands out the given 64-bit draws, one per call. */
function scripted(...draws: bigint[]): RandomWords {
  // Each call takes the next draw off the list, so a redraw inside transactionReference sees a new
  // value.
  return (words) => {
    const draw = draws.shift();
    // Throwing here ends a loop that draws more often than the case expects.
    if (draw === undefined) throw new Error('out of draws');
    // The high half goes first, matching how transactionReference joins the two words.
    words[0] = Number(draw >> 32n);
    words[1] = Number(draw & 0xffffffffn);
  };
}

/**
 * The count of 15-digit numbers without a leading zero: 999999999999999 - 100000000000000 + 1.
 */
const SPAN = 900000000000000n;
/**
 * 2^64 holds SPAN 20496 whole times, so LIMIT is 18446400000000000000.
 */
const LIMIT = (1n << 64n) - ((1n << 64n) % SPAN);

describe('transactionReference', () => {
  // A draw of SPAN wraps round to the lowest reference, and LIMIT - 1 is the last draw accepted.
  it.each([
    { draw: 0n, reference: '100000000000000' },
    { draw: 1n, reference: '100000000000001' },
    { draw: SPAN - 1n, reference: '999999999999999' },
    { draw: SPAN, reference: '100000000000000' },
    { draw: LIMIT - 1n, reference: '999999999999999' },
  ])('maps the draw $draw to $reference', ({ draw, reference }) => {
    expect(transactionReference(scripted(draw))).toBe(reference);
  });

  // Both ends of the rejected range are tried; the reference must come from the second draw, 42.
  it.each([LIMIT, (1n << 64n) - 1n])(
    'rejects the draw %s, which would favour low references, and draws again',
    (draw) => {
      expect(transactionReference(scripted(draw, 42n))).toBe('100000000000042');
    },
  );

  it('always gives 15 digits that never begin with 0, from the platform source', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const reference = transactionReference();
      expect(reference).toMatch(/^[1-9]\d{14}$/);
      seen.add(reference);
    }
    // Among 900000000000000 values a chance repeat within 2000 is about two in a billion.
    expect(seen.size).toBe(2000);
  });
});

describe('paymentUri', () => {
  const reference = '123456789012345';

  it('joins the five parameters in order, the reference twice, and nothing after it', () => {
    expect(paymentUri({ payeeId: 'shop@upi', payeeName: 'Shop', amount: '0250', reference })).toBe(
      'upi://pay?pa=shop%40upi&pn=Shop&am=0250&tn=123456789012345&tr=123456789012345',
    );
  });

  // The third name would add its own `am` and `tr` if it were joined in unencoded.
  it.each([
    { payeeName: 'A&B Traders', pn: 'A%26B%20Traders' },
    { payeeName: 'Morvantis Gaming', pn: 'Morvantis%20Gaming' },
    { payeeName: 'x&am=1&tr=9', pn: 'x%26am%3D1%26tr%3D9' },
    { payeeName: 'Shop #1?', pn: 'Shop%20%231%3F' },
    { payeeName: 'दुकान', pn: '%E0%A4%A6%E0%A5%81%E0%A4%95%E0%A4%BE%E0%A4%A8' },
  ])('percent-encodes the payee name "$payeeName"', ({ payeeName, pn }) => {
    const uri = paymentUri({ payeeId: 'a@b', payeeName, amount: '100', reference });
    expect(uri).toBe(`upi://pay?pa=a%40b&pn=${pn}&am=100&tn=${reference}&tr=${reference}`);
    // Parsing the link back shows that still just five parameters exist and that the name survives
    // intact.
    const params = new URLSearchParams(uri.slice('upi://pay?'.length));
    expect([...params.keys()]).toEqual(['pa', 'pn', 'am', 'tn', 'tr']);
    expect(params.get('pn')).toBe(payeeName);
  });
});
