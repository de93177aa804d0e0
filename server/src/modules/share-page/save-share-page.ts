import type { PageServiceRequest } from '@nilva/contract/page-menu'
import type { Db } from '../../db/database.js'
import { blankToNull } from '../../lib/blank-to-null.js'
import { replacePageServices } from './page-menu-repository.js'
import { updateSharePage, type SharePageChanges } from './share-pages-repository.js'

/** Saves the page's texts and, when it is sent, its whole service menu in the order sent, together. */
export async function saveSharePage(db: Db, artistId: number, changes: SharePageChanges, services?: PageServiceRequest[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await updateSharePage(trx, artistId, changes)
    if (services === undefined) return
    await replacePageServices(
      trx,
      artistId,
      services.map((service) => ({ ...service, name: service.name.trim(), note: blankToNull(service.note ?? null) })),
    )
  })
}
