/*
 * Runs the customers' list, page, change and deletion over HTTP, on each database it is handed.
 * The clock stands where Tehran and UTC have different dates, so a visit counted in the wrong zone
 * shows up. Customers mostly come from reservations saved with a name and mobile, and their ids
 * are then looked up by mobile. Further sign-ins stand for other artists, who must neither see nor
 * change this artist's customers.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from '../../../test/helper.js'
import { addInvoice, addReservation, finalize } from '../../../test/invoice-test-kit.js'
import { addSalon, storedRows } from '../../../test/reservation-test-kit.js'

// The customers screen's list, a customer's page, and her change and deletion.
describeEachDatabase('customer history', (database) => {
  let t: TestApp
  let artist: SignedInArtist
  let call: ReturnType<typeof caller>
  beforeEach(async () => {
    // 21:00 UTC on 19 March is already 00:30 on 20 March in Tehran, the service's time zone.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-03-19T21:00:00Z') })
    // Built after the clock is set, so that the app and the sign-in already see the fixed time.
    t = await buildTestApp({ database })
    artist = await t.signIn()
    call = caller(t, artist)
  })
  afterEach(async () => {
    await t.close()
    vi.useRealTimers()
  })

  // Spread into reservations; those with the same mobile belong to one customer of the artist.
  const mina = { customer_name: 'مینا کریمی', customer_mobile: '09125550001' }
  const sara = { customer_name: 'سارا رضایی', customer_mobile: '09125550002' }
  // Throws when no customer has the mobile, so a wrong setup fails here and not in a later check.
  const customerId = async (mobile: string) =>
    (await call('GET', '/customers')).json().data.find((customer: { mobile: string }) => customer.mobile === mobile).id

  it('lists each customer with her visits, last and next visit in the service’s time zone and her finalized invoices, the latest visited first', async () => {
    // A completed visit with a finalized invoice: it adds one visit and 300,000 + 200,000 to the
    // total.
    await finalize(t, artist, await addInvoice(t, artist, [300_000, 200_000], { ...mina, date: '2024-03-10', status: 'completed' }))
    // Before now in Tehran, although 19 March in UTC: her last visit.
    await addInvoice(t, artist, [900_000], { ...mina, date: '2024-03-20', time: '00:15', status: 'confirmed' })
    // Cancelled, so it must not count as a visit although its time has gone.
    await addReservation(t, artist, { ...mina, date: '2024-03-19', time: '18:00', status: 'cancelled' })
    // Twenty minutes before now but still pending: neither a visit nor the next one.
    await addReservation(t, artist, { ...mina, date: '2024-03-20', time: '00:10', status: 'pending' })
    // Confirmed but still to come: not a visit yet.
    await addReservation(t, artist, { ...mina, date: '2024-04-02', time: '11:00', status: 'confirmed' })
    // Exactly now, and expected as the next visit: a reservation starting this minute still counts
    // as to come.
    await addReservation(t, artist, { ...mina, date: '2024-03-20', time: '00:30', status: 'pending' })
    await finalize(t, artist, await addInvoice(t, artist, [150_000], { ...sara, date: '2024-02-01', time: '09:00', status: 'completed' }))
    // Still to come but cancelled, so Sara has no next visit.
    await addReservation(t, artist, { ...sara, date: '2024-03-25', status: 'cancelled' })
    // Added directly and without a reservation, to show that she is listed with zeros and nulls.
    await call('POST', '/customers', { first_name: 'نگار', mobile: '09125550003' })
    const other = await t.signIn()
    // Another artist's customer with the same mobile; her visit on 18 March and her 700 must not
    // reach this artist's list.
    await finalize(t, other, await addInvoice(t, other, [700], { ...mina, date: '2024-03-18', status: 'completed' }))

    const reply = await call('GET', '/customers/visits')
    expect(reply.statusCode).toBe(200)
    const list = reply.json().data
    // Compares the whole set of keys, so a field added to or lost from the reply fails here.
    expect(Object.keys(list[0]).sort()).toEqual([
      'created_at', 'first_name', 'full_name', 'id', 'invoiced_total', 'last_name', 'last_visit', 'mobile', 'next_visit',
      'salon_id', 'salon_name', 'type', 'updated_at', 'visits',
    ])
    // Mina's two visits are 10 March and 00:15 on 20 March. Her total is 500,000, as the invoice
    // of 900,000 was never finalized. Negar, who has no visit, comes last.
    expect(list.map(({ full_name, visits, last_visit, next_visit, invoiced_total }: Record<string, unknown>) => ({ full_name, visits, last_visit, next_visit, invoiced_total }))).toEqual([
      {
        full_name: 'مینا کریمی',
        visits: 2,
        last_visit: { date: '2024-03-20', time: '00:15' },
        next_visit: { date: '2024-03-20', time: '00:30' },
        invoiced_total: 500_000,
      },
      { full_name: 'سارا رضایی', visits: 1, last_visit: { date: '2024-02-01', time: '09:00' }, next_visit: null, invoiced_total: 150_000 },
      { full_name: 'نگار', visits: 0, last_visit: null, next_visit: null, invoiced_total: 0 },
    ])
  })

  it('shows a customer’s page: her details and note, her reservations the latest first with their invoices, and her invoices', async () => {
    const salon = await addSalon(t, artist.artistId)
    const older = await addReservation(t, artist, { ...mina, date: '2024-03-01', customer_type: 'salon', salon_id: salon.id })
    const invoice = await addInvoice(t, artist, [400_000], { ...mina, date: '2024-03-15', status: 'completed' })
    // Another customer's reservation on a later date, which would come first if the page did not
    // keep to Mina's own.
    await addReservation(t, artist, { ...sara, date: '2024-03-16' })
    const id = await customerId(mina.customer_mobile)
    // Adds the note, which the reservation did not bring; the spaces around it must be gone when
    // it is read back.
    await call('PUT', `/customers/${id}`, { first_name: 'مینا', last_name: 'کریمی', mobile: mina.customer_mobile, note: ' رنگ همیشگی: ۷.۱ ' })

    const reply = await call('GET', `/customers/${id}`)
    expect(reply.statusCode).toBe(200)
    const page = reply.json().data
    expect(page.customer).toMatchObject({ id, full_name: 'مینا کریمی', mobile: mina.customer_mobile, note: 'رنگ همیشگی: ۷.۱' })
    // The newer reservation's id is left open because addInvoice returns the invoice's id; the
    // invoice below is matched to that reservation instead.
    expect(page.reservations).toEqual([
      { id: expect.any(Number), date: '2024-03-15', time: '10:30', status: 'completed', services: ['کاشت ناخن', 'ترمیم'], salon_name: null, invoice_id: invoice },
      { id: older, date: '2024-03-01', time: '10:30', status: 'pending', services: ['کاشت ناخن', 'ترمیم'], salon_name: 'سالن رز', invoice_id: null },
    ])
    expect(page.invoices).toEqual([
      { id: invoice, reservation_id: page.reservations[0].id, status: 'draft', total_amount: 400_000, issued_at: null, created_at: expect.any(String) },
    ])
    const stranger = await t.signIn()
    // The reply is 404, the same as for a deleted customer, so it does not tell the stranger that
    // the id exists.
    expect((await caller(t, stranger)('GET', `/customers/${id}`)).statusCode).toBe(404)
  })

  it('changes a customer’s details without rewriting what her reservations were saved with', async () => {
    const salon = await addSalon(t, artist.artistId)
    const reservation = await addReservation(t, artist, mina)
    const id = await customerId(mina.customer_mobile)

    const changed = await call('PUT', `/customers/${id}`, {
      first_name: ' مینا ', last_name: 'احمدی', mobile: '09125559999', type: 'salon', salon_id: salon.id, note: '  ',
    })
    expect(changed.statusCode).toBe(200)
    // The name is trimmed, and a note of spaces alone is stored as null.
    expect(changed.json().data).toMatchObject({ full_name: 'مینا احمدی', mobile: '09125559999', type: 'salon', salon_name: 'سالن رز', note: null })
    const stored = await t.db.selectFrom('reservations').select(['customer_name', 'customer_type', 'salon_id', 'customer_id']).where('id', '=', reservation).executeTakeFirstOrThrow()
    // The reservation keeps the name, type and salon it was saved with, while `customer_id` still
    // links it to the changed customer.
    expect(stored).toEqual({ customer_name: 'مینا کریمی', customer_type: 'artist', salon_id: null, customer_id: id })

    await addReservation(t, artist, sara)
    // Sara's reservation has just made her a customer, so her mobile is taken within this artist's
    // customers.
    const taken = await call('PUT', `/customers/${id}`, { first_name: 'مینا', mobile: sara.customer_mobile })
    expect(taken.statusCode).toBe(409)
    expect(taken.json().message).toBe('مشتری دیگری با این شماره تماس ثبت شده است.')
    // The type `salon` is refused without a `salon_id`.
    expect((await call('PUT', `/customers/${id}`, { first_name: 'مینا', mobile: '09125559999', type: 'salon' })).statusCode).toBe(422)
    expect((await call('PUT', `/customers/${id}`, { first_name: 'مینا', mobile: '09125559999', note: 'x'.repeat(2001) })).statusCode).toBe(422)
    const stranger = await t.signIn()
    // The body is valid, so the 404 comes from the customer belonging to another artist.
    expect((await caller(t, stranger)('PUT', `/customers/${id}`, { first_name: 'x', mobile: '09125550000' })).statusCode).toBe(404)
  })

  it('refuses to delete a customer who has reservations, and deletes one who has none', async () => {
    // Even a cancelled reservation keeps its customer from being deleted.
    await addReservation(t, artist, { ...mina, status: 'cancelled' })
    const booked = await customerId(mina.customer_mobile)
    const unbooked = (await call('POST', '/customers', { first_name: 'نگار', mobile: '09125550003' })).json().data.id
    const stranger = await t.signIn()

    const refused = await call('DELETE', `/customers/${booked}`)
    expect(refused.statusCode).toBe(409)
    expect(refused.json().message).toBe('این مشتری رزرو ثبت‌شده دارد و حذف نمی‌شود. رزروهای او در صفحه همین مشتری فهرست شده‌اند.')
    expect((await caller(t, stranger)('DELETE', `/customers/${unbooked}`)).statusCode).toBe(404)
    // Neither the refusal nor the stranger's attempt removed a row.
    expect(await storedRows(t)).toMatchObject({ customers: 2, reservations: 1 })

    const deleted = await call('DELETE', `/customers/${unbooked}`)
    expect(deleted.statusCode).toBe(200)
    expect(deleted.json()).toEqual({ message: 'مشتری حذف شد.' })
    expect((await call('GET', `/customers/${unbooked}`)).statusCode).toBe(404)
    // The booked customer and her reservation are untouched by the other's deletion.
    expect(await storedRows(t)).toMatchObject({ customers: 1, reservations: 1 })
  })
})
