import { sql, type Generated, type Selectable } from 'kysely'
import type { Db } from '../../db/database.js'
import { holdsText } from '../../db/dialect.js'

declare module '../../db/schema.js' {
  interface Tables {
    customers: CustomersTable
  }
}

export type CustomerType = 'salon' | 'artist'

/** A saved customer of one artist, unique by mobile number within that artist's customers. */
export interface CustomersTable {
  id: Generated<number>
  artist_id: number
  first_name: string
  last_name: string
  mobile: string
  type: CustomerType
  salon_id: number | null
  created_at: string
  updated_at: string
}

export type Customer = Omit<Selectable<CustomersTable>, 'artist_id'>

export interface CustomerFields {
  first_name: string
  last_name: string
  mobile: string
  type: CustomerType
  salon_id: number | null
}

export interface CustomerFilters {
  /** Part of the full name (any letter case) or of the mobile number. */
  search?: string
  type?: CustomerType
  salonId?: number
}

const columns = ['id', 'first_name', 'last_name', 'mobile', 'type', 'salon_id', 'created_at', 'updated_at'] as const

/** The row of a new customer: only the named fields, never more of what a caller passes. */
function newCustomerRow(artistId: number, fields: CustomerFields, stamp: string) {
  return {
    artist_id: artistId,
    first_name: fields.first_name,
    last_name: fields.last_name,
    mobile: fields.mobile,
    type: fields.type,
    salon_id: fields.salon_id,
    created_at: stamp,
    updated_at: stamp,
  }
}

/** The artist's customers, the latest saved or used first. */
export async function listCustomers(db: Db, artistId: number, filters: CustomerFilters = {}): Promise<Customer[]> {
  let query = db.selectFrom('customers').select(columns).where('artist_id', '=', artistId)
  if (filters.type) query = query.where('type', '=', filters.type)
  if (filters.salonId !== undefined) query = query.where('salon_id', '=', filters.salonId)
  const search = filters.search?.trim()
  if (search) {
    query = query.where(sql<boolean>`(${holdsText(db, sql`first_name || ' ' || last_name`, search)} or ${holdsText(db, sql.ref('mobile'), search)})`)
  }
  return query.orderBy('updated_at', 'desc').orderBy('id', 'desc').execute()
}

export async function findCustomer(db: Db, artistId: number, id: number): Promise<Customer | undefined> {
  return db
    .selectFrom('customers')
    .select(columns)
    .where('artist_id', '=', artistId)
    .where('id', '=', id)
    .executeTakeFirst()
}

/** Inserts a new customer; a mobile already saved for this artist fails as a unique violation. */
export async function insertCustomer(db: Db, artistId: number, fields: CustomerFields, now = new Date()): Promise<Customer> {
  const stamp = now.toISOString()
  return db
    .insertInto('customers')
    .values(newCustomerRow(artistId, fields, stamp))
    .returning(columns)
    .executeTakeFirstOrThrow()
}

/** The id of the artist's customer with this mobile after giving it these details, created when missing. */
export async function upsertCustomerByMobile(
  db: Db,
  artistId: number,
  fields: CustomerFields,
  now = new Date(),
): Promise<number> {
  const stamp = now.toISOString()
  const { id } = await db
    .insertInto('customers')
    .values(newCustomerRow(artistId, fields, stamp))
    .onConflict((conflict) =>
      conflict.columns(['artist_id', 'mobile']).doUpdateSet({
        first_name: fields.first_name,
        last_name: fields.last_name,
        type: fields.type,
        salon_id: fields.salon_id,
        updated_at: stamp,
      }),
    )
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** The id of the artist's customer with this mobile, created with these details when missing; never changed. */
export async function findOrCreateCustomerByMobile(
  db: Db,
  artistId: number,
  fields: CustomerFields,
  now = new Date(),
): Promise<number> {
  const stamp = now.toISOString()
  await db
    .insertInto('customers')
    .values(newCustomerRow(artistId, fields, stamp))
    .onConflict((conflict) => conflict.columns(['artist_id', 'mobile']).doNothing())
    .execute()
  const { id } = await db
    .selectFrom('customers')
    .select('id')
    .where('artist_id', '=', artistId)
    .where('mobile', '=', fields.mobile)
    .executeTakeFirstOrThrow()
  return id
}

export async function countCustomers(db: Db, artistId: number): Promise<number> {
  const row = await db
    .selectFrom('customers')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('artist_id', '=', artistId)
    .executeTakeFirstOrThrow()
  return Number(row.count)
}
