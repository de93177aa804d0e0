import { sql, type Generated, type Selectable } from 'kysely'
import type { Db } from '../../db/database.js'
import { holdsText } from '../../db/dialect.js'
import type { InvoiceStatus } from '../invoices/invoices-repository.js'
import type { ReservationStatus } from '../reservations/reservations-schemas.js'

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
  /** The artist's own free note about her; null without one. */
  note: string | null
  created_at: string
  updated_at: string
}

/** A customer as lists and reservations carry her; her note is read only on her own page. */
export type Customer = Omit<Selectable<CustomersTable>, 'artist_id' | 'note'>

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

export type CustomerWithNote = Customer & Pick<CustomersTable, 'note'>

export async function findCustomerWithNote(db: Db, artistId: number, id: number): Promise<CustomerWithNote | undefined> {
  return db
    .selectFrom('customers')
    .select([...columns, 'note'])
    .where('artist_id', '=', artistId)
    .where('id', '=', id)
    .executeTakeFirst()
}

/**
 * Gives the artist's customer these details and note; undefined when she has no such customer. A
 * mobile another of her customers has fails as a unique violation.
 */
export async function updateCustomer(
  db: Db,
  artistId: number,
  id: number,
  fields: CustomerFields & Pick<CustomersTable, 'note'>,
  now = new Date(),
): Promise<CustomerWithNote | undefined> {
  return db
    .updateTable('customers')
    .set({
      first_name: fields.first_name,
      last_name: fields.last_name,
      mobile: fields.mobile,
      type: fields.type,
      salon_id: fields.salon_id,
      note: fields.note,
      updated_at: now.toISOString(),
    })
    .where('artist_id', '=', artistId)
    .where('id', '=', id)
    .returning([...columns, 'note'])
    .executeTakeFirst()
}

export async function deleteCustomer(db: Db, artistId: number, id: number): Promise<void> {
  await db.deleteFrom('customers').where('artist_id', '=', artistId).where('id', '=', id).execute()
}

export async function countCustomerReservations(db: Db, artistId: number, customerId: number): Promise<number> {
  const row = await db
    .selectFrom('reservations')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('artist_id', '=', artistId)
    .where('customer_id', '=', customerId)
    .executeTakeFirstOrThrow()
  return Number(row.count)
}

/** A reservation's start as one text that sorts as time runs: "YYYY-MM-DD HH:MM". */
const startOf = sql<string>`${sql.ref('date')} || ' ' || ${sql.ref('time')}`

export interface CustomerVisitsRow extends Customer {
  salon_name: string | null
  visits: number
  /** "YYYY-MM-DD HH:MM", or null. */
  last_visit: string | null
  next_visit: string | null
  invoiced_total: number
}

/**
 * Every customer of the artist with her visits and finalized invoices, the latest visited first and
 * those never visited last. `now` is the date and time of day in the service's time zone.
 *
 * A visit is a reservation of hers that is confirmed or completed and started before now; her last
 * visit is the latest of those. Her next is the earliest pending or confirmed reservation from now on.
 */
export async function listCustomerVisits(db: Db, artistId: number, now: { date: string; time: string }): Promise<CustomerVisitsRow[]> {
  const nowText = `${now.date} ${now.time}`
  const visits = db
    .selectFrom('reservations')
    .select((eb) => {
      const visited = eb.and([eb('status', 'in', ['confirmed', 'completed']), eb(startOf, '<', nowText)])
      const awaited = eb.and([eb('status', 'in', ['pending', 'confirmed']), eb(startOf, '>=', nowText)])
      return [
        'customer_id',
        eb.fn.sum<number>(eb.case().when(visited).then(1).else(0).end()).as('visits'),
        eb.fn.max<string | null>(eb.case().when(visited).then(startOf).end()).as('last_visit'),
        eb.fn.min<string | null>(eb.case().when(awaited).then(startOf).end()).as('next_visit'),
      ]
    })
    .where('artist_id', '=', artistId)
    .where('customer_id', 'is not', null)
    .groupBy('customer_id')
  const invoiced = db
    .selectFrom('invoices')
    .innerJoin('reservations', 'reservations.id', 'invoices.reservation_id')
    .select((eb) => ['reservations.customer_id', eb.fn.sum<number>('invoices.total_amount').as('total')])
    .where('invoices.artist_id', '=', artistId)
    .where('invoices.status', '=', 'finalized')
    .where('reservations.customer_id', 'is not', null)
    .groupBy('reservations.customer_id')
  const rows = await db
    .selectFrom('customers')
    .leftJoin(visits.as('v'), 'v.customer_id', 'customers.id')
    .leftJoin(invoiced.as('i'), 'i.customer_id', 'customers.id')
    .leftJoin('salons', 'salons.id', 'customers.salon_id')
    .select(columns.map((column) => `customers.${column}` as const))
    .select(['salons.name as salon_name', 'v.visits', 'v.last_visit', 'v.next_visit', 'i.total as invoiced_total'])
    .where('customers.artist_id', '=', artistId)
    .orderBy(sql`case when v.last_visit is null then 1 else 0 end`)
    .orderBy('v.last_visit', 'desc')
    .orderBy('customers.id', 'desc')
    .execute()
  return rows.map((row) => ({
    ...row,
    salon_name: row.salon_name ?? null,
    visits: Number(row.visits ?? 0),
    last_visit: row.last_visit ?? null,
    next_visit: row.next_visit ?? null,
    invoiced_total: Number(row.invoiced_total ?? 0),
  }))
}

export interface CustomerReservationRow {
  id: number
  date: string
  time: string
  status: ReservationStatus
  /** JSON list of texts. */
  services: string
  salon_name: string | null
  invoice_id: number | null
}

/** Her reservations, the latest appointment first, each with its salon's name and its invoice. */
export async function listCustomerReservations(db: Db, artistId: number, customerId: number): Promise<CustomerReservationRow[]> {
  return db
    .selectFrom('reservations')
    .leftJoin('salons', 'salons.id', 'reservations.salon_id')
    .leftJoin('invoices', 'invoices.reservation_id', 'reservations.id')
    .select([
      'reservations.id',
      'reservations.date',
      'reservations.time',
      'reservations.status',
      'reservations.services',
      'salons.name as salon_name',
      'invoices.id as invoice_id',
    ])
    .where('reservations.artist_id', '=', artistId)
    .where('reservations.customer_id', '=', customerId)
    .orderBy('reservations.date', 'desc')
    .orderBy('reservations.time', 'desc')
    .orderBy('reservations.id', 'desc')
    .execute()
}

export interface CustomerInvoiceRow {
  id: number
  reservation_id: number | null
  status: InvoiceStatus
  total_amount: number
  issued_at: string | null
  created_at: string
}

/** The invoices of her reservations, the latest issued (a draft: written) first, as the invoice list orders them. */
export async function listCustomerInvoices(db: Db, artistId: number, customerId: number): Promise<CustomerInvoiceRow[]> {
  const rows = await db
    .selectFrom('invoices')
    .innerJoin('reservations', 'reservations.id', 'invoices.reservation_id')
    .select([
      'invoices.id',
      'invoices.reservation_id',
      'invoices.status',
      'invoices.total_amount',
      'invoices.issued_at',
      'invoices.created_at',
    ])
    .where('invoices.artist_id', '=', artistId)
    .where('reservations.customer_id', '=', customerId)
    .orderBy(sql`coalesce(invoices.issued_at, invoices.created_at)`, 'desc')
    .orderBy('invoices.id', 'desc')
    .execute()
  return rows.map((row) => ({ ...row, total_amount: Number(row.total_amount) }))
}
