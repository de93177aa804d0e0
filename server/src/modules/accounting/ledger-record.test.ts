import { sql } from 'kysely'
import { expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { toPersianDigits } from '../../lib/persian-text.js'
import { persianDigitsText } from './ledger-record.js'

// The database writes an invoice's number in the ledger; it must read as the service writes it.
describeEachDatabase('ledger records', (database) => {
  it('writes every digit of a number in Persian as the service does', async () => {
    const { db, drop } = await database.open()
    try {
      const numbers = [0, 7, 1234567890, 9876543210]
      const texts = await Promise.all(
        numbers.map(async (value) => (await sql<{ text: string }>`select ${persianDigitsText(sql`cast(${value} as bigint)`)} as text`.execute(db)).rows[0]!.text),
      )
      expect(texts).toEqual(numbers.map((value) => toPersianDigits(value)))
    } finally {
      await db.destroy()
      await drop()
    }
  })
})
