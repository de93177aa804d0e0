/*
 * Reads and writes the two tables behind a public page, the service menu and the pictures. The
 * menu is replaced as a whole and read back by `position`, while pictures come and go one at a
 * time and are listed by `id`. Every read and delete is narrowed to one artist. No function here
 * opens a transaction, so a caller whose steps must hold together passes its own as `db`.
 */
import type { Generated } from 'kysely'
import type { PagePicture, PageService } from '@nilva/contract/page-menu'
import type { Db } from '../../db/database.js'

/**
 * Declaration merging adds both tables to the shared `Tables`, which lets the queries below
 * type-check.
 */
declare module '../../db/schema.js' {
  interface Tables {
    share_page_services: SharePageServicesTable
    share_page_pictures: SharePagePicturesTable
  }
}

/** A line of the public page's service menu, at its place (`position` from 0). */
export interface SharePageServicesTable {
  id: Generated<number>
  artist_id: number
  position: number
  name: string
  price: number
  /**
   * Stored as 1 or 0; the functions below turn it into a boolean on reading and back on writing.
   */
  from_price: number
  minutes: number
  note: string | null
}

/** A picture of the artist's work on her public page. */
export interface SharePagePicturesTable {
  id: Generated<number>
  artist_id: number
  path: string
  width: number
  height: number
  created_at: string
}

export async function listPageServices(db: Db, artistId: number): Promise<PageService[]> {
  const rows = await db
    .selectFrom('share_page_services')
    .select(['name', 'price', 'from_price', 'minutes', 'note'])
    .where('artist_id', '=', artistId)
    .orderBy('position')
    .execute()
  return rows.map((row) => ({ ...row, from_price: row.from_price === 1 }))
}

/** Puts `services` in place of the stored menu, in their order. */
export async function replacePageServices(db: Db, artistId: number, services: readonly PageService[]): Promise<void> {
  // Delete and insert are separate statements. `saveSharePage` wraps them in a transaction, so a
  // failed insert brings the old menu back.
  await db.deleteFrom('share_page_services').where('artist_id', '=', artistId).execute()
  // An empty list means a cleared menu, and an insert needs at least one row.
  if (services.length === 0) return
  await db
    .insertInto('share_page_services')
    .values(services.map((service, position) => ({ artist_id: artistId, position, ...service, from_price: service.from_price ? 1 : 0 })))
    .execute()
}

export async function listPagePictures(db: Db, artistId: number): Promise<PagePicture[]> {
  return db
    .selectFrom('share_page_pictures')
    .select(['id', 'path', 'width', 'height'])
    .where('artist_id', '=', artistId)
    .orderBy('id')
    .execute()
}

export async function countPagePictures(db: Db, artistId: number): Promise<number> {
  const row = await db
    .selectFrom('share_page_pictures')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('artist_id', '=', artistId)
    .executeTakeFirstOrThrow()
  // The count is typed as a number or a string, so it is converted before callers compare it with
  // a limit.
  return Number(row.count)
}

export async function insertPagePicture(db: Db, artistId: number, picture: Omit<PagePicture, 'id'>, now = new Date()): Promise<void> {
  await db.insertInto('share_page_pictures').values({ artist_id: artistId, ...picture, created_at: now.toISOString() }).execute()
}

/** Removes one of her pictures; the stored path it named, or null when she has no such picture. */
export async function deletePagePicture(db: Db, artistId: number, id: number): Promise<string | null> {
  // Another artist's picture id matches no row and gives null, just like an unknown id. The path
  // comes back from the delete itself, so the caller can remove the file once the row is gone.
  const row = await db
    .deleteFrom('share_page_pictures')
    .where('artist_id', '=', artistId)
    .where('id', '=', id)
    .returning('path')
    .executeTakeFirst()
  return row?.path ?? null
}
