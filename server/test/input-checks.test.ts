/*
 * Sends malformed text, bodies, dates and ids to the routes of the service and checks that each is
 * refused with the right status, on the right field, without changing stored rows. A table of
 * request builders drives the text tests, and another test compares that table with the routes the
 * app registers, so a new route that takes text fails until it has a case. Each test gets a fresh
 * app with a salon, a reservation and a public page, and the builders receive these as their
 * fixture.
 */
import type { HTTPMethods, InjectOptions, RouteOptions } from 'fastify'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { addSalon, reservationBody, storedRows } from './reservation-test-kit.js'
import { describeEachDatabase } from './databases.js'
import { buildTestApp, caller, nextMobile, type SignedInArtist, type TestApp } from './helper.js'
import { multipartForm } from './multipart.js'

const unstorableTextMessage = 'این فیلد نویسه‌های نامعتبر دارد.'

/**
 * Each pair of percentages adds up to 100, so the name is the only field a test can make invalid.
 */
const salonBody = (name: string) => ({
  name,
  customer_salon_my_percent: 40,
  customer_salon_salon_percent: 60,
  my_customer_salon_percent: 20,
  my_customer_my_percent: 80,
})
const bookingBody = (overrides: Record<string, unknown>) => ({
  customer_name: 'الهام نوری',
  customer_mobile: '09351112233',
  date: '2024-04-10',
  time: '11:00',
  ...overrides,
})
const stepOneFields = (overrides: Record<string, string>) => ({
  first_name: 'سارا',
  last_name: 'محمدی',
  address: 'تهران',
  gender: 'female',
  ...overrides,
})

/**
 * Filled before each test. The builders take it as an argument because the tables are made while
 * the module loads, when no app exists yet.
 */
interface Fixture {
  t: TestApp
  artist: SignedInArtist
  salonId: number
  reservationId: number
  slug: string
}

/** A request of a route that takes text, carrying `text` in the field named beside it. */
type TextRequest = (fixture: Fixture, text: string) => InjectOptions

/**
 * `body` runs anew for each request, so a `nextMobile()` inside it gives a new number every time.
 * With `signedIn` false no session is sent, as for the sign-in and public routes.
 */
const json = (method: 'POST' | 'PUT', url: (f: Fixture) => string, body: (text: string) => unknown, signedIn = true): TextRequest =>
  (f, text) => ({
    method,
    url: `/api${url(f)}`,
    payload: body(text) as InjectOptions['payload'],
    headers: signedIn ? f.artist.headers : {},
  })

/**
 * Each row holds a title, the key under which the error is expected, and the builder. Titles also
 * serve as keys for `jsonTextRoutes`, and one test below takes the profile row by its index 2, so
 * renaming or reordering rows affects both.
 */
const textRoutes: [string, string, TextRequest][] = [
  ['send-otp', 'mobile', json('POST', () => '/auth/send-otp', (text) => ({ mobile: text }), false)],
  [
    'verify-otp',
    'invite_code',
    json('POST', () => '/auth/verify-otp', (text) => ({ mobile: nextMobile(), otp: '123456', invite_code: text }), false),
  ],
  [
    'profile step one',
    'first_name',
    (f, text) => {
      // The form's own headers must go with its payload, because a multipart body can't be read
      // without the boundary they name.
      const form = multipartForm(stepOneFields({ first_name: text }))
      return {
        method: 'POST',
        url: '/api/artists/profile/step-one',
        payload: form.payload,
        headers: { ...form.headers, ...f.artist.headers },
      }
    },
  ],
  ['new salon', 'name', json('POST', () => '/salons', salonBody)],
  ['salon change', 'name', json('PUT', (f) => `/salons/${f.salonId}`, salonBody)],
  ['invitation', 'name', json('POST', () => '/invitations', (text) => ({ mobile: nextMobile(), name: text }))],
  ['new reservation', 'customer_name', json('POST', () => '/reservations', (text) => reservationBody({ customer_name: text }))],
  ['reservation change', 'notes', json('PUT', (f) => `/reservations/${f.reservationId}`, (text) => reservationBody({ notes: text }))],
  ['reservation services', 'services', json('POST', () => '/reservations', (text) => reservationBody({ services: ['مانیکور', text] }))],
  ['new customer', 'last_name', json('POST', () => '/customers', (text) => ({ first_name: 'الهام', last_name: text, mobile: nextMobile() }))],
  // The fixture's reservation saved its customer, the artist's first.
  ['customer change', 'note', json('PUT', () => '/customers/1', (text) => ({ first_name: 'سارا', mobile: '09121234567', note: text }))],
  [
    'customer search',
    'search',
    (f, text) => ({ method: 'GET', url: '/api/customers', query: { search: text }, headers: f.artist.headers }),
  ],
  ['share page', 'share_tagline', json('PUT', () => '/artists/share-page', (text) => ({ share_tagline: text }))],
  [
    'public availability',
    'date',
    (f, text) => ({ method: 'GET', url: `/api/public/artists/${f.slug}/availability`, query: { date: text } }),
  ],
  [
    'public booking',
    'customer_name',
    json('POST', (f) => `/public/artists/${f.slug}/reservations`, (text) => bookingBody({ customer_name: text }), false),
  ],
  [
    'new invoice',
    'notes',
    json('POST', () => '/invoices', (text) => ({ reservation_id: 1, notes: text, items: [{ title: 'کاشت', amount: 1000 }] })),
  ],
  [
    'invoice form',
    'customer_name',
    (f, text) => {
      // A form has only flat fields, so the first item of the list is spelled out in bracketed
      // names. The amount is text here, unlike in the JSON case above.
      const form = multipartForm({ reservation_id: String(f.reservationId), customer_name: text, 'items[0][title]': 'کاشت', 'items[0][amount]': '1000' })
      return { method: 'POST', url: '/api/invoices', payload: form.payload, headers: { ...form.headers, ...f.artist.headers } }
    },
  ],
  [
    'ledger entry',
    'description',
    json('POST', () => '/accounting/entries', (text) => ({ type: 'expense', amount: 1000, date: '2024-04-10', description: text })),
  ],
  ['ledger category', 'name', json('POST', () => '/accounting/categories', (text) => ({ name: text, type: 'expense' }))],
  [
    'ledger search',
    'query',
    (f, text) => ({ method: 'GET', url: '/api/accounting', query: { query: text }, headers: f.artist.headers }),
  ],
  [
    'ledger page search',
    'query',
    (f, text) => ({
      method: 'GET',
      url: '/api/accounting/entries',
      query: { query: text, after: '2024-04-10~1~~1' },
      headers: f.artist.headers,
    }),
  ],
  [
    'reservation search',
    'search',
    (f, text) => ({ method: 'GET', url: '/api/reservations', query: { search: text }, headers: f.artist.headers }),
  ],
  [
    'invoice search',
    'search',
    (f, text) => ({ method: 'GET', url: '/api/invoices', query: { search: text }, headers: f.artist.headers }),
  ],
]

type Schema = { type?: unknown; pattern?: unknown; enum?: unknown; const?: unknown; format?: unknown; properties?: Record<string, Schema>; items?: Schema; anyOf?: Schema[] }

/** Whether a field's schema takes free text: a string (or list of them) held to no pattern, value, list of values or format. */
function takesFreeText(schema: Schema | undefined): boolean {
  // Reached for an array schema without `items`, which therefore doesn't count as free text.
  if (!schema) return false
  // One branch that takes free text is enough, as in a field that allows either a fixed value or a
  // string.
  if (schema.anyOf) return schema.anyOf.some(takesFreeText)
  if (schema.type === 'array') return takesFreeText(schema.items)
  // `type` may be a list, such as `['string', 'null']` for a field that can be null.
  const isString = schema.type === 'string' || (Array.isArray(schema.type) && schema.type.includes('string'))
  // Objects end here as false, and so do lists of objects: text nested inside them doesn't make a
  // route count, only its top-level fields do.
  return isString && [schema.pattern, schema.enum, schema.const, schema.format].every((rule) => rule === undefined)
}

/** Each `METHOD /path` of a route under /api whose body or query takes free text, from the routes as registered. */
async function routesTakingText(): Promise<string[]> {
  const found: string[] = []
  // The hook is called as routes are registered, so the list is complete once the app is built,
  // and no request is needed.
  const t = await buildTestApp({
    onRoute: (route: RouteOptions) => {
      const schema = route.schema as { body?: Schema; querystring?: Schema } | undefined
      // A route without a schema, or without one of the two parts, contributes no fields instead
      // of failing.
      const fields = [schema?.body, schema?.querystring].flatMap((part) => Object.values(part?.properties ?? {}))
      if (!route.url.startsWith('/api') || !fields.some(takesFreeText)) return
      const methods: HTTPMethods[] = Array.isArray(route.method) ? route.method : [route.method]
      // Fastify can register a HEAD route beside each GET; it takes the same query and needs no
      // case of its own.
      for (const method of methods) if (method !== 'HEAD') found.push(`${method} ${route.url}`)
    },
  })
  await t.close()
  return found
}

/** Each `METHOD /path` of a route under /api that takes a body, from the routes as registered. */
async function routesTakingBodies(): Promise<string[]> {
  const found: string[] = []
  const t = await buildTestApp({
    onRoute: (route: RouteOptions) => {
      const methods: HTTPMethods[] = Array.isArray(route.method) ? route.method : [route.method]
      if (!route.url.startsWith('/api')) return
      // Goes by method and not by schema, so a POST route that declares no body is listed as well.
      for (const method of methods) if (method === 'POST' || method === 'PUT' || method === 'PATCH') found.push(`${method} ${route.url}`)
    },
  })
  await t.close()
  return found
}

/** The routes whose text travels as JSON, where a lone surrogate can arrive as it is. */
const jsonTextRoutes = textRoutes.filter(
  ([route]) =>
    !['profile step one', 'customer search', 'public availability', 'invoice form', 'ledger search', 'ledger page search', 'reservation search', 'invoice search'].includes(
      route,
    ),
)

describeEachDatabase('input checks', (database) => {
  let f: Fixture
  beforeEach(async () => {
    // The order matters: the reservation is the first thing to save a customer, which gives that
    // customer the id 1 used in the table, and the salon is the first of its database.
    const t = await buildTestApp({ database })
    const artist = await t.signIn({ profile: { first_name: 'نازنین', last_name: 'کاظمی' } })
    const salon = await addSalon(t, artist.artistId)
    const reservation = (await caller(t, artist)('POST', '/reservations', reservationBody())).json().data
    const link: string = (await caller(t, artist)('GET', '/artists/share-page')).json().data.share.link
    // The slug is whatever follows the last slash of the share link, so a link ending in `/p/abc`
    // gives `abc`.
    f = { t, artist, salonId: salon.id, reservationId: reservation.id, slug: link.slice(link.lastIndexOf('/') + 1) }
  })
  afterEach(() => f.t.close())

  // A snapshot to take before and after refused requests. Names are compared by value, while
  // invitations and invoices are only counted.
  const storedTexts = async () => ({
    ...(await storedRows(f.t)),
    salons: await f.t.db.selectFrom('salons').select(['name']).execute(),
    invitations: (await f.t.db.selectFrom('invitations').selectAll().execute()).length,
    artists: await f.t.db.selectFrom('artists').select(['first_name']).execute(),
    invoices: (await f.t.db.selectFrom('invoices').selectAll().execute()).length,
  })

  it('has a case for every route that takes free text', async () => {
    // Turns a concrete request back into its registered route: `/api/salons/1` becomes
    // `/api/salons/:id`, and the slug becomes `:slug`. Only whole numeric segments are replaced.
    const pattern = (options: InjectOptions) =>
      `${options.method} ${String(options.url).split('?')[0]!.replace(/\/\d+(?=\/|$)/g, '/:id').replace(f.slug, ':slug')}`
    const covered = new Set(textRoutes.map(([, , request]) => pattern(request(f, 'x'))))
    // Compares routes, not fields, so one case covers a route with several text fields.
    expect((await routesTakingText()).filter((route) => !covered.has(route))).toEqual([])
  })

  it.each(textRoutes)('refuses a NUL character on %s with 422 on the field, and stores nothing', async (_route, field, request) => {
    const before = await storedTexts()
    // PostgreSQL can't store U+0000 in text, so the character has to be refused before a query
    // carries it.
    const reply = await f.t.app.inject(request(f, 'سارا\u0000x'))
    expect(reply.statusCode).toBe(422)
    // The exact list shows that the field gets this one message and no second complaint, for
    // example about its format.
    expect(reply.json().errors[field]).toEqual([unstorableTextMessage])
    expect(await storedTexts()).toEqual(before)
  })

  it.each(jsonTextRoutes)('refuses a lone surrogate on %s with 422 on the field', async (_route, field, request) => {
    // Three ways to be unpaired: a high surrogate followed by a letter, a low one with nothing
    // before it to pair with, and a high one at the end of the text.
    for (const text of ['a\uD800b', 'a\uDFFF', '\uDBFF']) {
      const reply = await f.t.app.inject(request(f, text))
      expect(reply.statusCode).toBe(422)
      expect(reply.json().errors[field]).toEqual([unstorableTextMessage])
    }
  })

  it.each(jsonTextRoutes)('refuses a body nested deeper than 32 on %s with 400, without failing', async (_route, _field, request) => {
    // The outer object is one level and the arrays are the rest, so 33 means 32 arrays and is the
    // first depth over the limit. The larger depths would overflow the stack of a check that
    // recurses once per level.
    for (const depth of [33, 5_000, 100_000]) {
      const reply = await f.t.app.inject({
        ...request(f, 'x'),
        payload: `{"a":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`,
        headers: { ...request(f, 'x').headers, 'content-type': 'application/json' },
      })
      expect(reply.statusCode).toBe(400)
      expect(reply.json()).toEqual({ message: 'درخواست نامعتبر است.' })
    }
  })

  it('refuses a body of a type no route reads with 415 on every route that takes a body, and stores nothing', async () => {
    const before = await storedTexts()
    const routes = await routesTakingBodies()
    // Without this, an empty list of routes would let the loop below pass with nothing checked.
    expect(routes).toContain('PUT /api/invoices/:id')
    for (const route of routes) {
      const [method, path] = route.split(' ') as [HTTPMethods, string]
      // The reservation's id stands in for every `:id`, even where the route expects a salon or an
      // invoice, because the body's type is expected to be refused whatever the id.
      const url = path.replace(':slug', f.slug).replace(':id', String(f.reservationId))
      for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'application/xml']) {
        // Signed in on every route, so that a missing session can't be the reason for the refusal.
        const reply = await f.t.app.inject({ method, url, payload: 'name=x', headers: { ...f.artist.headers, 'content-type': type } })
        // The route and type are compared along with the status only so that a failure names them.
        expect([route, type, reply.statusCode]).toEqual([route, type, 415])
      }
    }
    expect(await storedTexts()).toEqual(before)
  })

  it.each([
    ['a reservation', (g: Fixture, day: string) => ({ method: 'POST', url: '/api/reservations', payload: reservationBody({ date: day }), headers: g.artist.headers })],
    ['a ledger entry', (g: Fixture, day: string) => ({ method: 'POST', url: '/api/accounting/entries', payload: { type: 'expense', amount: 1000, date: day }, headers: g.artist.headers })],
    ['the ledger', (g: Fixture, day: string) => ({ method: 'GET', url: `/api/accounting?startDate=${day}`, headers: g.artist.headers })],
    ['the report', (g: Fixture, day: string) => ({ method: 'GET', url: `/api/financial-report?end_date=${day}`, headers: g.artist.headers })],
    ['the days of the calendar', (g: Fixture, day: string) => ({ method: 'GET', url: `/api/reservations/days?from=${day}&to=${day}`, headers: g.artist.headers })],
    ['the public availability', (g: Fixture, day: string) => ({ method: 'GET', url: `/api/public/artists/${g.slug}/availability?date=${day}` })],
    ['a public booking', (g: Fixture, day: string) => ({ method: 'POST', url: `/api/public/artists/${g.slug}/reservations`, payload: bookingBody({ date: day }) })],
  ] as [string, (g: Fixture, day: string) => InjectOptions][])('refuses a day no one can mean on %s with 422, and stores nothing', async (_case, request) => {
    const before = await storedTexts()
    // All are well-formed days that exist in the Gregorian calendar, so only their range can
    // refuse them. The first two look like years of the Persian calendar sent unconverted;
    // 1999-12-31 and 2101-01-01 lie one day outside the years 2000 to 2100.
    for (const day of ['1403-12-31', '1404-12-30', '1999-12-31', '2101-01-01', '9999-12-31']) {
      expect([day, (await f.t.app.inject(request(f, day))).statusCode]).toEqual([day, 422])
    }
    expect(await storedTexts()).toEqual(before)
  })

  it('keeps text with a pair of surrogates (an emoji) and the zero-width non-joiner', async () => {
    // The counterpart of the refusals above: the emoji is the pair U+D83D U+DC85, which a check on
    // single surrogates would wrongly refuse, and the non-joiner is part of ordinary Persian
    // spelling.
    const reply = await caller(f.t, f.artist)('POST', '/salons', salonBody('سالن می‌نو 💅'))
    expect(reply.statusCode).toBe(201)
    expect(reply.json().data.name).toBe('سالن می‌نو 💅')
  })

  it.each([
    ['a salon', 'name', json('POST', () => '/salons', salonBody)],
    ['a customer', 'first_name', json('POST', () => '/customers', (text) => ({ first_name: text, mobile: nextMobile() }))],
    ['a reservation', 'customer_name', json('POST', () => '/reservations', (text) => reservationBody({ customer_name: text }))],
    [
      'a public booking',
      'customer_name',
      json('POST', (g) => `/public/artists/${g.slug}/reservations`, (text) => bookingBody({ customer_name: text }), false),
    ],
    ['the profile', 'first_name', textRoutes[2]![2]],
    ['a ledger category', 'name', json('POST', () => '/accounting/categories', (text) => ({ name: text, type: 'expense' }))],
  ] as [string, string, TextRequest][])('counts a name of %s made only of invisible characters as empty', async (_case, field, request) => {
    // Zero-width space, direction marks, embeddings with plain spaces around them, isolates, and
    // the non-joiner, which is kept inside a word but doesn't make a name by itself.
    for (const text of ['\u200B', '\u200E\u200F', ' \u202A\u202B\u202C\u202D\u202E ', '\u2066\u2067\u2068\u2069', '\u200C']) {
      const reply = await f.t.app.inject(request(f, text))
      expect(reply.statusCode).toBe(422)
      // Exactly one key, so the rest of each body has to be valid, or another field would show up
      // here.
      expect(Object.keys(reply.json().errors)).toEqual([field])
    }
  })

  // Most of these turn into 1 under a loose conversion: `Number` reads `0x1`, `+1`, `1e0` and
  // `1.0` as 1 and ignores the space that `%20` decodes to, and `parseInt` reads `01x` as 1.
  it.each(['0x1', '+1', '1e0', '%201', '1.0', 'true', '01x', '1%20', '-1'])(
    'answers the id "%s" in a path with 404 and leaves salon 1 alone',
    async (id) => {
      // The 404s prove something only if salon 1 exists and belongs to this artist.
      expect(f.salonId).toBe(1)
      const call = caller(f.t, f.artist)
      for (const [method, payload] of [['PUT', salonBody('سالن نو')], ['DELETE', undefined]] as const) {
        const reply = await call(method, `/salons/${id}`, payload)
        expect(reply.statusCode).toBe(404)
        expect(reply.json().message).toBeTruthy()
      }
      // The name shows that no PUT got through, the row itself that no DELETE did.
      expect(await f.t.db.selectFrom('salons').select(['id', 'name']).execute()).toEqual([{ id: 1, name: 'سالن رز' }])
    },
  )

  // In a query the id arrives as text, and a bad one is an error on its field, unlike in a path,
  // where it means 404. The empty string is refused too and isn't taken as no filter.
  it.each(['1.5', '0x1', '1e0', '+1', ' 1', 'true', ''])('refuses the salon_id "%s" of a search with 422', async (id) => {
    const reply = await f.t.app.inject({
      method: 'GET',
      url: '/api/customers',
      query: { salon_id: id },
      headers: f.artist.headers,
    })
    expect(reply.statusCode).toBe(422)
    expect(Object.keys(reply.json().errors)).toEqual(['salon_id'])
  })

  // In JSON the id must be a real number: a validator that coerces types would turn `'1'` and
  // `true` into 1. `1e100` counts as an integer for `Number.isInteger`, so it takes an upper bound
  // to refuse it.
  it.each([1.5, '1', true, 1e100])('refuses the salon_id %j of a body with 422', async (id) => {
    const reply = await caller(f.t, f.artist)('POST', '/reservations', reservationBody({ salon_id: id }))
    expect(reply.statusCode).toBe(422)
    expect(Object.keys(reply.json().errors)).toEqual(['salon_id'])
  })
})
