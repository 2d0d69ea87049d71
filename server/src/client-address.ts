import proxyAddr from '@fastify/proxy-addr';
import { isIPv4, isIPv6 } from 'node:net';

/**
 * The key under which a client address counts against a limit. An IPv4 address counts as
 * itself, also when written IPv4-mapped (`::ffff:192.0.2.1`); an IPv6 address counts by its /64,
 * the smallest block a provider hands to one customer, so one client cannot take a fresh
 * allowance per address of its network. Anything else (no address at all) counts as itself.
 */
export function addressKey(address: string | undefined): string {
  if (!address) return 'unknown';
  if (isIPv4(address)) return address;
  const plain = address.replace(/%.*$/, '');
  if (!isIPv6(plain)) return address;
  const groups = ipv6Groups(plain);
  const mapped = groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff;
  if (mapped)
    return [groups[6]! >> 8, groups[6]! & 255, groups[7]! >> 8, groups[7]! & 255].join('.');
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/** The eight 16-bit groups of a valid IPv6 address (with `::` and a dotted IPv4 tail). */
function ipv6Groups(address: string): number[] {
  let text = address.toLowerCase();
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const part = (s: string) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const front = part(head);
  const back = tail === undefined ? [] : part(tail);
  return [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * TRUST_PROXY: unset (or 0, false) trusts no one; a count of proxies in front (`1`; `true` means
 * one too), whose own entries at the right end of X-Forwarded-For are skipped; or a list of
 * proxy addresses and CIDR blocks (`10.0.0.0/8,192.0.2.7`), which are skipped wherever they
 * appear from the right. Either way the client address is the entry the nearest untrusted hop
 * wrote, never one the client itself put at the left.
 */
export type TrustProxy = false | number | string[];

export function parseTrustProxy(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text.toLowerCase() === 'false') return false;
  if (text.toLowerCase() === 'true') return 1;
  if (/^[0-9]+$/.test(text)) return Number(text);
  const list = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  // An unknown address or block stops the start instead of trusting something else.
  proxyAddr.compile(list);
  return list;
}

/**
 * Whether a socket's peer is a trusted proxy, whose connections carry many clients: with a hop
 * count every peer is the proxy in front; with a list only the listed ones are.
 */
export function trustedPeer(trust: TrustProxy): (address: string) => boolean {
  if (trust === false) return () => false;
  if (typeof trust === 'number') return () => trust > 0;
  const trusted = proxyAddr.compile(trust);
  return (address) => trusted(address, 0);
}

/**
 * Fastify's `trustProxy` for a setting: a hop count becomes "the first `hops` hops from this
 * service are proxies" (Fastify's own reading of a bare number trusts nothing).
 */
export function fastifyTrustProxy(
  trust: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return trust > 0 ? (_address, hop) => hop < trust : false;
  return trust;
}
