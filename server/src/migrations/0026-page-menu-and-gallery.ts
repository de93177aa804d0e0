import type { Kysely } from 'kysely'
import { withId } from '../db/dialect.js'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The place the public page shows with its map links; null shows none.
  await db.schema.alterTable('share_pages').addColumn('address', 'text').execute()

  // The page's service menu, in the artist's order (`position` from 0); saved whole each time.
  await withId(db, db.schema.createTable('share_page_services'))
    .addColumn('artist_id', 'integer', (column) => column.notNull().references('artists.id').onDelete('cascade'))
    .addColumn('position', 'integer', (column) => column.notNull())
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('price', 'integer', (column) => column.notNull())
    .addColumn('from_price', 'integer', (column) => column.notNull())
    .addColumn('minutes', 'integer', (column) => column.notNull())
    .addColumn('note', 'text')
    .execute()
  await db.schema.createIndex('share_page_services_artist').on('share_page_services').columns(['artist_id', 'position']).execute()

  // Pictures of her work, re-encoded when stored; their size lets the page reserve their place.
  await withId(db, db.schema.createTable('share_page_pictures'))
    .addColumn('artist_id', 'integer', (column) => column.notNull().references('artists.id').onDelete('cascade'))
    .addColumn('path', 'text', (column) => column.notNull())
    .addColumn('width', 'integer', (column) => column.notNull())
    .addColumn('height', 'integer', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('share_page_pictures_artist').on('share_page_pictures').column('artist_id').execute()
}
