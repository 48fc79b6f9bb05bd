import { BlockList, isIP } from 'node:net';

// IANA's IPv4 special-purpose registry, every block that is not globally reachable, and the
// multicast, reserved and broadcast space above 224.0.0.0: none is where a feed host lives, and
// several lead to this machine, the local network or a cloud's metadata service
// (169.254.169.254).
const REFUSED_IPV4: readonly [network: string, prefix: number][] = [
  ['0.0.0.0', 8], // "this network"
  ['10.0.0.0', 8], // private
  ['100.64.0.0', 10], // shared address space (carrier-grade NAT)
  ['127.0.0.0', 8], // loopback
  ['169.254.0.0', 16], // link-local
  ['172.16.0.0', 12], // private
  ['192.0.0.0', 24], // IETF protocol assignments
  ['192.0.2.0', 24], // TEST-NET-1
  ['192.88.99.0', 24], // 6to4 relay anycast, deprecated
  ['192.168.0.0', 16], // private
  ['198.18.0.0', 15], // benchmarking
  ['198.51.100.0', 24], // TEST-NET-2
  ['203.0.113.0', 24], // TEST-NET-3
  ['224.0.0.0', 3], // multicast, reserved, limited broadcast
];

const REFUSED_V4 = new BlockList();
// The well-known NAT64 prefix reaches the IPv4 address in its last 32 bits: on an IPv6-only
// network whose resolver makes these up, a public host has one and is admitted, but
// 64:ff9b::7f00:1 is 127.0.0.1 seen through the gateway.
const NAT64 = new BlockList();
NAT64.addSubnet('64:ff9b::', 96, 'ipv6');
const REFUSED_NAT64 = new BlockList();
for (const [network, prefix] of REFUSED_IPV4) {
  REFUSED_V4.addSubnet(network, prefix, 'ipv4');
  REFUSED_NAT64.addSubnet(`64:ff9b::${network}`, 96 + prefix, 'ipv6');
}

// IPv6: only global unicast, 2000::/3. Outside it lie the unspecified and loopback addresses,
// the IPv4-mapped (::ffff:0:0/96) and IPv4-compatible (::/96) forms, which lead to any IPv4
// address and which no public host publishes, discard-only, unique-local, site-local,
// link-local and multicast space.
const GLOBAL_UNICAST = new BlockList();
GLOBAL_UNICAST.addSubnet('2000::', 3, 'ipv6');
// Inside it, IANA's blocks that are not globally reachable or that embed an IPv4 address.
const REFUSED_V6 = new BlockList();
REFUSED_V6.addSubnet('2001::', 23, 'ipv6'); // IETF protocol assignments, Teredo among them
REFUSED_V6.addSubnet('2001:db8::', 32, 'ipv6'); // documentation
REFUSED_V6.addSubnet('2002::', 16, 'ipv6'); // 6to4: any IPv4 address, 127.0.0.1 included
REFUSED_V6.addSubnet('3fff::', 20, 'ipv6'); // documentation

/** Which addresses the live proxy may connect to; the port lets tests admit one local server. */
export type AddressRule = (address: string, port: number) => boolean;

/**
 * The shipped rule: a public IPv4 or IPv6 address, as IANA's special-purpose registries draw
 * the line. Anything that is not an address at all is refused too.
 *
 * Example: "8.8.8.8" and "2606:4700::1111" are admitted; "100.64.0.1", "::ffff:127.0.0.1" and
 * "2002:7f00:1::" are not.
 */
export const isPublicAddress: AddressRule = (address) => {
  const family = isIP(address);
  if (family === 4) return !REFUSED_V4.check(address, 'ipv4');
  if (family !== 6) return false;
  if (NAT64.check(address, 'ipv6')) return !REFUSED_NAT64.check(address, 'ipv6');
  return GLOBAL_UNICAST.check(address, 'ipv6') && !REFUSED_V6.check(address, 'ipv6');
};
