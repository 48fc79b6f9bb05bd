import { BlockList, isIP } from 'node:net';

// The ranges a fixed host must never lead the proxy into: this machine, the local network and
// the cloud metadata service (169.254.169.254). BlockList also matches IPv4-mapped IPv6 forms
// (::ffff:127.0.0.1) against the IPv4 ranges, a way round a plain prefix test.
const REFUSED = new BlockList();
REFUSED.addSubnet('0.0.0.0', 8, 'ipv4'); // unspecified, "this network"
REFUSED.addSubnet('10.0.0.0', 8, 'ipv4');
REFUSED.addSubnet('127.0.0.0', 8, 'ipv4');
REFUSED.addSubnet('169.254.0.0', 16, 'ipv4');
REFUSED.addSubnet('172.16.0.0', 12, 'ipv4');
REFUSED.addSubnet('192.168.0.0', 16, 'ipv4');
REFUSED.addAddress('::', 'ipv6');
REFUSED.addAddress('::1', 'ipv6');
REFUSED.addSubnet('fe80::', 10, 'ipv6');
REFUSED.addSubnet('fc00::', 7, 'ipv6');

/** Which addresses the live proxy may connect to; the port lets tests admit one local server. */
export type AddressRule = (address: string, port: number) => boolean;

/**
 * The shipped rule: a public IPv4 or IPv6 address. Loopback, private, link-local, unique-local
 * and unspecified addresses are refused, and so is anything that is not an address at all.
 */
export const isPublicAddress: AddressRule = (address) => {
  const family = isIP(address);
  if (family === 0) return false;
  return !REFUSED.check(address, family === 4 ? 'ipv4' : 'ipv6');
};
