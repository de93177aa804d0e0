import ipaddr from 'ipaddr.js'

/**
 * Whom the sign-in limits count a request against. One person holds a single IPv4 address but a
 * whole IPv6 /64 (and a provider hands out /48s): counting IPv6 by each address would let anyone
 * with one network try as a thousand. `address` is the IPv4 address or the IPv6 /64; `network` the
 * IPv4 address or the IPv6 /48.
 */
export function clientNetwork(ip: string): { address: string; network: string } {
  if (!ipaddr.isValid(ip)) return { address: ip, network: ip }
  const parsed = ipaddr.process(ip)
  if (parsed.kind() === 'ipv4') return { address: parsed.toString(), network: parsed.toString() }
  const groups = (parsed as ipaddr.IPv6).parts.map((part) => part.toString(16))
  return { address: `${groups.slice(0, 4).join(':')}::/64`, network: `${groups.slice(0, 3).join(':')}::/48` }
}
