/*
 * Gathers what the share page shows and shapes it into the settings reply. `loadPageShowcase` and
 * `loadPageMenu` do the reading; `toSharePageSettings` then joins their results with the page
 * record and touches no database, so both must be loaded first.
 */
import type { PagePicture, PageService } from '@nilva/contract/page-menu'
import type { PageShowcase, SharePageSettings } from '@nilva/contract/share-page'
import type { Db } from '../../db/database.js'
import { zonedDateTime } from '../../lib/zoned-time.js'
import { findArtist } from '../artists/artists-repository.js'
import { listArtistCategories } from '../categories/categories-repository.js'
import { joinFullName } from '../customers/customer-name.js'
import { reservationMetrics } from '../reservations/reservations-repository.js'
import { listSalons } from '../salons/salons-repository.js'
import { listPagePictures, listPageServices } from './page-menu-repository.js'
import type { SharePage } from './share-pages-repository.js'

export async function loadPageShowcase(db: Db, artistId: number, timeZone: string, now = new Date()): Promise<PageShowcase> {
  // Metrics depend on the local day and clock: 22:00 UTC is already 01:30 the next day in a zone
  // at +03:30.
  const { date, time } = zonedDateTime(now, timeZone)
  // The four reads do not depend on one another, so they run together; if one fails, the whole
  // load fails.
  const [artist, categories, salons, metrics] = await Promise.all([
    findArtist(db, artistId),
    listArtistCategories(db, artistId),
    listSalons(db, artistId),
    reservationMetrics(db, artistId, date, time),
  ])
  // Callers must pass the id of an existing artist; a missing one raises a plain error here, not a
  // `NotFoundError`.
  if (!artist) throw new Error(`artist ${artistId} not found`)
  // Salons are cut down to id and name, so their other columns stay out of the reply.
  return {
    artist: {
      full_name: joinFullName(artist.first_name ?? '', artist.last_name ?? ''),
      description: null,
      profile_image_url: artist.profile_image,
      categories,
    },
    salons: salons.map(({ id, name }) => ({ id, name })),
    metrics,
  }
}

/** The page's service menu and pictures of her work, as both the settings and the public page show them. */
export interface PageMenu {
  services: PageService[]
  pictures: PagePicture[]
}

export async function loadPageMenu(db: Db, artistId: number): Promise<PageMenu> {
  const [services, pictures] = await Promise.all([listPageServices(db, artistId), listPagePictures(db, artistId)])
  return { services, pictures }
}

/** The client's address of the public page. */
export function sharePageLink(origin: string, slug: string): string {
  // The origin must have no trailing slash, or the address would contain `//p/`.
  return `${origin}/p/${slug}`
}

/** `SharePageSettings` as the settings screen reads it. */
export function toSharePageSettings(page: SharePage, showcase: PageShowcase, menu: PageMenu, origin: string): SharePageSettings {
  // `...menu` copies every field of `PageMenu` into `share`, so a field added there also appears
  // in the settings reply. `is_active` is stored as a number, and only 1 counts as on.
  return {
    artist: showcase.artist,
    salons: showcase.salons,
    share: {
      link: sharePageLink(origin, page.slug),
      tagline: page.tagline,
      message: page.message,
      cta_text: page.cta_text,
      is_active: page.is_active === 1,
      instagram: page.instagram,
      whatsapp: page.whatsapp,
      address: page.address,
      ...menu,
    },
    metrics: showcase.metrics,
  }
}
