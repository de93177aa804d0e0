import type { Reservation as ReservationRecord } from '@nilva/contract/reservations'
import { searchKey } from '@nilva/contract/search-text'
import { sql, type AliasedRawBuilder, type Expression, type RawBuilder } from 'kysely'
import { compiledOnce } from '../../db/compiled-once.js'
import type { Db } from '../../db/database.js'
import { holdsText } from '../../db/dialect.js'
import { columnFields, jsonSql, type JsonFields, type JsonSql, type JsonText } from '../../db/json-sql.js'
import { afterMoment, cursorParts, cursorSql, momentPageJson, readMomentCursor, type MomentCursor, type PageJson, type PageOrder } from '../../db/page-cursor.js'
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
  /** Found by the search rule of every list (`searchKey`) in the customer's name, one of the services or the mobile number. */
  search: string
}

const noFilters: ReservationListFilters = { status: null, day: null, search: '' }

/**
 * The list's order: the latest entered first, or the appointments as the artist's day runs from the
 * local moment `from` (YYYY-MM-DDTHH:MM): those from then on the earliest first, then the past the
 * latest first. Dates and times are stored as fixed-width texts, so they compare as they read.
 */
export type ReservationListOrder = { by: 'entered' } | { by: 'agenda'; from: string }

/** A row's place in the agenda order: whether it lies before the list's moment, its slot and its number. */
export interface AgendaCursor {
  past: boolean
  slot: string
  id: number
}

export type ReservationCursor = MomentCursor | AgendaCursor

/**
 * A cursor as the list in `order` wrote it: `{past}~{slot}~{id}` in the agenda order, `{moment}~{id}`
 * in the other; null for a cursor of the other order, whose list is gone.
 */
export function readReservationCursor(text: string, order: ReservationListOrder): ReservationCursor | null {
  const parts = cursorParts(text)
  if (parts.length === 3) return order.by === 'agenda' ? { past: parts[0] === '1', slot: parts[1]!, id: Number(parts[2]) } : null
  return order.by === 'entered' ? readMomentCursor(text) : null
}

const entered: ReservationListOrder = { by: 'entered' }
const slotSql = sql<string>`(date || 'T' || time)`

/** Whether the row stands after `cursor` in the agenda order from `from`; a number breaks a tie either side. */
function afterAgenda(from: string, cursor: AgendaCursor) {
  const isPast = sql`${slotSql} < ${from}`
  const tieAfter = sql`(${slotSql} = ${cursor.slot} and id > ${cursor.id})`
  return cursor.past
    ? sql<boolean>`(${isPast} and (${slotSql} < ${cursor.slot} or ${tieAfter}))`
    : sql<boolean>`(${isPast} or ${slotSql} > ${cursor.slot} or ${tieAfter})`
}

function after(order: ReservationListOrder, cursor: ReservationCursor) {
  if (order.by === 'agenda' && 'slot' in cursor) return afterAgenda(order.from, cursor)
  if ('at' in cursor) return afterMoment(sql.ref('created_at'), sql.ref('id'), cursor)
  throw new Error('A cursor of the agenda order in the list the latest entered first')
}

/** The artist's reservations by the filters (and after `after` in `order`, when given). */
function reservationsOfArtist(
  db: Db,
  artistId: number,
  filters: ReservationListFilters,
  { order = entered, after: cursor = null }: { order?: ReservationListOrder; after?: ReservationCursor | null } = {},
) {
  let ofArtist = db.selectFrom('reservations').where('artist_id', '=', artistId)
  if (filters.status) ofArtist = ofArtist.where('status', '=', filters.status)
  if (filters.day) ofArtist = ofArtist.where('date', '=', filters.day)
  const key = searchKey(filters.search)
  if (key) ofArtist = ofArtist.where(holdsText(db, sql.ref('search_key'), key))
  if (cursor) ofArtist = ofArtist.where(after(order, cursor))
  return ofArtist
}

/** The agenda order by `past` (1 before the list's moment, else 0), `slot` and `id`. */
const agendaOrder = (past: Expression<number>, slot: Expression<string>, id: Expression<number>) =>
  sql`${past} asc, case when ${past} = 0 then ${slot} end asc, case when ${past} = 1 then ${slot} end desc, ${id} asc`

/** Of a list row `r` that carries `agenda_past` and `agenda_slot`. */
const agendaOrderOfRow = agendaOrder(sql.ref('r.agenda_past'), sql.ref('r.agenda_slot'), sql.ref('r.id'))

type ChosenRows = ReturnType<ReturnType<typeof reservationsOfArtist>['selectAll']>

/**
 * The first `limit` rows of `chosen` in the agenda order from `from`: the first `limit` from then on
 * and the last `limit` before it, each read along the index of the artist's days and times, so that
 * a page never sorts the whole list.
 */
function agendaPage(db: Db, chosen: () => ChosenRows, from: string, limit: number) {
  const [day, time] = from.split('T') as [string, string]
  const slotFrom = sql`(${day}, ${time})`
  const upcoming = chosen()
    .where(sql<boolean>`(date, time) >= ${slotFrom}`)
    .select([sql<number>`0`.as('agenda_past'), slotSql.as('agenda_slot')])
    .orderBy('date')
    .orderBy('time')
    .orderBy('id')
    .limit(limit)
  const past = chosen()
    .where(sql<boolean>`(date, time) < ${slotFrom}`)
    .select([sql<number>`1`.as('agenda_past'), slotSql.as('agenda_slot')])
    .orderBy('date', 'desc')
    .orderBy('time', 'desc')
    .orderBy('id')
    .limit(limit)
  return db
    .selectFrom(db.selectFrom(upcoming.as('u')).selectAll().unionAll(db.selectFrom(past.as('p')).selectAll()).as('a'))
    .selectAll()
    .orderBy(agendaOrder(sql.ref('a.agenda_past'), sql.ref('a.agenda_slot'), sql.ref('a.id')))
    .limit(limit)
}

/**
 * The artist's reservations with their salon, saved customer and invoice joined in, in `order`:
 * by `filters`, after `after`, and the first `limit` of them, each when given. The limit is applied
 * before the joins, so that a page joins only its own rows. In the agenda order each row also
 * carries `agenda_past` and `agenda_slot`.
 */
function recordsOfArtist(
  db: Db,
  artistId: number,
  rows: { filters?: ReservationListFilters; order?: ReservationListOrder; after?: ReservationCursor | null; limit?: number } = {},
) {
  const order = rows.order ?? entered
  const filters = rows.filters ?? noFilters
  const chosen = () => reservationsOfArtist(db, artistId, filters, { order, after: rows.after ?? null }).selectAll()
  let inOrder
  if (order.by === 'agenda' && rows.limit !== undefined) {
    inOrder = agendaPage(db, chosen, order.from, rows.limit)
  } else {
    const past = order.by === 'agenda' ? sql<number>`(case when ${slotSql} < ${order.from} then 1 else 0 end)` : sql<number>`0`
    let chosenInOrder = chosen().select([past.as('agenda_past'), slotSql.as('agenda_slot')])
    chosenInOrder =
      order.by === 'agenda' ? chosenInOrder.orderBy(agendaOrder(past, slotSql, sql.ref('id'))) : chosenInOrder.orderBy('created_at', 'desc').orderBy('id', 'desc')
    if (rows.limit !== undefined) chosenInOrder = chosenInOrder.limit(rows.limit)
    inOrder = db.selectFrom(chosenInOrder.as('a')).selectAll()
  }
  return db
    .selectFrom(inOrder.as('r'))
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
async function placeOf(
  db: Db,
  artistId: number,
  filters: ReservationListFilters,
  order: ReservationListOrder,
  through: number,
): Promise<number> {
  const target = await db
    .selectFrom('reservations')
    .select(['created_at', 'id', 'date', 'time'])
    .where('artist_id', '=', artistId)
    .where('id', '=', through)
    .executeTakeFirst()
  if (!target) return 0
  const slot = `${target.date}T${target.time}`
  const place: ReservationCursor =
    order.by === 'agenda' ? { past: slot < order.from, slot, id: target.id } : { at: target.created_at, id: target.id }
  const { count } = await reservationsOfArtist(db, artistId, filters)
    .where(sql<boolean>`not ${after(order, place)}`)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  return Number(count)
}

/** How a page of the list is ordered and where its cursor stands, in the list's order. */
function pageOrderOf(order: ReservationListOrder): { columns: AliasedRawBuilder<unknown, 'at' | 'agenda_past' | 'agenda_slot'>[]; page: PageOrder | undefined; rows: RawBuilder<unknown> } {
  return order.by === 'agenda'
    ? {
        columns: [sql.ref('r.agenda_past').as('agenda_past'), sql.ref('r.agenda_slot').as('agenda_slot')],
        rows: agendaOrderOfRow,
        page: { order: agendaOrderOfRow, cursor: cursorSql([sql.ref('r.agenda_past'), sql.ref('r.agenda_slot'), sql.ref('r.id')]) },
      }
    : { columns: [sql.ref('r.created_at').as('at')], rows: sql`r.created_at desc, r.id desc`, page: undefined }
}

/**
 * A page of the artist's reservation list by `filters` in `order`, as the database wrote it, and
 * how many the whole list by `filters` holds: after `after`, or from the start; from the start it
 * reaches at least as far as the reservation `through`, when given, so that the list can show that
 * one in its place.
 */
export async function reservationPageJson(
  db: Db,
  artistId: number,
  serviceOrigin: string,
  filters: ReservationListFilters,
  at: { order: ReservationListOrder; after: ReservationCursor | null; through: number | null },
): Promise<PageJson & { total: number }> {
  const through = at.after ? null : at.through
  const { columns, rows, page } = pageOrderOf(at.order)
  return momentPageJson(
    db,
    {
      rows: (limit) =>
        recordsOfArtist(db, artistId, { filters, order: at.order, after: at.after, limit })
          .select([reservationRecordJson(db, serviceOrigin).as('record'), sql<number>`r.id`.as('id'), ...columns])
          .orderBy(rows)
          .limit(limit),
      count: reservationsOfArtist(db, artistId, filters).select(sql<number>`count(*)`.as('count')),
      place: through === null ? undefined : () => placeOf(db, artistId, filters, at.order, through),
    },
    page,
  )
}
