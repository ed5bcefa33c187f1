/**
 * The key under which a caller's address is counted. One host has one key however it writes its
 * address: an IPv4-mapped IPv6 address is its IPv4 address (an IPv4 address is counted whole), the IPv6
 * loopback is 127.0.0.1, and any other IPv6 address is counted by its /64, the smallest block a site is
 * given, so that changing the last 64 bits does not give a caller a fresh allowance.
 */
import ipaddr from 'ipaddr.js';
import net from 'node:net';

export function addressKey(address: string | undefined): string {
  if (!address) return 'unknown';
  // The common forms without parsing: this runs for every connection.
  if (net.isIPv4(address)) return address;
  if (address.startsWith('::ffff:') && net.isIPv4(address.slice(7))) return address.slice(7);
  let parsed: ipaddr.IPv4 | ipaddr.IPv6;
  try {
    // process() turns a mapped address into the IPv4 one; a zone ("%eth0") is dropped first.
    parsed = ipaddr.process(address.split('%')[0]);
  } catch {
    return `other:${address.slice(0, 64)}`;
  }
  if (parsed.kind() === 'ipv4') return parsed.toString();
  if (parsed.range() === 'loopback') return '127.0.0.1';
  const parts = (parsed as ipaddr.IPv6).parts.slice(0, 4).map((p) => p.toString(16));
  return `${parts.join(':')}::/64`;
}
