/*
 * Builds the card that a shared link shows: title, description, image and address. The artist's
 * card needs a well-formed slug, a switched-on page and a name, and is null otherwise; the
 * product's card comes from the request alone, without a query. Images stand on the service origin
 * and page addresses on the client origin.
 */
import type { FastifyRequest } from 'fastify'
import { clientOrigin, serviceOrigin } from '../../http/client-origin.js'
import type { LinkPreview } from '../../lib/link-preview-tags.js'
import { findArtist } from '../artists/artists-repository.js'
import { joinFullName } from '../customers/customer-name.js'
import { SlugPattern } from './page-slug.js'
import { findSharePageBySlug } from './share-pages-repository.js'
import { sharePageLink } from './share-page-record.js'

const DEFAULT_TAGLINE = 'سرویس‌های تخصصی زیبایی و گریم'

/** The card of a switched-on public page: the artist's name, tagline and picture; null for any other slug. */
export async function pageLinkPreview(request: FastifyRequest, slug: string): Promise<LinkPreview | null> {
  // A malformed slug is turned away before any query runs.
  if (!SlugPattern.test(slug)) return null
  const { db } = request.server
  const page = await findSharePageBySlug(db, slug)
  if (!page || page.is_active !== 1) return null
  const artist = await findArtist(db, page.artist_id)
  const fullName = artist ? joinFullName(artist.first_name ?? '', artist.last_name ?? '') : ''
  // A missing artist row and an empty name end alike, since the title has nothing to put before
  // its bar.
  if (!fullName) return null
  return {
    title: `${fullName} | رزرو آنلاین`,
    description: page.tagline || DEFAULT_TAGLINE,
    image: artist?.profile_image ? `${serviceOrigin(request)}/${artist.profile_image}` : productIcon(request),
    url: sharePageLink(clientOrigin(request), slug),
  }
}

const productIcon = (request: FastifyRequest) => `${serviceOrigin(request)}/pwa-512x512.png`

/** The product's own card, for a page that is not (or no longer) an artist's. */
export function productLinkPreview(request: FastifyRequest): LinkPreview {
  // The address drops the query string: `/p/abc?x=1` becomes `/p/abc`.
  return {
    title: 'Nilva - نیلوا',
    description: 'نیلوا، دستیار کاری هنرمندان سالن‌های زیبایی',
    image: productIcon(request),
    url: `${clientOrigin(request)}${request.url.split('?')[0]}`,
  }
}
