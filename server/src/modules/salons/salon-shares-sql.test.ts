import { sql } from 'kysely'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import type { Db } from '../../db/database.js'
import { salonShareSql, splitAmount, type SalonPercentages } from './salon-shares.js'

const salon: SalonPercentages = { customer_salon_my_percent: 67, customer_salon_salon_percent: 33, my_customer_salon_percent: 15, my_customer_my_percent: 85 }
const totals = [0, 1, 99, 101, 333_333, 1_234_567, 9_999_999_999]

// The report sums drafts in SQL; what it writes for each must be the split that finalizing freezes.
describeEachDatabase("the database's salon share", (database) => {
  let db: Db
  let drop: () => Promise<void>
  beforeAll(async () => ({ db, drop } = await database.open()))
  afterAll(async () => {
    await db.destroy()
    await drop()
  })

  it.each([
    ["a salon's customer", salon, 'salon'],
    ["the artist's own customer", salon, 'artist'],
    ['no salon', null, 'salon'],
  ] as const)('is splitAmount’s for %s', async (_case, chosen, customerType) => {
    const row = (total: number) =>
      sql`select ${sql.lit(total)} as total, ${chosen ? sql.lit(1) : sql`null`} as id, ${sql.lit(salon.customer_salon_salon_percent)} as customer_salon_salon_percent, ${sql.lit(salon.my_customer_salon_percent)} as my_customer_salon_percent`
    const rows = sql.join(totals.map(row), sql` union all `)
    const { rows: shares } = await sql<{ total: number; share: number }>`select s.total, ${salonShareSql(sql.ref('s.total'), 's', sql.lit(customerType))} as share from (${rows}) as s order by s.total`.execute(db)
    expect(shares.map(({ total, share }) => [Number(total), Number(share)])).toEqual(
      totals.map((total) => [total, splitAmount(total, chosen, customerType).salon_share]),
    )
  })
})
