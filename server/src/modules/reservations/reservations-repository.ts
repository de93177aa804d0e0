import type { Generated, Selectable } from 'kysely'
import type { Db } from '../../db/database.js'
import type { Customer, CustomerType } from '../customers/customers-repository.js'
import type { ReservationStatus } from './reservations-schemas.js'

declare module '../../db/schema.js' {
  interface Tables {
    reservations: ReservationsTable
  }
}

export type ReservationSource = 'artist' | 'public'

export interface ReservationsTable {
  id: Generated<number>
  artist_id: number
  salon_id: number | null
  customer_id: number | null
  customer_name: string
  customer_mobile: string | null
  customer_type: CustomerType
  date: string
  time: string
  /** JSON list of texts. */
  services: string
  notes: string | null
  status: ReservationStatus
  source: ReservationSource
  created_at: string
  updated_at: string
}

/** What a reservation says, as the artist or a booking customer gave it. */
export interface ReservationFields {
  customer_name: string
  customer_mobile: string | null
  customer_type: CustomerType
  date: string
  time: string
  services: string[]
  notes: string | null
  status: ReservationStatus
  salon_id: number | null
  customer_id: number | null
}

export type Reservation = ReservationFields &
  Pick<Selectable<ReservationsTable>, 'id' | 'source' | 'created_at' | 'updated_at'>

const columns = [
  'id',
  'customer_name',
  'customer_mobile',
  'customer_type',
  'date',
  'time',
  'services',
  'notes',
  'status',
  'salon_id',
  'customer_id',
  'source',
  'created_at',
  'updated_at',
] as const

type Row = Pick<Selectable<ReservationsTable>, (typeof columns)[number]>

function parseServices(text: string): string[] {
  const services: unknown = JSON.parse(text)
  return Array.isArray(services) ? services.map(String) : []
}

function fromRow(row: Row): Reservation {
  return { ...row, services: parseServices(row.services) }
}

function toColumns(fields: ReservationFields) {
  return {
    customer_name: fields.customer_name,
    customer_mobile: fields.customer_mobile,
    customer_type: fields.customer_type,
    date: fields.date,
    time: fields.time,
    services: JSON.stringify(fields.services),
    notes: fields.notes,
    status: fields.status,
    salon_id: fields.salon_id,
    customer_id: fields.customer_id,
  }
}

/** A reservation with the columns of its saved customer (null when it has none or the customer is gone). */
export interface ReservationWithCustomer {
  reservation: Reservation
  customer: Customer | null
}

const customerColumns = [
  'customers.id as customer_row_id',
  'customers.first_name as customer_first_name',
  'customers.last_name as customer_last_name',
  'customers.mobile as customer_row_mobile',
  'customers.type as customer_row_type',
  'customers.salon_id as customer_salon_id',
  'customers.created_at as customer_created_at',
  'customers.updated_at as customer_updated_at',
] as const

/** The artist's reservations with their saved customers in one query, the latest entered first. */
export async function listReservationsWithCustomers(db: Db, artistId: number): Promise<ReservationWithCustomer[]> {
  const rows = await db
    .selectFrom('reservations')
    .leftJoin('customers', (join) =>
      join.onRef('customers.id', '=', 'reservations.customer_id').onRef('customers.artist_id', '=', 'reservations.artist_id'),
    )
    .select([...columns.map((column) => `reservations.${column}` as const), ...customerColumns])
    .where('reservations.artist_id', '=', artistId)
    .orderBy('reservations.created_at', 'desc')
    .orderBy('reservations.id', 'desc')
    .execute()
  return rows.map((row) => ({
    reservation: {
      id: row.id,
      customer_name: row.customer_name,
      customer_mobile: row.customer_mobile,
      customer_type: row.customer_type,
      date: row.date,
      time: row.time,
      services: parseServices(row.services),
      notes: row.notes,
      status: row.status,
      salon_id: row.salon_id,
      customer_id: row.customer_id,
      source: row.source,
      created_at: row.created_at,
      updated_at: row.updated_at,
    },
    customer:
      row.customer_row_id === null
        ? null
        : {
            id: row.customer_row_id,
            first_name: row.customer_first_name!,
            last_name: row.customer_last_name!,
            mobile: row.customer_row_mobile!,
            type: row.customer_row_type!,
            salon_id: row.customer_salon_id,
            created_at: row.customer_created_at!,
            updated_at: row.customer_updated_at!,
          },
  }))
}

/** The artist's reservations of one day, by start time. */
export async function listReservationsOn(db: Db, artistId: number, date: string): Promise<Reservation[]> {
  const rows = await db
    .selectFrom('reservations')
    .select(columns)
    .where('artist_id', '=', artistId)
    .where('date', '=', date)
    .orderBy('time')
    .orderBy('id')
    .execute()
  return rows.map(fromRow)
}

export async function findReservation(db: Db, artistId: number, id: number): Promise<Reservation | undefined> {
  const row = await db
    .selectFrom('reservations')
    .select(columns)
    .where('artist_id', '=', artistId)
    .where('id', '=', id)
    .executeTakeFirst()
  return row && fromRow(row)
}

export async function insertReservation(
  db: Db,
  artistId: number,
  fields: ReservationFields,
  source: ReservationSource,
  now = new Date(),
): Promise<number> {
  const stamp = now.toISOString()
  const { id } = await db
    .insertInto('reservations')
    .values({ ...toColumns(fields), artist_id: artistId, source, created_at: stamp, updated_at: stamp })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

export async function updateReservation(
  db: Db,
  artistId: number,
  id: number,
  fields: ReservationFields,
  now = new Date(),
): Promise<void> {
  await db
    .updateTable('reservations')
    .set({ ...toColumns(fields), updated_at: now.toISOString() })
    .where('artist_id', '=', artistId)
    .where('id', '=', id)
    .execute()
}

export async function deleteReservation(db: Db, artistId: number, id: number): Promise<void> {
  await db.deleteFrom('reservations').where('artist_id', '=', artistId).where('id', '=', id).execute()
}

/** The distinct start times of the day held by a reservation that is not cancelled, earliest first. */
export async function occupiedTimes(db: Db, artistId: number, date: string): Promise<string[]> {
  const rows = await db
    .selectFrom('reservations')
    .select('time')
    .distinct()
    .where('artist_id', '=', artistId)
    .where('date', '=', date)
    .where('status', '<>', 'cancelled')
    .orderBy('time')
    .execute()
  return rows.map((row) => row.time)
}

export interface ReservationMetrics {
  /** Confirmed and completed reservations. */
  total_reservations: number
  /** Pending and confirmed reservations from now on. */
  upcoming_reservations: number
}

/** `today` and `time` are the current date and time of day in the service's time zone. */
export async function reservationMetrics(
  db: Db,
  artistId: number,
  today: string,
  time: string,
): Promise<ReservationMetrics> {
  const row = await db
    .selectFrom('reservations')
    .select((eb) => [
      eb.fn.sum<number>(eb.case().when('status', 'in', ['confirmed', 'completed']).then(1).else(0).end()).as('total'),
      eb.fn
        .sum<number>(
          eb
            .case()
            .when(
              eb.and([
                eb('status', 'in', ['pending', 'confirmed']),
                eb.or([eb('date', '>', today), eb.and([eb('date', '=', today), eb('time', '>=', time)])]),
              ]),
            )
            .then(1)
            .else(0)
            .end(),
        )
        .as('upcoming'),
    ])
    .where('artist_id', '=', artistId)
    .executeTakeFirstOrThrow()
  return { total_reservations: Number(row.total ?? 0), upcoming_reservations: Number(row.upcoming ?? 0) }
}
