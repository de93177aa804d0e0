import { sql } from 'kysely'
import { expect, it } from 'vitest'
import { up as numberInvoices } from '../../migrations/0022-invoice-numbers.js'
import { describeEachDatabase, openConnections } from '../../../test/databases.js'
import { caller, useSignedInArtist } from '../../../test/helper.js'
import { addInvoice, addReservation, finalize } from '../../../test/invoice-test-kit.js'

const persian = (n: number) => String(n).replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!)

describeEachDatabase('invoice numbers of each artist', (database) => {
  const suite = useSignedInArtist(database)

  const numbersOf = async (call = suite.call) =>
    (await call('GET', '/invoices')).json().data.invoices.map((invoice: { id: number; number: number }) => [invoice.id, invoice.number])

  it('numbers each artist’s invoices 1, 2, 3 … of her own, whatever the other artists write between them', async () => {
    const other = await suite.t.signIn()
    const ids: number[] = []
    for (let round = 0; round < 3; round += 1) {
      ids.push(await addInvoice(suite.t, suite.artist, [1000]))
      await addInvoice(suite.t, other, [2000])
    }
    expect((await numbersOf()).sort((a: number[], b: number[]) => a[0]! - b[0]!)).toEqual(ids.map((id, index) => [id, index + 1]))
    expect((await numbersOf(caller(suite.t, other))).map(([, number]: number[]) => number).sort()).toEqual([1, 2, 3])

    // A deleted draft's number is not handed out twice while a later one stands.
    await suite.call('DELETE', `/invoices/${ids[1]}`)
    const fourth = await addInvoice(suite.t, suite.artist, [1000])
    expect((await suite.call('GET', `/invoices/${fourth}`)).json().data.number).toBe(4)
  })

  it('gives thirty invoices saved at once thirty different numbers, 1 to 30', async () => {
    await openConnections(suite.t.db, 8)
    const reservations = await Promise.all(Array.from({ length: 30 }, () => addReservation(suite.t, suite.artist)))
    const replies = await Promise.all(
      reservations.map((reservationId) => suite.call('POST', '/invoices', { reservation_id: reservationId, items: [{ title: 'کوتاهی', amount: 1000 }] })),
    )
    expect(replies.map((reply) => reply.statusCode)).toEqual(reservations.map(() => 201))
    const numbers = replies.map((reply) => reply.json().data.number as number).sort((a, b) => a - b)
    expect(numbers).toEqual(Array.from({ length: 30 }, (_, index) => index + 1))
  })

  it('shows her number on the customer’s page, in the ledger, the report and its CSV', async () => {
    const other = await suite.t.signIn()
    await addInvoice(suite.t, other, [500])
    await addInvoice(suite.t, other, [500])
    const id = await addInvoice(suite.t, suite.artist, [1000])
    await finalize(suite.t, suite.artist, id)
    expect(id).not.toBe(1)
    const { share_url: link } = (await suite.call('POST', `/invoices/${id}/share`)).json().data
    const page = await suite.t.app.inject({ method: 'GET', url: new URL(link).pathname })
    expect(page.body).toContain(`شماره فاکتور: ${persian(1)}`)
    expect(page.body).not.toContain(`شماره فاکتور: ${persian(id)}`)

    const ledger = (await suite.call('GET', '/accounting')).json().data.entries
    expect(ledger.map((entry: { source_label: string }) => entry.source_label)).toEqual([`فاکتور شماره ${persian(1)}`])

    const report = (await suite.call('GET', '/financial-report')).json().data
    expect(report.details.map((row: { invoice_id: number; invoice_number: number }) => [row.invoice_id, row.invoice_number])).toEqual([[id, 1]])
    const csv = (await suite.call('GET', '/financial-report/export')).body
    expect(csv.split('\r\n')[1]!.startsWith('1,')).toBe(true)
  })

  it('numbers the invoices written before it in each artist’s order of writing, the id breaking a tie', async () => {
    const { db, drop } = await database.open()
    try {
      await db.schema
        .createTable('invoices')
        .addColumn('id', 'integer', (column) => column.primaryKey())
        .addColumn('artist_id', 'integer', (column) => column.notNull())
        .addColumn('created_at', 'text', (column) => column.notNull())
        .execute()
      await sql`insert into invoices (id, artist_id, created_at) values
        (1, 7, '2025-01-03T10:00:00.000Z'), (2, 8, '2025-01-01T10:00:00.000Z'), (3, 7, '2025-01-01T10:00:00.000Z'),
        (4, 7, '2025-01-02T10:00:00.000Z'), (5, 8, '2025-01-01T10:00:00.000Z'), (6, 7, '2025-01-02T10:00:00.000Z')`.execute(db)
      await numberInvoices(db)
      const rows = await sql<{ id: number; number: number }>`select id, number from invoices order by id`.execute(db)
      expect(rows.rows.map((row) => [Number(row.id), Number(row.number)])).toEqual([
        [1, 4],
        [2, 1],
        [3, 1],
        [4, 2],
        [5, 2],
        [6, 3],
      ])
      await expect(sql`insert into invoices (id, artist_id, created_at, number) values (9, 7, '2025-02-01T00:00:00.000Z', 2)`.execute(db)).rejects.toThrow()
    } finally {
      await db.destroy()
      await drop()
    }
  })
})
