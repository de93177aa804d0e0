import type { FastifyReply } from 'fastify'
import { escapeHtml } from '../lib/escape-html.js'

/**
 * The pages the service itself serves to an artist's customers (a shared invoice, a booking), outside
 * the client: right to left in Persian, readable without a script, never indexed or kept.
 */

/** Where the pages' font is served; they need nothing else from the service but pictures. */
export const pageFontPath = '/i/vazirmatn.woff2'

const baseStyles = `
@font-face { font-family: Vazirmatn; src: url('${pageFontPath}') format('woff2'); font-weight: 100 900; font-display: swap; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Vazirmatn, Tahoma, sans-serif; background: #f1f5f9; color: #0f172a; line-height: 1.7; }
main { max-width: 42rem; margin: 2rem auto; padding: 2rem; background: #fff; border-radius: 1rem; box-shadow: 0 10px 30px rgb(15 23 42 / 0.08); }
h1 { margin: 0; font-size: 1.5rem; }
dl { display: grid; grid-template-columns: repeat(auto-fit, minmax(12rem, 1fr)); gap: 0.75rem 1.5rem; margin: 1.5rem 0; }
dt { color: #64748b; font-size: 0.875rem; }
dd { margin: 0; font-weight: 600; overflow-wrap: anywhere; }
.message { text-align: center; }
h2 { font-size: 1.125rem; margin: 1.5rem 0 0.5rem; }
.contacts ul { list-style: none; padding: 0; margin: 0; display: flex; flex-wrap: wrap; gap: 0.5rem; }
.contacts a { display: inline-block; padding: 0.5rem 1rem; border-radius: 0.75rem; background: #f0fdfa; color: #0f766e; font-weight: 600; text-decoration: none; }
@media (max-width: 44rem) { main { margin: 1rem; padding: 1.25rem; } }
`

/** A whole page; `styles` are the page's own, after the shared ones. */
export function customerPage(title: string, body: string, styles = ''): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex, nofollow">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${baseStyles}${styles}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`
}

/** How a customer's page lets her reach the artist: never by the artist's mobile, only what her public page offers. */
export interface ArtistContacts {
  whatsapp: string | null
  instagram: string | null
  /** Her public page, while it is active. */
  publicPage: string | null
}

/** The ways to reach the artist that she offers; nothing when she offers none. */
export function contactsSection(contacts: ArtistContacts): string {
  const links = [
    { label: 'گفتگوی واتساپ', href: contacts.whatsapp },
    { label: 'اینستاگرام', href: contacts.instagram },
    { label: 'صفحه آرایشگر', href: contacts.publicPage },
  ].filter((link): link is { label: string; href: string } => link.href !== null)
  if (links.length === 0) return ''
  return `<section class="contacts" aria-labelledby="contacts-title">
<h2 id="contacts-title">ارتباط با آرایشگر</h2>
<ul>
${links.map(({ label, href }) => `<li><a href="${escapeHtml(href)}" rel="noreferrer noopener">${label}</a></li>`).join('\n')}
</ul>
</section>`
}

/** A page's link is its only key, so the page leaves no trace of it: not cached, indexed or sent on as a referrer. */
export function sendCustomerPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('X-Robots-Tag', 'noindex, nofollow')
    .header('Referrer-Policy', 'no-referrer')
    .send(html)
}
