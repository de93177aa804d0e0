import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { up as addInvoiceSearchKey } from '../src/migrations/0021-invoice-search-key.js'
import { describeEachDatabase } from './databases.js'
import { useSignedInArtist } from './helper.js'
import { addInvoice, finalize } from './invoice-test-kit.js'

/*
 * The service's searches, the invoice list's and the ledger's, find what was typed on any keyboard,
 * by the one rule the client also uses: Arabic «ي ك» as Persian «ی ک», other digits as Latin
 * ones, spaces and half-spaces ignored, Latin letters in any case.
 */

/** What is saved, what is typed, and whether it is found. */
const cases: [name: string, saved: string, typed: string, found: boolean][] = [
  ['Arabic letters typed, Persian saved', 'نیکو کریمی', 'نيكو', true],
  ['Persian letters typed, Arabic saved', 'علي كاظمي', 'علی کاظمی', true],
  ['Persian digits typed, Latin saved', 'مشتری 0912', '۰۹۱۲', true],
  ['Arabic-Indic digits typed, Latin saved', 'مشتری 0912', '٠٩١٢', true],
  ['Latin digits typed, Persian saved', 'مشتری ۳۴', '34', true],
  // eslint-disable-next-line nilva/persian-spelling -- typed without the half-space on purpose
  ['no half-space typed, one saved', 'یک‌بار مصرف', 'یکبار', true],
  ['a space typed, a half-space saved', 'یک‌بار مصرف', 'یک بار', true],
  ['a half-space typed, a space saved', 'یک بار مصرف', 'یک‌بار', true],
  ['small Latin letters typed, capitals saved', 'Sara KARIMI', 'sara karimi', true],
  ['capitals typed, small letters saved', 'sara karimi', 'SARA', true],
  ['another name', 'مریم احمدی', 'سارا', false],
  ["LIKE's own signs", 'مریم احمدی', '%', false],
  ['another digit', 'مشتری 0912', '۰۹۱۳', false],
]

describeEachDatabase('searches typed on any keyboard', (database) => {
  const suite = useSignedInArtist(database)

  describe('the invoice list', () => {
    it.each(cases)('%s', async (_case, saved, typed, found) => {
      const wanted = await addInvoice(suite.t, suite.artist, [1000], { customer_name: saved })
      await addInvoice(suite.t, suite.artist, [1000], { customer_name: 'Zahra' })
      const reply = await suite.call('GET', `/invoices?${new URLSearchParams({ search: typed })}`)
      expect(reply.statusCode).toBe(200)
      expect(reply.json().data.invoices.map((invoice: { id: number }) => invoice.id)).toEqual(found ? [wanted] : [])
    })

    it('follows a name changed in the editor', async () => {
      const id = await addInvoice(suite.t, suite.artist, [1000], { customer_name: 'مریم' })
      expect((await suite.call('PUT', `/invoices/${id}`, { customer_name: 'نيكو' })).statusCode).toBe(200)
      const search = async (typed: string) =>
        (await suite.call('GET', `/invoices?${new URLSearchParams({ search: typed })}`)).json().data.invoices.length
      expect(await search('نیکو')).toBe(1)
      expect(await search('مریم')).toBe(0)
    })
  })

  describe('the ledger', () => {
    it.each(cases)('%s', async (_case, saved, typed, found) => {
      for (const description of [saved, 'Zahra']) {
        const added = await suite.call('POST', '/accounting/entries', { type: 'expense', amount: 1000, date: '2024-03-20', description })
        expect(added.statusCode).toBe(201)
      }
      const reply = await suite.call('GET', `/accounting?${new URLSearchParams({ query: typed })}`)
      expect(reply.statusCode).toBe(200)
      expect(reply.json().data.entries.map((entry: { description: string }) => entry.description)).toEqual(found ? [saved] : [])
    })

    it("finds an invoice's share by its customer and its number, in any digits, in the note and category as in the description", async () => {
      const invoice = await addInvoice(suite.t, suite.artist, [1000], { customer_name: 'نیکو' })
      await finalize(suite.t, suite.artist, invoice)
      await suite.call('POST', '/accounting/entries', { type: 'expense', amount: 1000, date: '2024-03-20', description: 'خرید', note: 'رنگ‌ مو', category_name: 'مواد' })
      await suite.call('POST', '/accounting/entries', { type: 'income', amount: 1000, date: '2024-03-20', description: 'انعام', category_name: 'یک‌بار' })
      const found = async (typed: string) =>
        (await suite.call('GET', `/accounting?${new URLSearchParams({ query: typed })}`)).json().data.entries.map((entry: { description: string }) => entry.description)
      expect(await found('نيكو')).toEqual(['سهم شما از فاکتور «نیکو»'])
      expect(await found(`شماره ${invoice}`)).toEqual(['سهم شما از فاکتور «نیکو»'])
      expect(await found('رنگمو')).toEqual(['خرید'])
      expect(await found('يك بار')).toEqual(['انعام'])
    })
  })

  it("writes the key of every invoice saved before it, once for each name", async () => {
    const { db, drop } = await database.open()
    try {
      await db.schema.createTable('invoices').addColumn('id', 'integer', (column) => column.primaryKey()).addColumn('customer_name', 'text', (column) => column.notNull()).execute()
      await sql`insert into invoices (id, customer_name) values (1, ${'علي'}), (2, ${'Sara 12'}), (3, ${'علي'}), (4, ${''})`.execute(db)
      await addInvoiceSearchKey(db)
      const rows = await sql<{ id: number; customer_name_key: string }>`select id, customer_name_key from invoices order by id`.execute(db)
      expect(rows.rows.map((row) => [Number(row.id), row.customer_name_key])).toEqual([
        [1, 'علی'],
        [2, 'sara12'],
        [3, 'علی'],
        [4, ''],
      ])
    } finally {
      await db.destroy()
      await drop()
    }
  })
})
