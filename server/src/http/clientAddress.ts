import { isIPv6 } from 'node:net';

/**
 * The address that sign-in counts and hashing shares are kept for, from the peer of the socket or,
 * when that peer is a trusted load balancer (TRUSTED_PROXIES), the client it names in
 * X-Forwarded-For (proxy-addr; from anyone else that header is the client's own claim and is not
 * believed). An IPv4 client reached over a dual-stack socket counts as its IPv4 address; an IPv6
 * client by its /64 network, since one subscriber is usually handed a whole /64 and could
 * otherwise use a new address per try.
 */
export function clientAddress(remoteAddress: string | undefined): string {
  if (!remoteAddress) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(remoteAddress);
  if (mapped) return mapped[1];
  if (!isIPv6(remoteAddress)) return remoteAddress;
  const [head, tail = ''] = remoteAddress.split('::');
  const headGroups = head ? head.split(':') : [];
  const tailGroups = tail ? tail.split(':') : [];
  const missing = 8 - headGroups.length - tailGroups.length;
  const groups = [...headGroups, ...Array<string>(Math.max(0, missing)).fill('0'), ...tailGroups];
  return `${groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}
