import { escapeHtml } from './escape-html.js'

/** What a chat or a social site shows of a pasted link: the card's title, line, picture and address. */
export interface LinkPreview {
  title: string
  description: string
  /** An absolute address of the picture. */
  image: string
  /** The page's own absolute address. */
  url: string
}

const titleElement = /<title>[^<]*<\/title>/i
const descriptionElement = /<meta\s+name=["']description["'][^>]*>/i

/**
 * The client's index page with `preview` as its title, description and Open Graph tags. Every
 * value is escaped, since names and taglines are whatever the artist typed.
 */
export function withLinkPreview(indexHtml: string, preview: LinkPreview): string {
  const meta = (attribute: 'name' | 'property', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeHtml(value)}" />`
  const tags = [
    `<title>${escapeHtml(preview.title)}</title>`,
    meta('name', 'description', preview.description),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', 'نیلوا'),
    meta('property', 'og:locale', 'fa_IR'),
    meta('property', 'og:title', preview.title),
    meta('property', 'og:description', preview.description),
    meta('property', 'og:image', preview.image),
    meta('property', 'og:url', preview.url),
    meta('name', 'twitter:card', 'summary'),
  ].join('\n    ')
  const page = indexHtml.replace(descriptionElement, '')
  if (titleElement.test(page)) return page.replace(titleElement, () => tags)
  return page.replace(/<\/head>/i, () => `${tags}\n  </head>`)
}
