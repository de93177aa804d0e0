/*
 * Creates the ledger's categories and entries, and fills in the shared categories between the two.
 * Categories come first because an entry's category_id refers to them. Amounts are bigint, and
 * whether one is income or expense is told by the entry's own type.
 */
import type { Kysely } from 'kysely'
import { withId } from '../db/dialect.js'

/** Categories every artist starts with; an artist's own categories are added beside them. */
const sharedCategories = [
  { name: 'درآمد خدمات', type: 'income' },
  { name: 'فروش محصولات', type: 'income' },
  { name: 'مواد مصرفی', type: 'expense' },
  { name: 'اجاره', type: 'expense' },
  { name: 'حمل و نقل', type: 'expense' },
  { name: 'تجهیزات', type: 'expense' },
  { name: 'تبلیغات', type: 'expense' },
  { name: 'قبوض و شارژ', type: 'expense' },
  { name: 'حقوق و دستمزد', type: 'expense' },
  { name: 'سایر', type: 'both' },
]

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('ledger_categories'))
    // Null for a category every artist has.
    .addColumn('artist_id', 'integer', (column) => column.references('artists.id').onDelete('cascade'))
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('type', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  // The type is not part of the key, so an artist cannot use one name for both an income and an
  // expense category. SQL treats nulls as distinct in a unique index by default, so the shared
  // rows are not compared with each other.
  await db.schema.createIndex('ledger_categories_artist_name').unique().on('ledger_categories').columns(['artist_id', 'name']).execute()
  // Taken once, so all the shared categories carry the same moment.
  const stamp = new Date().toISOString()
  await db
    .insertInto('ledger_categories')
    .values(sharedCategories.map((category) => ({ ...category, artist_id: null, created_at: stamp })))
    .execute()

  // category_id may be null, and having no delete rule it blocks deleting a category that entries
  // still use.
  await withId(db, db.schema.createTable('ledger_entries'))
    .addColumn('artist_id', 'integer', (column) => column.notNull().references('artists.id').onDelete('cascade'))
    .addColumn('type', 'text', (column) => column.notNull())
    .addColumn('amount', 'bigint', (column) => column.notNull())
    .addColumn('date', 'text', (column) => column.notNull())
    .addColumn('description', 'text')
    .addColumn('note', 'text')
    .addColumn('category_id', 'integer', (column) => column.references('ledger_categories.id'))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('ledger_entries_artist_date').on('ledger_entries').columns(['artist_id', 'date']).execute()
}
