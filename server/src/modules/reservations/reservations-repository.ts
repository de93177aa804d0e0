import type { Generated, Selectable } from 'kysely'
import { joinedSearchKey } from '@nilva/contract/search-text'
import type { Db } from '../../db/database.js'
import type { CustomerType } from '../customers/customers-repository.js'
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
  /** The customer's name, the services and the mobile as the list's search compares them (`joinedSearchKey`). */
  search_key: string
  source: ReservationSource
  /** The key to the customer's own page of the reservation; null until a message links to it. */
  booking_token: string | null
  /** When the artist first had it in front of her; null for a public booking she has not seen. */
  opened_at: string | null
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

/** A reservation's services as its column keeps them, a JSON list of texts. */
export function parseServices(text: string): string[] {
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
    search_key: reservationSearchKey(fields),
  }
}

export const reservationSearchKey = (fields: Pick<ReservationFields, 'customer_name' | 'services' | 'customer_mobile'>) =>
  joinedSearchKey([fields.customer_name, ...fields.services, fields.customer_mobile])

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
    .values({
      ...toColumns(fields),
      artist_id: artistId,
      source,
      opened_at: source === 'artist' ? stamp : null,
      created_at: stamp,
      updated_at: stamp,
    })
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

/** The reservation a customer's booking page opens, whichever artist's it is. */
export async function findReservationByBookingToken(db: Db, token: string): Promise<(Reservation & { artist_id: number }) | undefined> {
  const row = await db.selectFrom('reservations').select([...columns, 'artist_id']).where('booking_token', '=', token).executeTakeFirst()
  return row && { ...fromRow(row), artist_id: row.artist_id }
}

/** The reservation's booking token, `token` stored as it if it had none. */
export async function ensureBookingToken(db: Db, id: number, token: string): Promise<string> {
  await db.updateTable('reservations').set({ booking_token: token }).where('id', '=', id).where('booking_token', 'is', null).execute()
  const row = await db.selectFrom('reservations').select('booking_token').where('id', '=', id).executeTakeFirstOrThrow()
  return row.booking_token ?? token
}

const unopened = (db: Db, artistId: number) =>
  db.selectFrom('reservations').where('artist_id', '=', artistId).where('opened_at', 'is', null)

/** How many of the artist's public bookings she has not opened yet. */
export async function countUnopened(db: Db, artistId: number): Promise<number> {
  const { count } = await unopened(db, artistId)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  return Number(count)
}

/** Marks every public booking of the artist as opened; answers how many were not yet. */
export async function markAllOpened(db: Db, artistId: number, now = new Date()): Promise<number> {
  const result = await db
    .updateTable('reservations')
    .set({ opened_at: now.toISOString() })
    .where('artist_id', '=', artistId)
    .where('opened_at', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows)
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
