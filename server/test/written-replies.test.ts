import type { RouteOptions } from 'fastify'
import type { TSchema } from 'typebox'
import { Value } from 'typebox/value'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { describeEachDatabase } from './databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from './helper.js'
import { finalize, invoiceForm, pdfFile, pngFile } from './invoice-test-kit.js'
import { addSalon, reservationBody } from './reservation-test-kit.js'
import { strictCheck } from './strict-reply.js'

/*
 * These routes send JSON the database wrote, as its bytes (`writtenReply`), so their response schema
 * filters nothing: a column added to a record's query would reach the client. Each is read back here
 * over records with every optional part present, and must name no key the schema does not.
 */
const writtenReplyUrls = [
  '/reservations',
  `/reservations?after=${encodeURIComponent('9999-12-31T23:59:59.999Z~999999999')}`,
  '/reservations/days?from=2024-03-01&to=2024-03-31',
  '/invoices',
  `/invoices?search=${encodeURIComponent('سارا')}&status=finalized`,
  '/financial-report',
  `/financial-report/details?after=${encodeURIComponent('9999-12-31T23:59:59.999Z~999999999')}`,
  '/accounting',
  `/accounting?query=${encodeURIComponent('سارا')}`,
  `/accounting/entries?after=${encodeURIComponent('9999-12-31~0~~999999999')}`,
  `/accounting/entries?query=${encodeURIComponent('سارا')}&after=${encodeURIComponent('9999-12-31~0~~999999999')}`,
]

/**
 * A salon, a salon's customer, a reservation of both with a finalized invoice (two lines, a picture
 * and a PDF, shared), another with a draft invoice, and the artist's own income and expense.
 */
async function addEveryPart(t: TestApp, artist: SignedInArtist): Promise<void> {
  const call = caller(t, artist)
  const created = async (url: string, payload: unknown, headers?: Record<string, string>) => {
    const reply = await call('POST', url, payload, headers)
    expect(reply.statusCode, reply.body).toBe(201)
    return reply.json().data as { id: number }
  }
  const salon = await addSalon(t, artist.artistId)
  const customer = await created('/customers', { first_name: 'سارا', last_name: 'رضایی', mobile: '09121110000', type: 'salon', salon_id: salon.id })
  const reservation = await created('/reservations', reservationBody({ customer_type: 'salon', salon_id: salon.id, customer_id: customer.id }))
  const form = invoiceForm({ reservation_id: String(reservation.id) }, [['کاشت', 600_000], ['ترمیم', 250_000]], [pngFile(), pdfFile()])
  const invoice = await created('/invoices', form.payload, form.headers)
  expect((await call('POST', `/invoices/${invoice.id}/share`)).statusCode).toBe(200)
  await finalize(t, artist, invoice.id)
  const later = await created('/reservations', reservationBody({ date: '2024-03-22', salon_id: salon.id }))
  await created('/invoices', { reservation_id: later.id, items: [{ title: 'کوتاهی', amount: 300_000 }] })
  await created('/accounting/entries', { type: 'income', amount: 400_000, date: '2024-03-18', description: 'هدیه سارا', category_name: 'فروش', note: 'نقدی' })
  await created('/accounting/entries', { type: 'expense', amount: 150_000, date: '2024-03-19', description: 'رنگ برای سارا', category_name: 'مواد' })
}

describeEachDatabase('replies the database writes', (database) => {
  let t: TestApp
  let call: ReturnType<typeof caller>
  const schemas = new Map<string, TSchema>()

  beforeAll(async () => {
    t = await buildTestApp({
      database,
      onRoute: (route: RouteOptions) => {
        const reply = (route.schema?.response as Record<number, TSchema> | undefined)?.[200]
        if (route.method === 'GET' && reply) schemas.set(route.url, reply)
      },
    })
    const artist = await t.signIn()
    await addEveryPart(t, artist)
    call = caller(t, artist)
  })
  afterAll(() => t.close())

  it.each(writtenReplyUrls)('GET %s names only the keys of its schema, and holds every object it names', async (url) => {
    const schema = schemas.get(`/api${url.split('?')[0]}`)!
    expect(schema).toBeDefined()
    const reply = await call('GET', url)
    expect(reply.statusCode, reply.body).toBe(200)
    const body: unknown = reply.json()
    expect([...Value.Errors(schema, body)].map((error) => `${error.instancePath} ${error.message}`)).toEqual([])
    expect(strictCheck(schema, body)).toEqual({ unknownKeys: [], objectsNotHeld: [] })
  })
})
