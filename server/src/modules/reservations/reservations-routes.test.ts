/*
 * Exercises the reservation endpoints from request to stored row: create, list, change, delete,
 * status moves, day ranges, slot length and working hours. A test sends requests as the signed-in
 * artist through `suite.call`, then checks the status, the Persian message and the data of the
 * reply, and where a reply can't prove enough it reads the tables through `suite.t.db`. A second
 * artist, made with `signIn` and `caller`, shows that one artist's data stays apart from
 * another's. Many expectations count whole tables, such as one customer or zero rows, so each test
 * has to start from tables without leftover reservations, customers or log entries.
 */
import { expect, it } from 'vitest'
import type { Reservation, ReservationOfDay } from '@nilva/contract/reservations'
import { describeEachDatabase } from '../../../test/databases.js'
import { caller, useSignedInArtist } from '../../../test/helper.js'
import { addSalon, reservationBody, storedRows } from '../../../test/reservation-test-kit.js'
import { DEFAULT_WEEKLY_HOURS } from '@nilva/contract/weekly-hours'

/**
 * The exact keys of a full reservation record, in alphabetical order because they are compared
 * with the sorted keys of a reply. A field added to `reservationRecordJson` has to be entered here
 * at its sorted place, or the first test fails.
 */
const reservationKeys = [
  'created_at',
  'customer',
  'customer_id',
  'customer_mobile',
  'customer_name',
  'customer_type',
  'date',
  'id',
  'invoice',
  'notes',
  'salon',
  'salon_id',
  'services',
  'source',
  'status',
  'time',
  'updated_at',
]

describeEachDatabase('reservations', (database) => {
  // The tests read `suite.t` and `suite.artist` when they run, not while the tests are being
  // declared, so take them from `suite` inside a test and not here.
  const suite = useSignedInArtist(database)

  it('creates, lists, changes and deletes a reservation with its salon, customer and log entries', async () => {
    const salon = await addSalon(suite.t, suite.artist.artistId)
    // The padded notes and service and the empty service show the cleaning of input: the texts
    // come back trimmed and the blank service is dropped, so two services sent become one stored.
    const created = await suite.call(
      'POST',
      '/reservations',
      reservationBody({ customer_type: 'salon', salon_id: salon.id, notes: '  رنگ روشن  ', services: [' رنگ مو ', ''] }),
    )
    expect(created.statusCode).toBe(201)
    expect(created.json().message).toBe('رزرو با موفقیت ثبت شد.')
    const record = created.json().data
    // `toMatchObject` below ignores extra keys, so this comparison is what catches a field that
    // was added to the record or went missing.
    expect(Object.keys(record).sort()).toEqual(reservationKeys)
    // The request named no saved customer. The one in the reply was made from the reservation's
    // own name and mobile, with the name split into first and last at the space.
    expect(record).toMatchObject({
      customer_name: 'سارا رضایی',
      customer_mobile: '09121234567',
      date: '2024-03-20',
      time: '10:30',
      services: ['رنگ مو'],
      notes: 'رنگ روشن',
      status: 'pending',
      customer_type: 'salon',
      salon_id: salon.id,
      salon: { id: salon.id, name: 'سالن رز', customer_salon_my_percent: 40 },
      customer: {
        id: record.customer_id,
        full_name: 'سارا رضایی',
        first_name: 'سارا',
        last_name: 'رضایی',
        mobile: '09121234567',
        type: 'salon',
        salon_id: salon.id,
        salon_name: 'سالن رز',
      },
      invoice: null,
    })
    expect(record.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/)
    // `insertReservation` writes one stamp to both columns, so a new reservation has equal times
    // down to the millisecond.
    expect(record.updated_at).toBe(record.created_at)

    // The mobile is cleared while the customer's id is sent, so the link must hold by the id
    // alone. The stored type was `salon`; the reply's `artist` and null salon come from the
    // default body, which replaces what it names.
    const changed = await suite.call(
      'PUT',
      `/reservations/${record.id}`,
      reservationBody({ customer_mobile: null, customer_id: record.customer_id, status: 'confirmed', time: '11:00' }),
    )
    expect(changed.statusCode).toBe(200)
    expect(changed.json().data).toMatchObject({
      id: record.id,
      status: 'confirmed',
      time: '11:00',
      customer_mobile: null,
      customer_type: 'artist',
      salon_id: null,
      salon: null,
      customer_id: record.customer_id,
    })

    const list = await suite.call('GET', '/reservations')
    // `toEqual` on the whole reply ties the two paths together: the list must give the same record
    // that the change answered, with no further page and a total of one.
    expect(list.json().data).toEqual({ reservations: [changed.json().data], next_cursor: null, total: 1 })

    const deleted = await suite.call('DELETE', `/reservations/${record.id}`)
    expect(deleted.statusCode).toBe(200)
    expect(deleted.json().message).toBe('رزرو حذف شد.')
    expect((await suite.call('GET', '/reservations')).json().data.reservations).toEqual([])

    // Ordered by id, the log reads as the actions happened. The exact list also proves that the
    // GET requests in between left no entry.
    const kinds = await suite.t.db.selectFrom('activity_log').select(['kind', 'message']).orderBy('id').execute()
    expect(kinds.map((activity) => activity.kind)).toEqual([
      'reservation_created',
      'reservation_updated',
      'reservation_deleted',
    ])
    // The log tells the date in the Persian calendar and in Persian digits: 2024-03-20 is 1
    // Farvardin 1403. It keeps the time at creation, 10:30, though the reservation moved to 11:00
    // afterwards.
    expect(kinds[0]!.message).toBe('رزرو «سارا رضایی» برای ۱ فروردین ۱۴۰۳ ساعت ۱۰:۳۰ ثبت شد.')
  })

  it('keeps a salon that a reservation names from being deleted', async () => {
    const used = await addSalon(suite.t, suite.artist.artistId, 'سالن یک')
    // With a second salon present, the refusal below can't come from the first being the artist's
    // last one.
    await addSalon(suite.t, suite.artist.artistId, 'سالن دو')
    await suite.call('POST', '/reservations', reservationBody({ customer_type: 'salon', salon_id: used.id }))
    expect((await suite.call('DELETE', `/salons/${used.id}`)).statusCode).toBe(409)
    expect((await suite.call('GET', '/reservations')).json().data.reservations[0].salon).toMatchObject({ id: used.id, name: 'سالن یک' })
  })

  it('lists the latest entered reservation first', async () => {
    const first = (await suite.call('POST', '/reservations', reservationBody({ date: '2024-05-01' }))).json().data
    // The reservation entered second has the earlier appointment, so a list by latest date would
    // come out the other way round. Should both fall in one millisecond, the descending id in the
    // list's order still puts this one first.
    const second = (await suite.call('POST', '/reservations', reservationBody({ date: '2024-01-01' }))).json().data
    const list = (await suite.call('GET', '/reservations')).json().data.reservations
    expect(list.map((reservation: { id: number }) => reservation.id)).toEqual([second.id, first.id])
  })

  it("lists only the days asked for, both ends included, as each is seen on its day, and never another artist's", async () => {
    const asOther = caller(suite.t, await suite.t.signIn())
    // This date lies inside each range asked for below, so a query that forgot the artist would
    // show it.
    await asOther('POST', '/reservations', reservationBody({ date: '2024-03-15' }))
    const salon = await addSalon(suite.t, suite.artist.artistId)
    // The dates lie on both sides of each end of March: its first and last day, and the days just
    // outside, with 2024 a leap year. They are entered out of date order, one after another, so
    // ids rise in this order and not by date.
    for (const date of ['2024-03-31', '2024-02-29', '2024-03-01', '2024-04-01']) {
      await suite.call('POST', '/reservations', reservationBody({ date }))
    }
    await suite.call('POST', '/reservations', reservationBody({ date: '2024-03-15', customer_type: 'salon', salon_id: salon.id }))
    // The full list serves as the reference for the day replies, so all five reservations have to
    // fit on its first page.
    const whole: Reservation[] = (await suite.call('GET', '/reservations')).json().data.reservations
    // Cuts a full record down to what the day query selects: the six fields taken out here are
    // missing from it, and the salon keeps its id and name. A null salon stays null through the
    // `&&`.
    const ofDay = ({ customer_id: _customer, customer: _saved, invoice: _invoice, source: _source, created_at: _created, updated_at: _updated, salon, ...own }: Reservation) => ({
      ...own,
      salon: salon && { id: salon.id, name: salon.name },
    })
    // Sorts the given array in place and returns it. Both sides of a comparison go through it,
    // since `toEqual` on arrays depends on order.
    const byId = (records: ReservationOfDay[]) => records.sort((one, other) => one.id - other.id)
    // The reply promises no order: the calendar puts each day's in order itself.
    const days = async (query: string) => {
      const reply = await suite.call('GET', `/reservations/days?${query}`)
      expect(reply.statusCode).toBe(200)
      return byId(reply.json().data)
    }
    const march = await days('from=2024-03-01&to=2024-03-31')
    // Dates are fixed-width texts, so comparing them as strings gives calendar order, as the query
    // itself does.
    expect(march).toEqual(byId(whole.filter((record) => record.date >= '2024-03-01' && record.date <= '2024-03-31').map(ofDay)))
    // By id means by entry, hence the 31st before the 1st. The salon's reservation was entered
    // last and so stands at index 2.
    expect(march.map((record) => record.date)).toEqual(['2024-03-31', '2024-03-01', '2024-03-15'])
    expect(march[2]!.salon).toEqual({ id: salon.id, name: 'سالن رز' })
    // A range that starts and ends on one day is valid and covers that day. The result is one,
    // although the other artist has a reservation on it too.
    expect(await days('from=2024-03-15&to=2024-03-15')).toHaveLength(1)
    // This is the longest range allowed: 31 days of January, 29 of February, 31 of March and 2 of
    // April make 93. The refusals below go one day further, to 3 April, and fail.
    expect(await days('from=2024-01-01&to=2024-04-02')).toEqual(byId(whole.map(ofDay)))
  })

  // Each row gives the query, the field blamed and the message. An absent end is asked for, while
  // an empty or malformed one is called invalid, so `from=` differs from no `from`. When both are
  // absent the start is named in the message. A reversed range is put down to `from`, one of 94
  // days to `to`.
  it.each([
    ['', 'from', 'تاریخ شروع بازه را وارد کنید.'],
    ['from=2024-03-01', 'to', 'تاریخ پایان بازه را وارد کنید.'],
    ['to=2024-03-31', 'from', 'تاریخ شروع بازه را وارد کنید.'],
    ['from=2024-02-30&to=2024-03-31', 'from', 'تاریخ شروع بازه معتبر نیست.'],
    ['from=&to=2024-03-31', 'from', 'تاریخ شروع بازه معتبر نیست.'],
    ['from=2024-03-01&to=2024-3-31', 'to', 'تاریخ پایان بازه معتبر نیست.'],
    ['from=2024-04-01&to=2024-03-31', 'from', 'بازه تاریخی نامعتبر است. لطفاً تاریخ شروع و پایان را بررسی کنید.'],
    ['from=2024-01-01&to=2024-04-03', 'to', 'بازه تاریخی نباید بیشتر از ۹۳ روز باشد. لطفاً بازه کوتاه‌تری انتخاب کنید.'],
  ])('refuses the list of days %s', async (query, field, message) => {
    const reply = await suite.call('GET', `/reservations/days?${query}`)
    expect(reply.statusCode).toBe(422)
    expect(reply.json()).toMatchObject({ message, errors: { [field]: [message] } })
  })

  it('keeps the stored value of each key that a change leaves out', async () => {
    const { id } = (await suite.call('POST', '/reservations', reservationBody({ status: 'confirmed', notes: 'یادداشت' }))).json()
      .data
    // The body has three keys and leaves out the rest. An omitted key keeps its stored value,
    // unlike a key sent as null, which clears it.
    const changed = await suite.call('PUT', `/reservations/${id}`, { customer_name: 'سارا', date: '2024-03-21', time: '12:00' })
    expect(changed.json().data).toMatchObject({
      customer_name: 'سارا',
      date: '2024-03-21',
      status: 'confirmed',
      notes: 'یادداشت',
      customer_mobile: '09121234567',
      services: ['کاشت ناخن', 'ترمیم'],
    })
  })

  it('lets the artist put two reservations on one time', async () => {
    expect((await suite.call('POST', '/reservations', reservationBody())).statusCode).toBe(201)
    // The date and time are the same as above and only the mobile differs. Since rows may share a
    // start time, `occupiedTimes` has to select distinct times.
    expect((await suite.call('POST', '/reservations', reservationBody({ customer_mobile: '09120000000' }))).statusCode).toBe(201)
  })

  it('keeps one saved customer per mobile, created by the first reservation and updated by the next', async () => {
    const salon = await addSalon(suite.t, suite.artist.artistId)
    const first = (await suite.call('POST', '/reservations', reservationBody({ customer_name: 'سارا' }))).json().data
    // The default body repeats the mobile, which is what identifies the saved customer. The name,
    // type and salon are new, and the double space in the name must not reach the saved parts or
    // the full name.
    const second = (
      await suite.call(
        'POST',
        '/reservations',
        reservationBody({ customer_name: 'سارا  احمدی', customer_type: 'salon', salon_id: salon.id }),
      )
    ).json().data
    expect(second.customer_id).toBe(first.customer_id)
    const customers = (await suite.call('GET', '/customers')).json().data
    expect(customers).toHaveLength(1)
    expect(customers[0]).toMatchObject({
      id: first.customer_id,
      first_name: 'سارا',
      last_name: 'احمدی',
      full_name: 'سارا احمدی',
      mobile: '09121234567',
      type: 'salon',
      salon_id: salon.id,
      salon_name: 'سالن رز',
    })
  })

  it("moves a status alone without touching the reservation's name, type and salon, or her saved details", async () => {
    const [salon, other] = [await addSalon(suite.t, suite.artist.artistId), await addSalon(suite.t, suite.artist.artistId, 'سالن یاس')]
    const own = { customer_name: 'سارا رضایی', customer_type: 'salon', salon_id: salon.id }
    const old = (await suite.call('POST', '/reservations', reservationBody(own))).json().data
    // She is saved under other details since.
    await suite.call('POST', '/reservations', reservationBody({ customer_name: 'سارا احمدی', customer_type: 'salon', salon_id: other.id, date: '2024-04-01' }))
    const savedDetails = { full_name: 'سارا احمدی', type: 'salon', salon_id: other.id }
    // The reservation's own name, type and salon stay as they were entered, while the joined
    // `customer` shows what is saved now.
    const kept = { ...own, salon: { id: salon.id }, customer_id: old.customer_id, customer: savedDetails }

    const confirmed = await suite.call('PATCH', `/reservations/${old.id}/status`, { status: 'confirmed' })
    expect(confirmed.statusCode).toBe(200)
    expect(confirmed.json()).toMatchObject({ message: 'وضعیت رزرو به‌روزرسانی شد.', data: { ...kept, status: 'confirmed' } })
    // The form sends the reservation's own values back with the new status: the same holds.
    const resaved = await suite.call('PUT', `/reservations/${old.id}`, reservationBody({ ...own, customer_id: old.customer_id, status: 'completed' }))
    expect(resaved.json().data).toMatchObject({ ...kept, status: 'completed' })
    // The search key is built from the reservation's own name. Searching the old surname therefore
    // finds this reservation, although the saved customer has another surname by now.
    const [stored] = (await suite.call('GET', `/reservations?search=${encodeURIComponent('رضایی')}`)).json().data.reservations
    expect(stored).toMatchObject({ id: old.id, ...own, status: 'completed', services: old.services, time: old.time, notes: old.notes })

    // Details the artist changes are hers to save.
    const renamed = await suite.call('PUT', `/reservations/${old.id}`, reservationBody({ ...own, customer_name: 'سارا رضایی‌فر', customer_id: old.customer_id }))
    expect(renamed.json().data.customer).toMatchObject({ full_name: 'سارا رضایی‌فر', salon_id: salon.id })
  })

  it('refuses a status that is none of the four, and a reservation that is not there', async () => {
    const { id } = (await suite.call('POST', '/reservations', reservationBody())).json().data
    const refused = await suite.call('PATCH', `/reservations/${id}/status`, { status: 'done' })
    expect(refused.statusCode).toBe(422)
    expect(refused.json().message).toBe('وضعیت رزرو معتبر نیست.')
    // One reservation exists, so the next id belongs to none.
    expect((await suite.call('PATCH', `/reservations/${id + 1}/status`, { status: 'confirmed' })).json().message).toBe('رزرو مورد نظر پیدا نشد.')
    // The refused status must leave the stored one as it was, `pending` from the default body.
    expect((await suite.call('GET', '/reservations')).json().data.reservations[0].status).toBe('pending')
  })

  it('links a chosen saved customer as it stands when no mobile is given, and links none without either', async () => {
    const saved = (await suite.call('POST', '/customers', { first_name: 'مینا', mobile: '09125550000' })).json().data
    // Without a mobile the id decides the link, and the name typed here doesn't rename the saved
    // customer: the record still shows hers.
    const linked = (
      await suite.call('POST', '/reservations', reservationBody({ customer_name: 'دیگری', customer_mobile: null, customer_id: saved.id }))
    ).json().data
    expect(linked).toMatchObject({ customer_id: saved.id, customer: { full_name: 'مینا' } })
    // An empty mobile is stored as null. With no id either there is nothing to link, so no
    // customer is created, as the count below confirms.
    const unlinked = (await suite.call('POST', '/reservations', reservationBody({ customer_mobile: '' }))).json().data
    expect(unlinked).toMatchObject({ customer_mobile: null, customer_id: null, customer: null })
    expect((await suite.t.db.selectFrom('customers').selectAll().execute()).length).toBe(1)
  })

  it('creates one customer when reservations with a new mobile arrive at once', async () => {
    // All ten carry the default mobile and differ in name and hour, from 10:00 to 19:00. They run
    // at once, so a lookup followed by a separate insert could create the customer more than once
    // or fail on a duplicate.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, index) =>
        suite.call('POST', '/reservations', reservationBody({ customer_name: `مشتری ${index}`, time: `1${index}:00` })),
      ),
    )
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(10).fill(201))
    const customers = await suite.t.db.selectFrom('customers').selectAll().execute()
    expect(customers).toHaveLength(1)
    // Comparing sets shows that all ten replies carry the single customer's id. Which of the ten
    // names ends up saved is left open.
    expect(new Set(replies.map((reply) => reply.json().data.customer_id))).toEqual(new Set([customers[0]!.id]))
  })

  // A key set to `undefined` drops out of the JSON body, which is how the missing fields are sent.
  // The salon id 2 ** 40 is far above the 32-bit limit of 2,147,483,647 and must be answered as
  // bad input, not as a failure of the database.
  it.each([
    ['no body', undefined],
    ['a list instead of a record', [reservationBody()]],
    ['no customer name', reservationBody({ customer_name: undefined })],
    ['a blank customer name', reservationBody({ customer_name: '   ' })],
    ['a name that is not text', reservationBody({ customer_name: 12 })],
    ['a mobile of ten digits', reservationBody({ customer_mobile: '0912123456' })],
    ['a mobile not starting with 09', reservationBody({ customer_mobile: '98912123456' })],
    ['a mobile in Persian digits', reservationBody({ customer_mobile: '۰۹۱۲۱۲۳۴۵۶۷' })],
    ['no date', reservationBody({ date: undefined })],
    ['a day that does not exist', reservationBody({ date: '2023-02-29' })],
    ['a date with a time', reservationBody({ date: '2024-03-20T10:00:00Z' })],
    ['no time', reservationBody({ time: undefined })],
    ['an hour of 24', reservationBody({ time: '24:00' })],
    ['a time without its leading zero', reservationBody({ time: '9:30' })],
    ['a time with seconds', reservationBody({ time: '09:30:00' })],
    ['an unknown status', reservationBody({ status: 'done' })],
    ['an unknown customer type', reservationBody({ customer_type: 'friend' })],
    ['a salon customer without a salon', reservationBody({ customer_type: 'salon', salon_id: null })],
    ['a salon that does not exist', reservationBody({ salon_id: 999 })],
    ['a salon id beyond any row', reservationBody({ salon_id: 2 ** 40 })],
    ['a salon id as text', reservationBody({ salon_id: '1' })],
    ['services as one text', reservationBody({ services: 'کاشت ناخن' })],
    ['a service that is not text', reservationBody({ services: [1] })],
    ['notes of more than 2000 characters', reservationBody({ notes: 'x'.repeat(2001) })],
    ['a saved customer that does not exist', reservationBody({ customer_mobile: null, customer_id: 999 })],
  ])('refuses a reservation with %s with 422 and stores nothing', async (_case, body) => {
    const reply = await suite.call('POST', '/reservations', body)
    expect(reply.statusCode).toBe(422)
    expect(typeof reply.json().message).toBe('string')
    // Counting the other tables too shows that a refused reservation leaves no saved customer and
    // no log entry behind.
    expect(await storedRows(suite.t)).toEqual({ reservations: 0, customers: 0, activities: 0, bookings: 0 })
  })

  // The third name is 26 words of five letters: 130 letters, or 155 characters with the spaces
  // between them, so it exceeds 120 by either count.
  it.each([
    ['a blank name', '   ', 'نام مشتری را وارد کنید.'],
    ['a name of 121 letters', 'ن'.repeat(121), 'نام مشتری نباید بیشتر از ۱۲۰ حرف باشد.'],
    ['a name of 130 letters', 'فاطمه '.repeat(26), 'نام مشتری نباید بیشتر از ۱۲۰ حرف باشد.'],
  ])('names the customer-name rule that %s breaks', async (_case, name, message) => {
    const reply = await suite.call('POST', '/reservations', reservationBody({ customer_name: name }))
    // The exact list means that one broken rule gives one message: a blank name isn't also
    // reported for its length.
    expect(reply.json().errors.customer_name).toEqual([message])
  })

  it('takes a customer name of exactly 120 letters', async () => {
    // The upper end of the rule: 120 letters pass here, and 121 are refused above.
    expect((await suite.call('POST', '/reservations', reservationBody({ customer_name: 'ن'.repeat(120) }))).statusCode).toBe(201)
  })

  it('answers malformed JSON with 400 and stores nothing', async () => {
    // The text breaks off after the colon, so it fails while being parsed, before any field is
    // checked. That is why the answer is 400 and not 422.
    const reply = await suite.call('POST', '/reservations', '{"customer_name": ', { 'content-type': 'application/json' })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toBeTruthy()
    expect((await storedRows(suite.t)).reservations).toBe(0)
  })

  it('refuses a change with bad input and leaves the reservation as it was', async () => {
    const { id } = (await suite.call('POST', '/reservations', reservationBody())).json().data
    // The snapshot holds complete rows, `updated_at` included, so a refused change that merely
    // touched the row would show as well.
    const before = await suite.t.db.selectFrom('reservations').selectAll().execute()
    for (const body of [reservationBody({ time: '25:00' }), reservationBody({ customer_type: 'salon', salon_id: null })]) {
      expect((await suite.call('PUT', `/reservations/${id}`, body)).statusCode).toBe(422)
    }
    expect(await suite.t.db.selectFrom('reservations').selectAll().execute()).toEqual(before)
  })

  it("never shows, changes or deletes another artist's reservation, nor uses their salon or customer", async () => {
    const other = await suite.t.signIn()
    const asOther = caller(suite.t, other)
    const theirs = (await asOther('POST', '/reservations', reservationBody())).json().data
    const theirSalon = await addSalon(suite.t, other.artistId)
    const before = await suite.t.db.selectFrom('reservations').selectAll().execute()

    expect((await suite.call('GET', '/reservations')).json().data.reservations).toEqual([])
    // Another artist's reservation gets the same 404 as an id that can't exist, so the reply
    // doesn't reveal that it is there. Malformed, zero and oversized ids are answered as not found
    // too, not as bad input.
    for (const [method, url] of [
      ['PUT', `/reservations/${theirs.id}`],
      ['DELETE', `/reservations/${theirs.id}`],
      ['PUT', '/reservations/abc'],
      ['DELETE', '/reservations/0'],
      ['DELETE', `/reservations/${2 ** 40}`],
    ] as const) {
      const reply = await suite.call(method, url, method === 'PUT' ? reservationBody() : undefined)
      expect(reply.statusCode).toBe(404)
      expect(reply.json().message).toBeTruthy()
    }
    // The mobile is null in the second body so that the customer's id is what gets judged. Both
    // ids exist, but under the other artist, and each is refused with 422.
    const usingTheirs = [
      reservationBody({ salon_id: theirSalon.id }),
      reservationBody({ customer_mobile: null, customer_id: theirs.customer_id }),
    ]
    for (const body of usingTheirs) expect((await suite.call('POST', '/reservations', body)).statusCode).toBe(422)
    expect(await suite.t.db.selectFrom('reservations').selectAll().execute()).toEqual(before)
  })

  it('keeps the slot length per artist, 30 until one is saved', async () => {
    const initial = await suite.call('GET', '/reservations/settings')
    expect(initial.json()).toEqual({ data: { slot_minutes: 30, recommended_options: [15, 30, 45, 60, 90, 120] } })

    // The recommended options are suggestions: 7 is not among them and is still accepted, as any
    // whole number of minutes from 5 to 240 should be.
    const saved = await suite.call('PUT', '/reservations/settings', { slot_minutes: 7 })
    expect(saved.statusCode).toBe(200)
    expect(saved.json()).toEqual({
      message: 'تنظیم بازه زمانی ذخیره شد.',
      data: { slot_minutes: 7, recommended_options: [15, 30, 45, 60, 90, 120] },
    })
    // The upper limit itself is allowed. The artist has a settings row by now, so this save takes
    // the conflict branch of `saveSlotMinutes` and updates it.
    await suite.call('PUT', '/reservations/settings', { slot_minutes: 240 })
    expect((await suite.call('GET', '/reservations/settings')).json().data.slot_minutes).toBe(240)

    const other = caller(suite.t, await suite.t.signIn())
    expect((await other('GET', '/reservations/settings')).json().data.slot_minutes).toBe(30)
  })

  // 4 and 241 lie one step outside the limits.
  it.each([
    ['below 5', { slot_minutes: 4 }],
    ['above 240', { slot_minutes: 241 }],
    ['a fraction', { slot_minutes: 7.5 }],
    ['a number as text', { slot_minutes: '30' }],
    ['no value', {}],
  ])('refuses a slot length %s with 422 and keeps the saved one', async (_case, body) => {
    // A value other than the default of 30 is saved first, so that the last check can tell a kept
    // setting from a lost one.
    await suite.call('PUT', '/reservations/settings', { slot_minutes: 45 })
    const reply = await suite.call('PUT', '/reservations/settings', body)
    expect(reply.statusCode).toBe(422)
    expect(reply.json().errors.slot_minutes).toEqual(['بازه زمانی باید بین ۵ تا ۲۴۰ دقیقه باشد.'])
    expect((await suite.call('GET', '/reservations/settings')).json().data.slot_minutes).toBe(45)
  })

  it("keeps the artist's week and days off, the usual week until she saves hers, and her own slot length beside them", async () => {
    expect((await suite.call('GET', '/reservations/working-hours')).json()).toEqual({
      data: { weekly_hours: DEFAULT_WEEKLY_HOURS, days_off: [] },
    })
    // Creates the settings row before any hours exist. The save of hours below then meets that row
    // and updates its own columns alone; writing the usual slot length there would turn 45 back
    // into 30.
    await suite.call('PUT', '/reservations/settings', { slot_minutes: 45 })
    // Index 0 becomes a closed day, written as null, index 6 gets shorter hours and the other five
    // stay usual.
    const week = DEFAULT_WEEKLY_HOURS.map((day, weekday) => (weekday === 0 ? null : weekday === 6 ? { open: '10:00', close: '16:30' } : day))
    // The days off come unsorted and with one repeated. `saveWorkingHours` stores each once and in
    // order, and answers what it stored, so three sent become two.
    const saved = await suite.call('PUT', '/reservations/working-hours', { weekly_hours: week, days_off: ['2025-01-02', '2024-12-30', '2025-01-02'] })
    expect(saved.json()).toEqual({ message: 'ساعات کاری ذخیره شد.', data: { weekly_hours: week, days_off: ['2024-12-30', '2025-01-02'] } })
    expect((await suite.call('GET', '/reservations/working-hours')).json().data).toEqual(saved.json().data)
    expect((await suite.call('GET', '/reservations/settings')).json().data.slot_minutes).toBe(45)

    // An empty list clears the days off. It is stored as the text `[]`, which reads back as no
    // days, just as a null column does.
    await suite.call('PUT', '/reservations/working-hours', { weekly_hours: week, days_off: [] })
    expect((await suite.call('GET', '/reservations/working-hours')).json().data.days_off).toEqual([])
    const other = caller(suite.t, await suite.t.signIn())
    expect((await other('GET', '/reservations/working-hours')).json().data).toEqual({ weekly_hours: DEFAULT_WEEKLY_HOURS, days_off: [] })
  })

  const hoursMessage = 'ساعت شروع و پایان هر روز کاری را به شکل ۰۹:۰۰ وارد کنید؛ پایان باید بعد از شروع باشد.'
  const daysOffMessage = 'روزهای تعطیل باید تاریخ‌های معتبر باشند و حداکثر ۱۰۰ روز را می‌توانید ثبت کنید.'
  // Replaces the first day of the usual week and keeps the other six, so one day alone can break
  // the rule. The `unknown` type lets a test pass a malformed day.
  const withSaturday = (saturday: unknown) => [saturday, ...DEFAULT_WEEKLY_HOURS.slice(1)]
  // The 101 days off run through months of 28 days, so the last, index 100, becomes 2025-04-17.
  // All are real and distinct dates, which leaves their number as the only rule broken.
  it.each([
    ['six days', { weekly_hours: DEFAULT_WEEKLY_HOURS.slice(1), days_off: [] }, 'weekly_hours', hoursMessage],
    ['a day that closes before it opens', { weekly_hours: withSaturday({ open: '18:00', close: '10:00' }), days_off: [] }, 'weekly_hours', hoursMessage],
    ['a day that closes as it opens', { weekly_hours: withSaturday({ open: '10:00', close: '10:00' }), days_off: [] }, 'weekly_hours', hoursMessage],
    ['a time of another form', { weekly_hours: withSaturday({ open: '9:00', close: '21:00' }), days_off: [] }, 'weekly_hours', hoursMessage],
    ['a day off that does not exist', { weekly_hours: DEFAULT_WEEKLY_HOURS, days_off: ['2025-02-30'] }, 'days_off', daysOffMessage],
    ['101 days off', { weekly_hours: DEFAULT_WEEKLY_HOURS, days_off: Array.from({ length: 101 }, (_, day) => `2025-${String(1 + Math.floor(day / 28)).padStart(2, '0')}-${String(1 + (day % 28)).padStart(2, '0')}`) }, 'days_off', daysOffMessage],
  ])('refuses working hours with %s with 422 and keeps the saved ones', async (_case, body, field, message) => {
    const reply = await suite.call('PUT', '/reservations/working-hours', body)
    expect(reply.statusCode).toBe(422)
    // The exact object shows that the valid field of the pair is not blamed along with the other.
    expect(reply.json().errors).toEqual({ [field]: [message] })
    // Nothing was saved before the refusal, so the week read back has to be the usual one.
    expect((await suite.call('GET', '/reservations/working-hours')).json().data.weekly_hours).toEqual(DEFAULT_WEEKLY_HOURS)
  })
})
