import type { Reservation as ReservationRecord } from '@nilva/contract/reservations'
import { sql } from 'kysely'
import { compiledOnce } from '../../db/compiled-once.js'
import type { Db } from '../../db/database.js'
import { columnFields, jsonSql, type JsonText } from '../../db/json-sql.js'
import { customerRecordJson } from '../customers/customer-record.js'
import { invoiceRecordJson } from '../invoices/invoice-record.js'
import { salonRecordJson } from '../salons/salons-repository.js'
import type { DayRange } from './day-range.js'

export type { ReservationRecord }

/*
 * A reservation's record is written by the database as JSON, with its salon, saved customer and
 * invoice joined in. The list of a busy artist runs to hundreds of kilobytes: reading it as rows
 * and writing it out again cost several times what sending it does.
 */

function recordsOfArtist(db: Db, artistId: number, days?: DayRange) {
  let ofArtist = db.selectFrom('reservations').selectAll().where('artist_id', '=', artistId)
  if (days) ofArtist = ofArtist.where('date', '>=', days.from).where('date', '<=', days.to)
  const latestEnteredFirst = ofArtist.orderBy('created_at', 'desc').orderBy('id', 'desc')
  return db
    .selectFrom(latestEnteredFirst.as('r'))
    .leftJoin('salons as s', (join) => join.onRef('s.id', '=', 'r.salon_id').onRef('s.artist_id', '=', 'r.artist_id'))
    .leftJoin('customers as c', (join) => join.onRef('c.id', '=', 'r.customer_id').onRef('c.artist_id', '=', 'r.artist_id'))
    .leftJoin('salons as cs', (join) => join.onRef('cs.id', '=', 'c.salon_id').onRef('cs.artist_id', '=', 'c.artist_id'))
    .leftJoin('invoices as i', (join) => join.onRef('i.reservation_id', '=', 'r.id').onRef('i.artist_id', '=', 'r.artist_id'))
}

function reservationRecordJson(db: Db, serviceOrigin: string) {
  const json = jsonSql(db)
  return json.object({
    ...columnFields('r', ['id', 'customer_name', 'customer_mobile', 'date', 'time']),
    services: json.parsed(sql.ref('r.services')),
    ...columnFields('r', ['notes', 'status', 'customer_type', 'salon_id']),
    salon: salonRecordJson(json, 's'),
    customer_id: sql.ref('r.customer_id'),
    customer: customerRecordJson(json, 'c', 'cs'),
    invoice: invoiceRecordJson(db, 'i', serviceOrigin),
    ...columnFields('r', ['created_at', 'updated_at']),
  })
}

function listReplyQuery(db: Db, values: { artistId: number; serviceOrigin: string }, days?: DayRange) {
  const json = jsonSql(db)
  const records = json.arrayOfOrderedRows(reservationRecordJson(db, values.serviceOrigin), sql`r.created_at desc, r.id desc`)
  return recordsOfArtist(db, values.artistId, days).select(json.replyText(json.object({ data: records })).as('reply'))
}

const listReply = compiledOnce((db: Db, values: { artistId: number; serviceOrigin: string }) => listReplyQuery(db, values))

const listReplyOfDays = compiledOnce((db: Db, values: { artistId: number; serviceOrigin: string } & DayRange) =>
  listReplyQuery(db, values, values),
)

const oneRecord = compiledOnce((db: Db, values: { artistId: number; id: number; serviceOrigin: string }) =>
  recordsOfArtist(db, values.artistId)
    .where('r.id', '=', values.id)
    .select(jsonSql(db).replyText(reservationRecordJson(db, values.serviceOrigin)).as('record')),
)

/**
 * The reply `{ data: [...] }` of the artist's reservations, the latest entered first, as the
 * database wrote it: all of them, or those whose date falls in `days`; `serviceOrigin` addresses
 * the invoices' files.
 */
export async function reservationListReply(db: Db, artistId: number, serviceOrigin: string, days?: DayRange): Promise<JsonText> {
  const [row] = days ? await listReplyOfDays(db, { artistId, serviceOrigin, ...days }) : await listReply(db, { artistId, serviceOrigin })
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
