import net from 'node:net';

/** The eight groups of an IPv6 address as numbers, its `::` filled and a dotted tail folded in. */
function groups(ip: string): number[] {
  let text = ip.split('%')[0].toLowerCase();
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail = ''] = text.split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const gap = text.includes('::') ? Array<string>(8 - front.length - back.length).fill('0') : [];
  return [...front, ...gap, ...back].map((g) => parseInt(g, 16));
}

/**
 * The key a client address is counted under in the limits: an IPv4 address as it is (also when
 * it arrives as IPv6-mapped), an IPv6 address as its /64 network, which one subscriber is
 * usually given whole and may pick addresses from at will.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!net.isIPv6(ip.split('%')[0])) return ip;
  return `${groups(ip)
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}
