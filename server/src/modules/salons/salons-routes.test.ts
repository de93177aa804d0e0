/*
 * Drives the salon routes over HTTP against each database and then reads the table directly, so a
 * refusal is checked by what was stored as well as by its status. The `salon` builder supplies a
 * valid body, and each case overrides just the fields it is about. Together the tests cover the
 * ordinary life of a salon, the body and id checks, the separation between artists, the fields a
 * reply may carry and the rule that one salon must remain.
 */
import { expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { caller, useSignedInArtist } from '../../../test/helper.js'

/**
 * Both pairs add up to 100 (40 + 60 and 20 + 80), so overriding one percentage alone breaks its
 * pair. A field set to undefined is dropped when the body is serialised to JSON, which is how the
 * cases leave one out.
 */
const salon = (overrides: Record<string, unknown> = {}) => ({
  name: 'سالن رز',
  customer_salon_my_percent: 40,
  customer_salon_salon_percent: 60,
  my_customer_salon_percent: 20,
  my_customer_my_percent: 80,
  ...overrides,
})

describeEachDatabase('salons', (database) => {
  const suite = useSignedInArtist(database)

  // Reads the rows of all artists without a filter, so a row stored under the wrong artist would
  // be noticed too.
  const storedSalons = () => suite.t.db.selectFrom('salons').selectAll().execute()

  it('creates, lists, updates and deletes salons', async () => {
    const created = await suite.call('POST', '/salons', salon({ name: '  سالن رز  ' }))
    expect(created.statusCode).toBe(201)
    expect(created.json().message).toBe('آرایشگاه با موفقیت ایجاد شد.')
    const first = created.json().data
    // The name was sent with spaces around it, and matching the plain `salon()` shows that it is
    // stored trimmed.
    expect(first).toMatchObject({ ...salon(), id: expect.any(Number) })
    expect(first.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T/)
    const second = (await suite.call('POST', '/salons', salon({ name: 'سالن یاس' }))).json().data

    const list = await suite.call('GET', '/salons')
    expect(list.json().data.map((s: { id: number }) => s.id)).toEqual([first.id, second.id])

    // 0 and 100 are the ends of the allowed range and still add up to 100, so the update must
    // accept them.
    const updated = await suite.call('PUT', `/salons/${first.id}`, salon({ name: 'سالن نو', customer_salon_my_percent: 0, customer_salon_salon_percent: 100 }))
    expect(updated.statusCode).toBe(200)
    expect(updated.json().data).toMatchObject({ id: first.id, name: 'سالن نو', customer_salon_my_percent: 0 })

    // The first salon can go because the second one remains; alone it would be refused with 409.
    expect((await suite.call('DELETE', `/salons/${first.id}`)).statusCode).toBe(200)
    expect((await storedSalons()).map((s) => s.id)).toEqual([second.id])
  })

  it('records an added salon in the activity log', async () => {
    await suite.call('POST', '/salons', salon())
    const activities = await suite.t.db.selectFrom('activity_log').selectAll().execute()
    expect(activities).toMatchObject([{ artist_id: suite.artist.artistId, kind: 'salon_created', message: 'آرایشگاه «سالن رز» اضافه شد.' }])
  })

  // Where a case is about a single value, the pair may still add up to 100 (101 and -1, or 40.5
  // and 59.5), so the refusal comes from the check on the value itself. The case of 60 and 60 is
  // the reverse: each value is valid and just the sum of 120 is wrong.
  it.each([
    ['no name', salon({ name: undefined }), 'name'],
    ['a blank name', salon({ name: '   ' }), 'name'],
    ['a name that is not text', salon({ name: 5 }), 'name'],
    ['a percentage as text', salon({ customer_salon_my_percent: '40' }), 'customer_salon_my_percent'],
    ['a percentage above 100', salon({ my_customer_my_percent: 101, my_customer_salon_percent: -1 }), 'my_customer_my_percent'],
    ['a fractional percentage', salon({ customer_salon_my_percent: 40.5, customer_salon_salon_percent: 59.5 }), 'customer_salon_my_percent'],
    ['a missing percentage', salon({ my_customer_salon_percent: undefined }), 'my_customer_salon_percent'],
    ['a pair that is not 100', salon({ customer_salon_my_percent: 60 }), 'customer_salon_salon_percent'],
    ['a null percentage', salon({ my_customer_my_percent: null }), 'my_customer_my_percent'],
  ])('refuses a salon with %s with 422 and stores nothing', async (_case, body, field) => {
    const created = await suite.call('POST', '/salons', body)
    expect(created.statusCode).toBe(422)
    expect(created.json().errors[field]?.[0]).toBeTruthy()
    expect(await storedSalons()).toEqual([])
  })

  it.each([
    ['a list instead of a record', '[1, 2]'],
    ['malformed JSON', '{"name": "x",'],
    ['no body at all', ''],
  ])('refuses %s as a new salon with 4xx and stores nothing', async (_case, payload) => {
    // Injects the raw payload, since these bodies are not records that `call` could be given as
    // they stand.
    const reply = await suite.t.app.inject({
      method: 'POST',
      url: '/api/salons',
      headers: { ...suite.artist.headers, 'content-type': 'application/json' },
      payload,
    })
    // The exact status is left open, because malformed JSON and a body of the wrong shape may be
    // refused at different stages; what matters is that it is a client error with a message.
    expect(reply.statusCode).toBeGreaterThanOrEqual(400)
    expect(reply.statusCode).toBeLessThan(500)
    expect(reply.json().message).toBeTruthy()
    expect(await storedSalons()).toEqual([])
  })

  // The first two cases send the same body, 150 and -50, and look at one field each, so both ends
  // of the range must be reported in one reply. All the pairs here add up to 100, which keeps the
  // sum rule out of it.
  it.each([
    ['above 100', { customer_salon_my_percent: 150, customer_salon_salon_percent: -50 }, 'customer_salon_my_percent'],
    ['below 0', { customer_salon_my_percent: 150, customer_salon_salon_percent: -50 }, 'customer_salon_salon_percent'],
    ['a fraction', { my_customer_salon_percent: 20.5, my_customer_my_percent: 79.5 }, 'my_customer_salon_percent'],
  ])('refuses a percentage %s with the range rule', async (_case, changes, field) => {
    const reply = await suite.call('POST', '/salons', salon(changes))
    expect(reply.statusCode).toBe(422)
    expect(reply.json().errors[field]).toEqual(['درصد باید عددی صحیح از ۰ تا ۱۰۰ باشد.'])
    expect(await storedSalons()).toEqual([])
  })

  it('refuses a pair that is not 100 on update as well', async () => {
    const { id } = (await suite.call('POST', '/salons', salon())).json().data
    // The own-customer pair becomes 20 + 90 = 110, while the stored 80 has to survive the refused
    // update.
    const reply = await suite.call('PUT', `/salons/${id}`, salon({ my_customer_my_percent: 90 }))
    expect(reply.statusCode).toBe(422)
    expect(reply.json().errors.my_customer_my_percent).toEqual(['مجموع درصدهای این بخش باید ۱۰۰ باشد.'])
    expect((await storedSalons())[0]!.my_customer_my_percent).toBe(80)
  })

  it('never writes fields the body should not name', async () => {
    const other = await suite.t.signIn()
    // The extra fields do not cause a refusal: the salon is created with 201, under the session's
    // artist and with an id and timestamps of the server's making.
    const reply = await suite.call('POST', '/salons', { ...salon(), artist_id: other.artistId, id: 999, created_at: '2000-01-01' })
    expect(reply.statusCode).toBe(201)
    const [stored] = await storedSalons()
    expect(stored).toMatchObject({ artist_id: suite.artist.artistId })
    expect(stored!.id).not.toBe(999)
    expect(stored!.created_at).not.toBe('2000-01-01')
  })

  it("keeps another artist's salons out of reach (404) and unchanged", async () => {
    const other = await suite.t.signIn()
    const { id } = (await caller(suite.t, other)('POST', '/salons', salon())).json().data
    await caller(suite.t, other)('POST', '/salons', salon({ name: 'دوم' }))
    expect((await suite.call('GET', '/salons')).json().data).toEqual([])
    expect((await suite.call('PUT', `/salons/${id}`, salon({ name: 'ربوده' }))).statusCode).toBe(404)
    // The calling artist owns no salon, so her count is 0, yet the answer is 404 and not the 409
    // of the last salon: `removeSalon` looks at whether a row was deleted before it looks at the
    // count.
    expect((await suite.call('DELETE', `/salons/${id}`)).statusCode).toBe(404)
    expect((await storedSalons()).map((s) => s.name)).toEqual(['سالن رز', 'دوم'])
  })

  // Malformed ids, well-formed ids without a row and one beyond the 32-bit integer range all get
  // the same answer. The PUT body is valid, so the 404 can come only from the id.
  it.each(['abc', '0', '-1', '1.5', '99999', '99999999999'])('answers the salon id %s with 404', async (id) => {
    expect((await suite.call('PUT', `/salons/${id}`, salon())).statusCode).toBe(404)
    expect((await suite.call('DELETE', `/salons/${id}`)).statusCode).toBe(404)
  })

  it('deletes with the JSON content type and an empty body, as the client sends it', async () => {
    // A first salon is needed so that deleting the second is not refused as removing the last one.
    await suite.call('POST', '/salons', salon())
    const { id } = (await suite.call('POST', '/salons', salon({ name: 'دوم' }))).json().data
    const reply = await suite.t.app.inject({
      method: 'DELETE',
      url: `/api/salons/${id}`,
      headers: { ...suite.artist.headers, 'content-type': 'application/json' },
    })
    expect(reply.statusCode).toBe(200)
    expect(await storedSalons()).toHaveLength(1)
  })

  it('replies with the fields of its reply schema only, whatever else the row holds', async () => {
    // The repository selects and returns all columns, so this extra one reaches the route
    // handlers, and the reply schemas have to keep it from the client.
    await suite.t.db.schema.alterTable('salons').addColumn('private_note', 'text').execute()
    const { id } = (await suite.call('POST', '/salons', salon())).json().data
    await suite.t.db.updateTable('salons').set({ private_note: 'for the artist only' } as never).execute()
    // The reservation reply is included because it nests a salon record, which is built by another
    // path than the salon routes' own replies.
    const replies = [
      (await suite.call('GET', '/salons')).json().data[0],
      (await suite.call('PUT', `/salons/${id}`, salon())).json().data,
      (await suite.call('POST', '/reservations', { customer_name: 'مینا', date: '2025-03-20', time: '10:00', salon_id: id })).json()
        .data.salon,
    ]
    // `slice(1)` drops `name`, which is already listed, and leaves the four percentages. Both
    // sides are sorted because the order of the fields does not matter.
    const replyFields = ['id', 'name', ...Object.keys(salon()).slice(1), 'created_at', 'updated_at'].sort()
    for (const reply of replies) expect(Object.keys(reply).sort()).toEqual(replyFields)
  })

  it('never deletes the last salon', async () => {
    const { id } = (await suite.call('POST', '/salons', salon())).json().data
    const reply = await suite.call('DELETE', `/salons/${id}`)
    expect(reply.statusCode).toBe(409)
    // `removeSalon` deletes the row before it refuses, so finding it here shows that the
    // transaction was rolled back.
    expect(await storedSalons()).toHaveLength(1)
  })
})
