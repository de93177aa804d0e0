/*
 * Creates salons, a customer, reservations and a shared invoice through the API, then compares the
 * reservation list with what the other endpoints answer for the same rows. The expected values are
 * fetched after all the writes, so both sides describe the same state.
 */
import { ReservationPageReply } from '@nilva/contract/reservations'
import { Value } from 'typebox/value'
import { expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { useSignedInArtist } from '../../../test/helper.js'
import { invoiceForm, pdfFile, pngFile } from '../../../test/invoice-test-kit.js'
import { addSalon, reservationBody } from '../../../test/reservation-test-kit.js'

// The database writes the reservation records; they must read as the salons, customers and
// invoices endpoints write the same rows.
describeEachDatabase('reservation records', (database) => {
  const suite = useSignedInArtist(database)

  it('lists records to the contract, nesting the same salon, customer and invoice that their own endpoints give', async () => {
    const rose = await addSalon(suite.t, suite.artist.artistId, 'سالن رز')
    // Quotes and a backslash have to be escaped in JSON, so this name shows whether the nested
    // record survives it.
    const lily = await addSalon(suite.t, suite.artist.artistId, 'سالن "لیلی" \\ نو')
    // The customer belongs to one salon while the reservation below is made for the other, so
    // mixing up the two in the nested records would be noticed.
    const mina = (
      await suite.call('POST', '/customers', { first_name: 'مینا', last_name: 'احمدی', mobile: '09121110000', type: 'salon', salon_id: lily.id })
    ).json().data

    const full = (
      await suite.call(
        'POST',
        '/reservations',
        reservationBody({ customer_type: 'salon', salon_id: rose.id, customer_mobile: null, customer_id: mina.id, notes: 'خط اول\nخط «دوم»' }),
      )
    ).json().data
    // Two attachments of different types, so the nested invoice has a list to reproduce and not
    // just single values.
    const form = invoiceForm({ reservation_id: String(full.id) }, [['کاشت', 600_000], ['ترمیم', 250_000]], [pngFile('رسید.png'), pdfFile()])
    const invoiceId = (await suite.call('POST', '/invoices', form.payload, form.headers)).json().data.id
    // Shared before it is read, since the comparison below also expects a `share_url`.
    expect((await suite.call('POST', `/invoices/${invoiceId}/share`)).statusCode).toBe(200)
    // No mobile and no services: the case in which customer, salon and invoice must all come out
    // as null and the services as an empty list.
    const bare = (
      await suite.call('POST', '/reservations', reservationBody({ customer_name: 'بی‌نام', customer_mobile: '', services: [] }))
    ).json().data
    const oneWord = (await suite.call('POST', '/reservations', reservationBody({ customer_name: 'نگار', customer_mobile: '09123330000' }))).json()
      .data

    const listed = await suite.call('GET', '/reservations')
    expect(listed.headers['content-type']).toBe('application/json; charset=utf-8')
    const reply = listed.json()
    expect(Value.Check(ReservationPageReply, reply)).toBe(true)
    expect(reply.data.next_cursor).toBeNull()
    // The last one entered comes first, the reverse of the order in which they were created above.
    expect(reply.data.reservations.map((record: { id: number }) => record.id)).toEqual([oneWord.id, bare.id, full.id])

    const salons = (await suite.call('GET', '/salons')).json().data
    const customers = (await suite.call('GET', '/customers')).json().data
    const invoice = (await suite.call('GET', `/invoices/${invoiceId}`)).json().data
    expect(invoice.attachments).toHaveLength(2)
    expect(invoice.share_url).toMatch(/\/i\/.+/)
    const [listedOneWord, listedBare, listedFull] = reply.data.reservations
    expect(listedFull).toMatchObject({ salon_id: rose.id, customer_id: mina.id, notes: 'خط اول\nخط «دوم»' })
    expect(listedFull.salon).toEqual(salons.find((salon: { id: number }) => salon.id === rose.id))
    expect(listedFull.customer).toEqual(customers.find((customer: { id: number }) => customer.id === mina.id))
    expect(listedFull.customer.salon_name).toBe(lily.name)
    expect(listedFull.invoice).toEqual(invoice)
    expect(listedBare).toMatchObject({ services: [], customer_id: null, customer: null, salon: null, invoice: null })
    expect(listedOneWord.customer).toEqual(customers.find((customer: { id: number }) => customer.id === oneWord.customer_id))
    expect(listedOneWord.customer.full_name).toBe('نگار')
    // `full` was answered before its invoice existed, so the invoice is laid over it; the other
    // two must equal their creation replies unchanged.
    expect(reply.data.reservations).toEqual([oneWord, bare, { ...full, invoice }])
  })

  it('answers an empty list as such', async () => {
    // Counts on this test's artist having none of the reservations entered in the test above.
    expect((await suite.call('GET', '/reservations')).json()).toEqual({ data: { reservations: [], next_cursor: null, total: 0 } })
  })
})
