/*
 * Checks which address and wider network an IP counts under, whatever form it is written in.
 */
import { expect, it } from 'vitest'
import { clientNetwork } from './client-network.js'

// Groups are cut from the expanded address, so 2001:db8::1 keeps its zeros in 2001:db8:0:0::/64.
it.each([
  ['203.0.113.7', '203.0.113.7', '203.0.113.7'],
  ['::ffff:203.0.113.7', '203.0.113.7', '203.0.113.7'],
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64', '2001:db8:1::/48'],
  ['2001:0DB8:0001:0002:aaaa::1', '2001:db8:1:2::/64', '2001:db8:1::/48'],
  ['2001:db8::1', '2001:db8:0:0::/64', '2001:db8:0::/48'],
  ['::1', '0:0:0:0::/64', '0:0:0::/48'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64', 'fe80:0:0::/48'],
])('%s counts as %s in the network %s', (ip, address, network) => {
  expect(clientNetwork(ip)).toEqual({ address, network })
})
