import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { escapeHtml } from './escape-html.js'

/**
 * For each page a first visit lands on (a route as the client writes it, such as `/p/:slug`), the
 * addresses of the scripts its screen loads beyond the start's. The client's build writes the list.
 */
export type RoutePreloads = Readonly<Record<string, readonly string[]>>

/** Read anew with the index page, so that a rebuilt client never has the former build's names sent. */
export async function readRoutePreloads(clientDir: string): Promise<RoutePreloads> {
  const file = join(clientDir, '.vite', 'route-preloads.json')
  return existsSync(file) ? (JSON.parse(await readFile(file, 'utf8')) as RoutePreloads) : {}
}

/**
 * The index page asking for `scripts` beside the start's own: otherwise the browser finds them only
 * once the start has run, a whole round trip later on a phone's network.
 */
export function withModulePreloads(indexHtml: string, scripts: readonly string[]): string {
  if (scripts.length === 0) return indexHtml
  const links = scripts.map((href) => `<link rel="modulepreload" crossorigin href="${escapeHtml(href)}">`)
  return indexHtml.replace(/<\/head>/i, () => `  ${links.join('\n    ')}\n  </head>`)
}
