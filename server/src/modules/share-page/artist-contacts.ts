/*
 * Turns the artist's single share page record into the WhatsApp, Instagram and public page links
 * her customers see, with null for each one that cannot be offered.
 */
import { instagramAddress, whatsappAddress } from '@nilva/contract/social-links'
import type { Db } from '../../db/database.js'
import type { ArtistContacts } from '../../http/customer-page.js'
import { sharePageLink } from './share-page-record.js'
import { findSharePage } from './share-pages-repository.js'

/** What the artist's public page offers to reach her, for her customers' pages. */
export async function findArtistContacts(db: Db, artistId: number, appOrigin: string): Promise<ArtistContacts> {
  // Without a record all three fields are null. `is_active` governs only `publicPage`.
  const page = await findSharePage(db, artistId)
  return {
    whatsapp: page?.whatsapp ? whatsappAddress(page.whatsapp) : null,
    instagram: page?.instagram ? instagramAddress(page.instagram) : null,
    publicPage: page?.is_active === 1 ? sharePageLink(appOrigin, page.slug) : null,
  }
}
