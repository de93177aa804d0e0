import type { IncomingHttpHeaders } from 'node:http'

/**
 * Whether a form was sent from a page of the service's own origin. Browsers say so in
 * Sec-Fetch-Site; one that does not is judged by its Origin, which a page under the no-referrer
 * policy sends as "null" and which is then refused. A request that names neither is no browser's
 * form and is refused too.
 */
export function sentFromOwnPage(headers: IncomingHttpHeaders, ownOrigin: string): boolean {
  const site = headers['sec-fetch-site']
  if (site !== undefined) return site === 'same-origin'
  return headers.origin === ownOrigin
}
