/*
 * Reads and writes the categories and hand-written entries of an artist's ledger. Each query is
 * bound to an artist id, and category lookups also let in the rows without an artist, which all
 * artists share. A category is found or inserted first, and its id then goes into the entry;
 * reading entries back joins the category's name in place of that id. Days are compared as text,
 * which follows the calendar as long as they are written as YYYY-MM-DD.
 */
import type { Generated, Selectable } from 'kysely'
import type { Db } from '../../db/database.js'

declare module '../../db/schema.js' {
  interface Tables {
    ledger_categories: LedgerCategoriesTable
    ledger_entries: LedgerEntriesTable
  }
}

export type EntryType = 'income' | 'expense'
export type CategoryType = EntryType | 'both'

export interface LedgerCategoriesTable {
  id: Generated<number>
  /** Null for the categories every artist has. */
  artist_id: number | null
  name: string
  type: CategoryType
  created_at: string
}

export interface LedgerEntriesTable {
  id: Generated<number>
  artist_id: number
  type: EntryType
  amount: number
  date: string
  description: string | null
  note: string | null
  category_id: number | null
  created_at: string
}

export type LedgerCategory = Pick<Selectable<LedgerCategoriesTable>, 'id' | 'name' | 'type'>

export interface EntryFields {
  type: EntryType
  amount: number
  date: string
  description: string | null
  note: string | null
  category_id: number | null
}

/**
 * Both bounds are inclusive, so equal dates select a single day. A null or empty value leaves that
 * side, or the type, unrestricted.
 */
export interface LedgerRange {
  type: EntryType | null
  startDate: string | null
  endDate: string | null
}

/** The categories the artist may use: the shared ones first, then the artist's own, each in order of creation. */
export async function listCategories(db: Db, artistId: number): Promise<LedgerCategory[]> {
  return db
    .selectFrom('ledger_categories')
    .select(['id', 'name', 'type'])
    .where((eb) => eb.or([eb('artist_id', 'is', null), eb('artist_id', '=', artistId)]))
    .orderBy((eb) => eb.case().when('artist_id', 'is', null).then(0).else(1).end())
    .orderBy('id')
    .execute()
}

/**
 * Another artist's category gives undefined, just like an id that does not exist, so the caller
 * cannot tell the two apart.
 */
export async function findCategory(db: Db, artistId: number, id: number): Promise<LedgerCategory | undefined> {
  return db
    .selectFrom('ledger_categories')
    .select(['id', 'name', 'type'])
    .where('id', '=', id)
    .where((eb) => eb.or([eb('artist_id', 'is', null), eb('artist_id', '=', artistId)]))
    .executeTakeFirst()
}

/**
 * The name must match exactly, so the caller has to tidy its spaces first. The type is not
 * compared: a category found here may be of another type than the one wanted. Among several of the
 * same name the oldest id wins, which keeps the choice stable.
 */
export async function findCategoryByName(db: Db, artistId: number, name: string): Promise<LedgerCategory | undefined> {
  return db
    .selectFrom('ledger_categories')
    .select(['id', 'name', 'type'])
    .where('name', '=', name)
    .where((eb) => eb.or([eb('artist_id', 'is', null), eb('artist_id', '=', artistId)]))
    .orderBy('id')
    .executeTakeFirst()
}

/**
 * Does not look for an existing name itself; findCategoryByName has to come first where a name
 * should be reused.
 */
export async function insertCategory(db: Db, artistId: number, name: string, type: CategoryType, now: Date): Promise<LedgerCategory> {
  return db
    .insertInto('ledger_categories')
    .values({ artist_id: artistId, name, type, created_at: now.toISOString() })
    .returning(['id', 'name', 'type'])
    .executeTakeFirstOrThrow()
}

/**
 * Writes category_id as given, so whether the artist may use that category has to be settled
 * before, as findCategory does.
 */
export async function insertEntry(db: Db, artistId: number, fields: EntryFields, now: Date): Promise<number> {
  const { id } = await db
    .insertInto('ledger_entries')
    .values({
      artist_id: artistId,
      type: fields.type,
      amount: fields.amount,
      date: fields.date,
      description: fields.description,
      note: fields.note,
      category_id: fields.category_id,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** Deletes one of the artist's entries and gives it back; undefined when the artist has no such entry. */
export async function deleteEntry(db: Db, artistId: number, id: number): Promise<ManualEntry | undefined> {
  // Read before deleting, because the category's name comes from a join that is no longer possible
  // once the row is gone. The open range leaves only the id and the artist to decide.
  const [entry] = await listManualEntries(db, artistId, { type: null, startDate: null, endDate: null }, id)
  if (!entry) return undefined
  await db.deleteFrom('ledger_entries').where('artist_id', '=', artistId).where('id', '=', id).execute()
  return entry
}

export interface ManualEntry {
  id: number
  type: EntryType
  amount: number
  date: string
  description: string | null
  note: string | null
  category: string | null
}

/** The artist's own entries in the range (of one entry when `id` is given), the latest day first, then the latest written. */
export async function listManualEntries(db: Db, artistId: number, range: LedgerRange, id?: number): Promise<ManualEntry[]> {
  // A left join, so that entries without a category stay in the list with a null category; an
  // inner join would drop them.
  let query = db
    .selectFrom('ledger_entries')
    .leftJoin('ledger_categories', 'ledger_categories.id', 'ledger_entries.category_id')
    .select([
      'ledger_entries.id',
      'ledger_entries.type',
      'ledger_entries.amount',
      'ledger_entries.date',
      'ledger_entries.description',
      'ledger_entries.note',
      'ledger_categories.name as category',
    ])
    .where('ledger_entries.artist_id', '=', artistId)
  if (id !== undefined) query = query.where('ledger_entries.id', '=', id)
  if (range.type) query = query.where('ledger_entries.type', '=', range.type)
  if (range.startDate) query = query.where('ledger_entries.date', '>=', range.startDate)
  if (range.endDate) query = query.where('ledger_entries.date', '<=', range.endDate)
  return query.orderBy('ledger_entries.date', 'desc').orderBy('ledger_entries.id', 'desc').execute()
}
