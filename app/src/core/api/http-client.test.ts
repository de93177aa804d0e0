/*
 * Runs the HTTP client and the endpoint catalogue together against a faked fetch, checking the
 * address, method, headers and body a call sends, or the failure it rejects with. The setup helper
 * builds the catalogue from two clients on one fake: the first holds a session, the second has
 * none, which separates authenticated calls from public ones. Requests are recorded in call order,
 * so sent[0] is a test's first request. Tests about expiry use fake timers, because the client
 * defers its restart through a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCatalogue } from './catalogue'
import { createHttpClient, ServiceFailure, failureFieldErrors, failureMessage } from './http-client'
import { createLocalStore, StoreKeys } from '../local-store'

/**
 * Headers are rebuilt as a Headers object, so a missing one reads as null. The body is kept as
 * passed: JSON is a string, a form is still the FormData instance.
 */
interface Sent {
  url: string
  method: string
  headers: Headers
  body: BodyInit | null | undefined
}

function fakeService(status = 200, body: unknown = { data: {} }) {
  const sent: Sent[] = []
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers: new Headers(init?.headers),
      body: init?.body,
    })
    // Built anew for each call, because a response body can be read only once and some tests send
    // several requests through one fake.
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
  })
  return { fetch: fetch as unknown as typeof globalThis.fetch, sent }
}

function setup(options: { origin?: string; token?: string | null; status?: number; body?: unknown } = {}) {
  const store = createLocalStore(() => undefined)
  // Null stores nothing while an empty string is stored, so an absent token and a blank one stay
  // separate cases.
  if (options.token !== undefined && options.token !== null) store.set(StoreKeys.authToken, options.token)
  // Undefined options fall through to fakeService's defaults, status 200 and { data: {} }.
  const service = fakeService(options.status, options.body)
  const onExpired = vi.fn()
  const origin = options.origin ?? 'https://api.example.test'
  const api = createCatalogue(
    createHttpClient({ origin, fetch: service.fetch, session: { store, onExpired } }),
    createHttpClient({ origin, fetch: service.fetch }),
  )
  return { api, store, sent: service.sent, onExpired }
}

afterEach(() => {
  // Restored here rather than in the tests, so that one failing midway does not leave fake timers
  // to the next.
  vi.useRealTimers()
})

describe('the bearer token', () => {
  // The client tests the token for truthiness, so a blank one gives no header at all instead of
  // "Bearer " with nothing after it.
  it.each([
    { token: null, expected: null },
    { token: '', expected: null },
    { token: 'abc123', expected: 'Bearer abc123' },
  ])('stored token $token sends Authorization $expected', async ({ token, expected }) => {
    const { api, sent } = setup({ token })
    await api.SalonApi.getAll()
    expect(sent[0]?.headers.get('Authorization')).toBe(expected)
  })

  it('is read at each request, so a token stored after start-up is sent at once', async () => {
    const { api, store, sent } = setup()
    // Sent while nothing is stored. A client that read the token once at creation would send null
    // the second time as well.
    await api.SalonApi.getAll()
    store.set(StoreKeys.authToken, 'fresh')
    await api.SalonApi.getAll()
    expect(sent.map((request) => request.headers.get('Authorization'))).toEqual([null, 'Bearer fresh'])
  })

  it('is never sent by the public client', async () => {
    // The token is in the store, but the public client was created without a session and so has no
    // way to reach it.
    const { api, sent } = setup({ token: 'abc123' })
    await api.PublicArtistApi.getProfile('sara')
    expect(sent[0]?.headers.get('Authorization')).toBeNull()
  })
})

const rose = { name: 'Rose', customer_salon_my_percent: 40, customer_salon_salon_percent: 60, my_customer_salon_percent: 20, my_customer_my_percent: 80 }

describe('addresses and bodies', () => {
  // The client trims trailing slashes before it appends /api/, so none, one or three of them lead
  // to the same base.
  it.each(['https://api.example.test', 'https://api.example.test/', 'https://api.example.test///'])(
    'origin %s gives the same request address',
    async (origin) => {
      const { api, sent } = setup({ origin })
      await api.SalonApi.update(5, rose)
      expect(sent[0]).toMatchObject({ url: 'https://api.example.test/api/salons/5', method: 'PUT' })
    },
  )

  // Unencoded, the second slug would climb out: artists/a/../../dashboard resolves to dashboard
  // directly under public. In the third, "?" would start the query early and "#" would cut off the
  // rest of the address.
  it.each([
    ['sara-salon', 'https://api.example.test/api/public/artists/sara-salon/availability?date=2025-03-20'],
    ['a/../../dashboard', 'https://api.example.test/api/public/artists/a%2F..%2F..%2Fdashboard/availability?date=2025-03-20'],
    ['x?admin=1#', 'https://api.example.test/api/public/artists/x%3Fadmin%3D1%23/availability?date=2025-03-20'],
  ])('keeps the slug %s within its own path segment', async (slug, address) => {
    const { api, sent } = setup()
    await api.PublicArtistApi.getAvailability(slug, { date: '2025-03-20' })
    expect(sent[0]?.url).toBe(address)
  })

  it.each([undefined, null, ''])('verifyOtp with invite code %s sends exactly mobile and otp', async (invite) => {
    const { api, sent } = setup()
    await api.AuthApi.verifyOtp('09121234567', '123456', invite)
    // Compared after parsing the sent JSON, so an invite_code of null or '' would show up here and
    // fail the test.
    expect(JSON.parse(String(sent[0]?.body))).toEqual({ mobile: '09121234567', otp: '123456' })
  })

  it('verifyOtp carries a given invite code', async () => {
    const { api, sent } = setup()
    await api.AuthApi.verifyOtp('09121234567', '123456', 'FRIEND')
    expect(JSON.parse(String(sent[0]?.body))).toEqual({ mobile: '09121234567', otp: '123456', invite_code: 'FRIEND' })
  })

  it('leaves absent fields out of JSON and keeps nulls', async () => {
    const { api, sent } = setup()
    // JSON.stringify drops the undefined services key but writes notes as null, so the service can
    // tell "not given" from "cleared".
    await api.ReservationApi.create({ customer_name: 'Mina', date: '2025-03-20', time: '10:00', notes: null, services: undefined })
    expect(JSON.parse(String(sent[0]?.body))).toEqual({ customer_name: 'Mina', date: '2025-03-20', time: '10:00', notes: null })
    expect(sent[0]?.headers.get('Content-Type')).toBe('application/json')
    expect(sent[0]?.headers.get('Accept')).toBe('application/json')
  })

  it('encodes the query: absent and null left out, empty kept as "key="', async () => {
    const { api, sent } = setup()
    // Of the four values buildQuery skips the null startDate and the undefined endDate; type and
    // the empty query remain, in the order they were given.
    await api.AccountingApi.getDashboard({ type: 'income', startDate: null, endDate: undefined, query: '' })
    expect(sent[0]?.url).toBe('https://api.example.test/api/accounting?type=income&query=')
  })

  it('sends form data as multipart without a JSON content type', async () => {
    const { api, sent } = setup()
    const form = new FormData()
    form.append('first_name', 'Sara')
    await api.ProfileApi.completeStepOne(form)
    expect(sent[0]?.body).toBeInstanceOf(FormData)
    // fetch writes the multipart type itself, with the boundary that separates the parts, but only
    // when no Content-Type is set. A preset one would leave the service unable to split the form.
    expect(sent[0]?.headers.get('Content-Type')).toBeNull()
  })
})

describe('invoice create and update', () => {
  it('updates JSON with PUT and form data with POST and one _method', async () => {
    const { api, sent } = setup()
    await api.InvoiceApi.update(9, { notes: 'x' })
    const fresh = new FormData()
    await api.InvoiceApi.update(9, fresh)
    const overridden = new FormData()
    // This form already names its verb, so the update must not append a second _method.
    overridden.append('_method', 'PUT')
    await api.InvoiceApi.update(9, overridden)
    expect(sent.map((request) => request.method)).toEqual(['PUT', 'POST', 'POST'])
    expect(sent.every((request) => request.url.endsWith('/api/invoices/9'))).toBe(true)
    // getAll rather than get, since get returns the first value and would hide a duplicate.
    expect((sent[1]?.body as FormData).getAll('_method')).toEqual(['PUT'])
    expect((sent[2]?.body as FormData).getAll('_method')).toEqual(['PUT'])
  })

  it('creates with multipart for form data and JSON otherwise, without _method', async () => {
    const { api, sent } = setup()
    await api.InvoiceApi.create(new FormData())
    const invoice = { reservation_id: 1, items: [{ title: 'کوتاهی مو', amount: 500000 }] }
    await api.InvoiceApi.create(invoice)
    // Only an update needs the verb override; a create is not expected to touch the caller's form.
    expect((sent[0]?.body as FormData).has('_method')).toBe(false)
    expect(JSON.parse(String(sent[1]?.body))).toEqual(invoice)
  })
})

describe('failures', () => {
  it('on 401 clears the session keys only, hands the failure over, then restarts', async () => {
    // Holds back the zero-delay timer that runs onExpired, so the test can look at the moment
    // between the rejection and the restart.
    vi.useFakeTimers()
    const { api, store, onExpired } = setup({ token: 'old', status: 401, body: { message: 'نشست منقضی شد' } })
    store.set(StoreKeys.userData, '{}')
    store.set(StoreKeys.pendingMobile, '09121234567')
    store.set(StoreKeys.inviteCode, 'FRIEND')
    store.set(StoreKeys.themePreference, 'pastel-blush')

    // Turns the rejection into a value. Had the call succeeded, the value would be a plain reply
    // and the instance check below would fail.
    const failure = await api.SalonApi.getAll().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ServiceFailure)
    expect(failureMessage(failure)).toBe('نشست منقضی شد')
    // The restart is scheduled before the failure is thrown but runs later, which leaves the
    // caller time to handle the error first.
    expect(onExpired).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(onExpired).toHaveBeenCalledOnce()
    expect([StoreKeys.authToken, StoreKeys.userData].map((key) => store.get(key))).toEqual([null, null])
    // These belong to the device or to an unfinished sign-in rather than to the expired session,
    // so they must outlive it.
    expect([StoreKeys.pendingMobile, StoreKeys.inviteCode, StoreKeys.themePreference].map((key) => store.get(key))).toEqual(
      ['09121234567', 'FRIEND', 'pastel-blush'],
    )
  })

  it('on 401 from the public client clears nothing', async () => {
    vi.useFakeTimers()
    const { api, store, onExpired } = setup({ token: 'kept', status: 401 })
    await expect(api.PublicArtistApi.getAvailability('sara', { date: '2025-03-20' })).rejects.toBeInstanceOf(ServiceFailure)
    // Without this a wrongly scheduled restart would still be pending, and the next check would
    // pass for the wrong reason.
    vi.runAllTimers()
    expect(onExpired).not.toHaveBeenCalled()
    expect(store.get(StoreKeys.authToken)).toBe('kept')
  })

  it('carries the status and parsed body of a refused form', async () => {
    const { api } = setup({ status: 422, body: { message: 'نامعتبر', errors: { name: ['نام لازم است', 'دوم'] } } })
    const failure = await api.SalonApi.create(rose).catch((error: unknown) => error)
    expect((failure as ServiceFailure).reply?.status).toBe(422)
    // Each field is reduced to its first message, so the second one for name is dropped.
    expect(failureFieldErrors(failure)).toEqual({ name: 'نام لازم است' })
  })

  it('tells a failure without a reply apart', async () => {
    const store = createLocalStore(() => undefined)
    const client = createHttpClient({
      origin: 'https://api.example.test',
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      session: { store, onExpired: vi.fn() },
    })
    const failure = await client.request('GET', 'salons').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ServiceFailure)
    expect((failure as ServiceFailure).reply).toBeNull()
    // The error's own message is "Failed to fetch", but failureMessage takes text only from a
    // reply's body, so technical wording does not reach the screen through it.
    expect(failureMessage(failure)).toBeUndefined()
  })

  it.each([
    { status: 304, body: null },
    { status: 404, body: { message: 'پیدا نشد' } },
    { status: 503, body: { message: 'در دسترس نیست' } },
  ])('fails on status $status, outside 200 to 299, with the reply', async ({ status, body }) => {
    const store = createLocalStore(() => undefined)
    const client = createHttpClient({
      origin: 'https://api.example.test',
      // The null is passed through unserialized because Response throws when a 304 is given a
      // body. The client then reads an empty text, which carries no message.
      fetch: async () => new Response(body && JSON.stringify(body), { status }),
      session: { store, onExpired: vi.fn() },
    })
    const failure = await client.request('GET', 'salons').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ServiceFailure)
    expect((failure as ServiceFailure).reply?.status).toBe(status)
    expect(failureMessage(failure)).toBe(body?.message)
  })

  it('parses the JSON explanation of a refused export', async () => {
    // A raw call receives even its refusal as bytes; the client decodes and parses them before it
    // throws, so the message can be read as usual.
    const { api } = setup({ status: 422, body: { message: 'بازه تاریخ نامعتبر است' } })
    const failure = await api.FinancialReportApi.export({ salon_id: 3 }).catch((error: unknown) => error)
    expect(failureMessage(failure)).toBe('بازه تاریخ نامعتبر است')
  })

  it('never retries a failed call', async () => {
    const { api, sent } = setup({ status: 503 })
    await expect(api.DashboardApi.getSummary()).rejects.toBeInstanceOf(ServiceFailure)
    expect(sent).toHaveLength(1)
  })
})

it('hands the export over as raw bytes', async () => {
  // The fake sends this as JSON, so a client that ignored the raw option would return a parsed
  // string and fail the type check.
  const { api } = setup({ body: 'a,b' })
  const reply = await api.FinancialReportApi.export({ salon_id: 3, start_date: '2025-03-01', end_date: '2025-03-31' })
  expect(reply.data).toBeInstanceOf(ArrayBuffer)
})

it('tells the bytes of a download as they arrive, and hands them over whole', async () => {
  const pieces = [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5])]
  // Two chunks of 3 and 2 bytes. The stream can be consumed once, which is enough for the single
  // request made here.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of pieces) controller.enqueue(piece)
      controller.close()
    },
  })
  const sent: string[] = []
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push(`${init?.method} ${String(input)}`)
    return new Response(body, { status: 200, headers: { 'Content-Type': 'application/zip' } })
  }) as unknown as typeof globalThis.fetch
  // The public client gets an empty origin, so an export routed through it by mistake would be
  // recorded with an address starting at /api/.
  const api = createCatalogue(createHttpClient({ origin: 'https://api.example.test', fetch }), createHttpClient({ origin: '', fetch }))
  const received: number[] = []
  const reply = await api.AccountApi.exportData((count) => received.push(count))
  expect(sent).toEqual(['GET https://api.example.test/api/account/export'])
  // Progress is a running total, not the size of each piece: 3, then 3 + 2 = 5.
  expect(received).toEqual([3, 5])
  expect([...new Uint8Array(reply.data)]).toEqual([1, 2, 3, 4, 5])
})

it('reads a refused download as its JSON explanation', async () => {
  const { api } = setup({ status: 404, body: { message: 'حساب کاربری پیدا نشد.' } })
  const progress = vi.fn()
  const failure = await api.AccountApi.exportData(progress).catch((error: unknown) => error)
  expect(failureMessage(failure)).toBe('حساب کاربری پیدا نشد.')
  // Bytes are counted only for a successful response; a refusal is read in one go, so a progress
  // display never starts for it.
  expect(progress).not.toHaveBeenCalled()
})
