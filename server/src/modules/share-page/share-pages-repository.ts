import type { Selectable } from 'kysely'
import type { Db } from '../../db/database.js'
import { isUniqueViolation } from '../../db/dialect.js'
import { newPageSlug } from './page-slug.js'

declare module '../../db/schema.js' {
  interface Tables {
    share_pages: SharePagesTable
  }
}

/** The artist's public page: its address (`slug`), texts, contacts and whether it answers. */
export interface SharePagesTable {
  artist_id: number
  slug: string
  tagline: string | null
  message: string | null
  cta_text: string | null
  is_active: number
  instagram: string | null
  whatsapp: string | null
  address: string | null
  created_at: string
  updated_at: string
}

export type SharePage = Selectable<SharePagesTable>

export type SharePageChanges = Partial<
  Pick<SharePagesTable, 'tagline' | 'message' | 'cta_text' | 'is_active' | 'instagram' | 'whatsapp' | 'address'>
>

const slugAttempts = 5

/** Runs `write` with a new slug, drawing again in the unlikely case that the slug is taken. */
async function withNewSlug(write: (slug: string) => Promise<void>): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await write(newPageSlug())
    } catch (error) {
      if (!isUniqueViolation(error) || attempt >= slugAttempts) throw error
    }
  }
}

export async function findSharePage(db: Db, artistId: number): Promise<SharePage | undefined> {
  return db.selectFrom('share_pages').selectAll().where('artist_id', '=', artistId).executeTakeFirst()
}

export async function findSharePageBySlug(db: Db, slug: string): Promise<SharePage | undefined> {
  return db.selectFrom('share_pages').selectAll().where('slug', '=', slug).executeTakeFirst()
}

/** The artist's page, made (switched on, with a random address) the first time it is asked for. */
export async function ensureSharePage(db: Db, artistId: number, now = new Date()): Promise<SharePage> {
  const existing = await findSharePage(db, artistId)
  if (existing) return existing
  const stamp = now.toISOString()
  await withNewSlug(async (slug) => {
    await db
      .insertInto('share_pages')
      .values({ artist_id: artistId, slug, is_active: 1, created_at: stamp, updated_at: stamp })
      .onConflict((conflict) => conflict.column('artist_id').doNothing())
      .execute()
  })
  const page = await findSharePage(db, artistId)
  if (!page) throw new Error(`share page of artist ${artistId} was not created`)
  return page
}

export async function updateSharePage(db: Db, artistId: number, changes: SharePageChanges, now = new Date()): Promise<void> {
  await db
    .updateTable('share_pages')
    .set({ ...changes, updated_at: now.toISOString() })
    .where('artist_id', '=', artistId)
    .execute()
}

/** Gives the page a new address; the old one stops answering at once. */
export async function replaceSlug(db: Db, artistId: number, now = new Date()): Promise<void> {
  await withNewSlug(async (slug) => {
    await db
      .updateTable('share_pages')
      .set({ slug, updated_at: now.toISOString() })
      .where('artist_id', '=', artistId)
      .execute()
  })
}
