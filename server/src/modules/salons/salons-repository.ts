/*
 * Reads and writes the `salons` table. The queries that find, list, count, change or delete rows
 * filter by `artist_id`, so another artist's salon looks the same as one that does not exist.
 * Absence is returned as undefined or false, and the caller turns it into an error. Functions take
 * the `Db` they run on, which lets a caller pass a transaction and combine several of them.
 */
import { sql, type Generated, type Selectable } from 'kysely'
import type { Db } from '../../db/database.js'
import { columnFields, type JsonSql, type JsonValue } from '../../db/json-sql.js'
import type { SalonPercentages } from './salon-shares.js'

/**
 * Adds the table to the shared schema type from here, so queries on 'salons' are type-checked.
 */
declare module '../../db/schema.js' {
  interface Tables {
    salons: SalonsTable
  }
}

export interface SalonsTable extends SalonPercentages {
  id: Generated<number>
  artist_id: number
  name: string
  created_at: string
  updated_at: string
}

export type SalonFields = SalonPercentages & { name: string }

/** A stored salon; its reply schema decides what the client reads of it. */
export type Salon = Selectable<SalonsTable>

/**
 * Copies the writable columns by name, because a wider object also fits `SalonFields`: an
 * `artist_id` or `id` arriving with a request body would otherwise be spread into the query.
 */
function pick(fields: SalonFields): SalonFields {
  return {
    name: fields.name,
    customer_salon_my_percent: fields.customer_salon_my_percent,
    customer_salon_salon_percent: fields.customer_salon_salon_percent,
    my_customer_salon_percent: fields.my_customer_salon_percent,
    my_customer_my_percent: fields.my_customer_my_percent,
  }
}

export async function listSalons(db: Db, artistId: number): Promise<Salon[]> {
  return db.selectFrom('salons').selectAll().where('artist_id', '=', artistId).orderBy('id').execute()
}

export async function findSalon(db: Db, artistId: number, id: number): Promise<Salon | undefined> {
  return db
    .selectFrom('salons')
    .selectAll()
    .where('artist_id', '=', artistId)
    .where('id', '=', id)
    .executeTakeFirst()
}

export async function insertSalon(db: Db, artistId: number, fields: SalonFields, now = new Date()): Promise<Salon> {
  const stamp = now.toISOString()
  return db
    .insertInto('salons')
    .values({ ...pick(fields), artist_id: artistId, created_at: stamp, updated_at: stamp })
    .returningAll()
    .executeTakeFirstOrThrow()
}

/**
 * Replaces all the writable fields at once and leaves `created_at` alone. The result is undefined
 * when no row has both this id and this artist.
 */
export async function updateSalon(
  db: Db,
  artistId: number,
  id: number,
  fields: SalonFields,
  now = new Date(),
): Promise<Salon | undefined> {
  return db
    .updateTable('salons')
    .set({ ...pick(fields), updated_at: now.toISOString() })
    .where('artist_id', '=', artistId)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst()
}

export async function countSalons(db: Db, artistId: number): Promise<number> {
  const row = await db
    .selectFrom('salons')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('artist_id', '=', artistId)
    .executeTakeFirstOrThrow()
  // A driver may return a count as text or a bigint whatever the type parameter says, and callers
  // compare it as a number.
  return Number(row.count)
}

export async function deleteSalon(db: Db, artistId: number, id: number): Promise<boolean> {
  const result = await db.deleteFrom('salons').where('artist_id', '=', artistId).where('id', '=', id).executeTakeFirst()
  // Kysely reports the deleted rows as a bigint, which is never strictly equal to the number 1
  // without the conversion.
  return Number(result.numDeletedRows) === 1
}

/** The reply record of the salon row `alias` names (null where none is joined), written by the database. */
export function salonRecordJson(json: JsonSql, alias: string): JsonValue {
  // The first argument is the id that is null when an outer join found no salon, which makes the
  // whole record null instead of an object of nulls.
  return json.objectOrNull(
    sql.ref(`${alias}.id`),
    columnFields(alias, [
      'id',
      'name',
      'customer_salon_my_percent',
      'customer_salon_salon_percent',
      'my_customer_salon_percent',
      'my_customer_my_percent',
      'created_at',
      'updated_at',
    ]),
  )
}
