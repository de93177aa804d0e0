/**
 * The two ways a customer finds the address: a `geo:` link that a phone opens in its own map app,
 * and a web map's search for browsers without one. The address travels only as an encoded query.
 */
export function mapLinks(address: string): { app: string; web: string } {
  const query = encodeURIComponent(address.trim())
  return { app: `geo:0,0?q=${query}`, web: `https://www.openstreetmap.org/search?query=${query}` }
}
