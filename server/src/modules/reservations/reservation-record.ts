import type { Reservation as ReservationRecord } from '@nilva/contract/reservations'
import { sql } from 'kysely'
import { compiledOnce } from '../../db/compiled-once.js'
import type { Db } from '../../db/database.js'
import { holdsText, someTextHolds } from '../../db/dialect.js'
import { columnFields, jsonSql, type JsonFields, type JsonSql, type JsonText } from '../../db/json-sql.js'
import { afterMoment, momentPageJson, type MomentCursor, type PageJson } from '../../db/page-cursor.js'
import { customerRecordJson } from '../customers/customer-record.js'
import { invoiceRecordJson } from '../invoices/invoice-record.js'
import { salonRecordJson } from '../salons/salons-repository.js'
import type { DayRange } from './day-range.js'
import type { ReservationStatus } from './reservations-schemas.js'

export type { ReservationRecord }

/*
 * A reservation's record is written by the database as JSON, with its salon, saved customer and
 * invoice joined in. The list of a busy artist runs to hundreds of kilobytes: reading it as rows
 * and writing it out again cost several times what sending it does.
 */

/** What the reservation list is narrowed to: a status, a day and a search, each null or empty for none. */
export interface ReservationListFilters {
  status: ReservationStatus | null
  day: string | null
  /** Found as typed in the customer's name, one of the services or the mobile number. */
  search: string
}

const noFilters: ReservationListFilters = { status: null, day: null, search: '' }

/** The artist's reservations by the filters (and after `after`, when given). */
function reservationsOfArtist(db: Db, artistId: number, filters: ReservationListFilters, after: MomentCursor | null = null) {
  let ofArtist = db.selectFrom('reservations').where('artist_id', '=', artistId)
  if (filters.status) ofArtist = ofArtist.where('status', '=', filters.status)
  if (filters.day) ofArtist = ofArtist.where('date', '=', filters.day)
  const { search } = filters
  if (search) {
    ofArtist = ofArtist.where(
      sql<boolean>`(${holdsText(db, sql.ref('customer_name'), search)} or ${someTextHolds(db, sql.ref('services'), search)} or ${holdsText(db, sql.ref('customer_mobile'), search)})`,
    )
  }
  if (after) ofArtist = ofArtist.where(afterMoment(sql.ref('created_at'), sql.ref('id'), after))
  return ofArtist
}

/**
 * The artist's reservations with their salon, saved customer and invoice joined in, the latest
 * entered first: by `filters`, after `after`, and the first `limit` of them, each when given.
 * The limit is applied before the joins, so that a page joins only its own rows.
 */
function recordsOfArtist(
  db: Db,
  artistId: number,
  rows: { filters?: ReservationListFilters; after?: MomentCursor | null; limit?: number } = {},
) {
  let latestEnteredFirst = reservationsOfArtist(db, artistId, rows.filters ?? noFilters, rows.after ?? null)
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
  if (rows.limit !== undefined) latestEnteredFirst = latestEnteredFirst.limit(rows.limit)
  return db
    .selectFrom(latestEnteredFirst.as('r'))
    .leftJoin('salons as s', (join) => join.onRef('s.id', '=', 'r.salon_id').onRef('s.artist_id', '=', 'r.artist_id'))
    .leftJoin('customers as c', (join) => join.onRef('c.id', '=', 'r.customer_id').onRef('c.artist_id', '=', 'r.artist_id'))
    .leftJoin('salons as cs', (join) => join.onRef('cs.id', '=', 'c.salon_id').onRef('cs.artist_id', '=', 'c.artist_id'))
    .leftJoin('invoices as i', (join) => join.onRef('i.reservation_id', '=', 'r.id').onRef('i.artist_id', '=', 'r.artist_id'))
}

/** The reservation's own fields, up to its salon's number. */
function ownFields(json: JsonSql): JsonFields {
  return {
    ...columnFields('r', ['id', 'customer_name', 'customer_mobile', 'date', 'time']),
    services: json.parsed(sql.ref('r.services')),
    ...columnFields('r', ['notes', 'status', 'customer_type', 'salon_id']),
  }
}

function reservationRecordJson(db: Db, serviceOrigin: string) {
  const json = jsonSql(db)
  return json.object({
    ...ownFields(json),
    salon: salonRecordJson(json, 's'),
    customer_id: sql.ref('r.customer_id'),
    customer: customerRecordJson(json, 'c', 'cs'),
    invoice: invoiceRecordJson(db, 'i', serviceOrigin),
    ...columnFields('r', ['source', 'created_at', 'updated_at']),
  })
}

/** A reservation as the calendar and the reservation form see it on its day: without its customer and invoice. */
const reservationsOfDays = compiledOnce((db: Db, values: { artistId: number } & DayRange) => {
  const json = jsonSql(db)
  const ofDay = json.object({ ...ownFields(json), salon: json.objectOrNull(sql.ref('s.id'), columnFields('s', ['id', 'name'])) })
  return db
    .selectFrom('reservations as r')
    .leftJoin('salons as s', (join) => join.onRef('s.id', '=', 'r.salon_id').onRef('s.artist_id', '=', 'r.artist_id'))
    .where('r.artist_id', '=', values.artistId)
    .where('r.date', '>=', values.from)
    .where('r.date', '<=', values.to)
    .select(json.replyText(json.object({ data: json.arrayOf(ofDay) })).as('reply'))
})

const oneRecord = compiledOnce((db: Db, values: { artistId: number; id: number; serviceOrigin: string }) =>
  recordsOfArtist(db, values.artistId)
    .where('r.id', '=', values.id)
    .select(jsonSql(db).replyText(reservationRecordJson(db, values.serviceOrigin)).as('record')),
)

/**
 * The reply `{ data: [...] }` of the artist's reservations whose date falls in `days`, in no
 * promised order, as the database wrote it.
 */
export async function reservationDaysReply(db: Db, artistId: number, days: DayRange): Promise<JsonText> {
  const [row] = await reservationsOfDays(db, { artistId, ...days })
  return row!.reply
}

export async function findReservationRecord(
  db: Db,
  artistId: number,
  id: number,
  serviceOrigin: string,
): Promise<ReservationRecord | undefined> {
  const [row] = await oneRecord(db, { artistId, id, serviceOrigin })
  return row && (JSON.parse(row.record.toString()) as ReservationRecord)
}

/**
 * How many of the list's rows by `filters` stand no later than the reservation `through` (whether
 * or not it matches them) in the list's order: 0 when it is not the artist's.
 */
async function placeOf(db: Db, artistId: number, filters: ReservationListFilters, through: number): Promise<number> {
  const target = await db
    .selectFrom('reservations')
    .select(['created_at', 'id'])
    .where('artist_id', '=', artistId)
    .where('id', '=', through)
    .executeTakeFirst()
  if (!target) return 0
  const { count } = await reservationsOfArtist(db, artistId, filters)
    .where(sql<boolean>`not ${afterMoment(sql.ref('created_at'), sql.ref('id'), { at: target.created_at, id: target.id })}`)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  return Number(count)
}

const listOrder = sql`r.created_at desc, r.id desc`

/**
 * A page of the artist's reservation list by `filters`, the latest entered first, as the database
 * wrote it, and how many the whole list by `filters` holds: after `after`, or from the start; from
 * the start it reaches at least as far as the reservation `through`, when given, so that the list
 * can show that one in its place.
 */
export async function reservationPageJson(
  db: Db,
  artistId: number,
  serviceOrigin: string,
  filters: ReservationListFilters,
  at: { after: MomentCursor | null; through: number | null },
): Promise<PageJson & { total: number }> {
  const through = at.after ? null : at.through
  return momentPageJson(db, {
    rows: (limit) =>
      recordsOfArtist(db, artistId, { filters, after: at.after, limit })
        .select([reservationRecordJson(db, serviceOrigin).as('record'), 'r.created_at as at', 'r.id'])
        .orderBy(listOrder)
        .limit(limit),
    count: reservationsOfArtist(db, artistId, filters).select(sql<number>`count(*)`.as('count')),
    place: through === null ? undefined : () => placeOf(db, artistId, filters, through),
  })
}
