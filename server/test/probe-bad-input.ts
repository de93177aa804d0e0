// Sends bad input to every route of the service and reports every reply of 500 or more.
// In-process requests (inject) plus a few raw ones to 127.0.0.1; at most MAX_REQUESTS requests
// and MAX_SECONDS seconds. SQLite in memory, or PostgreSQL when TEST_DATABASE_URL is set:
//   npx tsx server/test/probe-bad-input.ts
//   TEST_DATABASE_URL=postgres://… npx tsx server/test/probe-bad-input.ts
import type { AddressInfo } from 'node:net'
import { connect } from 'node:net'
import type { InjectOptions } from 'fastify'
import { testDatabases } from './databases.js'
import { buildTestApp } from './helper.js'
import { multipartForm } from './multipart.js'

const maxRequests = 15_000
const maxSeconds = 240

const badTexts = ['a\u0000b', 'a\uD800b', '\uDFFF', '', ' ', '\u200B\u202E', 'x'.repeat(70_000), '<script>', "'; drop table x; --", '%00', '../../etc']
const badValues: unknown[] = [...badTexts, 0, -1, 1.5, 1e308, 2 ** 53, true, null, [], {}, [1, 'a'], { a: { b: { c: 1 } } }]
const pathValues = ['0', '-1', '0x1', '1e0', '%201', '1.0', 'true', '99999999999999999999', '%00', '%ED%A0%80', 'a'.repeat(300), '%2e%2e', '1']
const fieldNames = [
  'mobile', 'otp', 'invite_code', 'name', 'first_name', 'last_name', 'address', 'gender', 'category_ids', 'customer_name',
  'customer_mobile', 'customer_type', 'customer_id', 'salon_id', 'date', 'time', 'services', 'notes', 'status', 'slot_minutes',
  'type', 'search', 'share_tagline', 'share_message', 'share_cta_text', 'share_is_active', 'share_instagram', 'share_whatsapp',
  'customer_salon_my_percent', 'customer_salon_salon_percent', 'my_customer_salon_percent', 'my_customer_my_percent',
  'reservation_id', 'items', 'title', 'amount', '_method', 'startDate', 'endDate', 'kind', 'category', 'description', 'salon',
]
const rawRequests = [
  'Authorization: Bearer aaaaaaaaaaaaaaaaaaaa\r\nAuthorization: Bearer bbbbbbbbbbbbbbbbbbbb\r\n',
  'Content-Length: 2\r\nContent-Length: 3\r\n',
  'Content-Length: 2\r\nTransfer-Encoding: chunked\r\n',
  'Broken header line\r\n',
  `X-Long: ${'a'.repeat(20_000)}\r\n`,
  'Host: evil.example\r\n',
]

/** Every route of Fastify's route tree ("├── /api/salons (GET, POST)" with "│   └── /:id (PUT)" under it). */
function routesOf(listing: string): { path: string; methods: string[] }[] {
  const routes: { path: string; methods: string[] }[] = []
  const prefixes: string[] = []
  for (const line of listing.split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+) \(([A-Z, ]+)\)/.exec(line)
    if (!match) continue
    const depth = match[1]!.length / 4
    prefixes.length = depth
    const path = `${prefixes.join('')}${match[2]}`
    prefixes.push(match[2]!)
    routes.push({ path, methods: match[3]!.split(', ').filter((method) => method !== 'HEAD') })
  }
  return routes
}

function raw(port: number, headers: string): Promise<string> {
  return new Promise((resolve) => {
    let reply = ''
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`GET /api/categories HTTP/1.1\r\nHost: localhost\r\n${headers}Connection: close\r\n\r\n`),
    )
    socket.on('data', (chunk) => (reply += chunk))
    socket.on('close', () => resolve(reply.split('\r\n')[0] ?? ''))
    socket.on('error', () => resolve('socket error'))
  })
}

async function probe(database: (typeof testDatabases)[number]) {
  const t = await buildTestApp({ database })
  const artist = await t.signIn({ profile: { first_name: 'پروب', last_name: 'آزمون' } })
  const started = Date.now()
  const statuses = new Map<number, number>()
  const failures: string[] = []
  let sent = 0
  const send = async (options: InjectOptions) => {
    if (sent >= maxRequests || Date.now() - started > maxSeconds * 1000) return
    sent += 1
    const reply = await t.app.inject(options)
    statuses.set(reply.statusCode, (statuses.get(reply.statusCode) ?? 0) + 1)
    if (reply.statusCode >= 500) failures.push(`${options.method} ${options.url} ${JSON.stringify(options.payload ?? options.query)?.slice(0, 120)} → ${reply.statusCode}`)
  }

  const routes = routesOf(t.app.printRoutes({ commonPrefix: false })).filter(
    (route) => route.path.startsWith('/api') || route.path.startsWith('/i/'),
  )
  for (const route of routes) {
    const paths = route.path.includes(':') ? pathValues.map((value) => route.path.replace(/:[a-z_]+/g, value)) : [route.path]
    // Signing out with the probe's own token would leave every later request without a session.
    const headers = route.path === '/api/auth/logout' ? {} : artist.headers
    for (const method of route.methods as InjectOptions['method'][]) {
      for (const url of paths) {
        await send({ method, url })
        await send({ method, url, headers: { authorization: 'bearer \u0000' } })
        await send({ method, url, headers })
        for (const value of badValues) {
          if (method === 'GET' || method === 'DELETE') {
            const text = String(value).slice(0, 200)
            await send({ method, url, headers, query: Object.fromEntries(fieldNames.map((field) => [field, text])) })
          } else {
            const body = Object.fromEntries(fieldNames.map((field) => [field, value]))
            await send({ method, url, headers, payload: body as InjectOptions['payload'] })
            await send({ method, url, headers: { ...headers, 'content-type': 'application/json' }, payload: JSON.stringify(value) })
          }
        }
        if (method !== 'GET' && method !== 'DELETE') {
          const form = multipartForm(Object.fromEntries(fieldNames.map((field) => [field, 'a\u0000b'])), [
            { field: 'profile_image', filename: 'a.gif', type: 'image/gif', content: Buffer.from('GIF89a<html></html>') },
            { field: 'attachments[]', filename: 'b.png', type: 'image/png', content: Buffer.from('\x89PNG\r\n\x1a\n') },
          ])
          await send({ method, url, headers: { ...headers, ...form.headers }, payload: form.payload })
          await send({ method, url, headers: { ...headers, 'content-type': 'application/json' }, payload: '{"a":' })
          await send({ method, url, headers: { ...headers, 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x\r\nbroken' })
        }
      }
    }
  }

  // Valid bodies with one field made bad at a time, so that checks past the schema are reached too.
  const salonBody = { name: 'سالن', customer_salon_my_percent: 40, customer_salon_salon_percent: 60, my_customer_salon_percent: 20, my_customer_my_percent: 80 }
  const salon = (await t.app.inject({ method: 'POST', url: '/api/salons', headers: artist.headers, payload: salonBody })).json().data
  const reservationBody = { customer_name: 'سارا', customer_mobile: '09121234567', date: '2030-01-01', time: '10:00', services: ['کاشت'], notes: '', status: 'pending', customer_type: 'salon', salon_id: salon.id, customer_id: null }
  const reservation = (await t.app.inject({ method: 'POST', url: '/api/reservations', headers: artist.headers, payload: reservationBody })).json().data
  const link: string = (await t.app.inject({ method: 'GET', url: '/api/artists/share-page', headers: artist.headers })).json().data.share.link
  const slug = link.slice(link.lastIndexOf('/') + 1)
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)
  const validBodies: [InjectOptions['method'], string, Record<string, unknown>][] = [
    ['POST', '/api/auth/send-otp', { mobile: '09120000001' }],
    ['POST', '/api/auth/verify-otp', { mobile: '09120000001', otp: '123456', invite_code: 'abc' }],
    ['POST', '/api/salons', salonBody],
    ['PUT', `/api/salons/${salon.id}`, salonBody],
    ['POST', '/api/reservations', reservationBody],
    ['PUT', `/api/reservations/${reservation.id}`, reservationBody],
    ['PUT', '/api/reservations/settings', { slot_minutes: 30 }],
    ['POST', '/api/customers', { first_name: 'الهام', last_name: 'ن', mobile: '09351112233', type: 'salon', salon_id: salon.id }],
    ['POST', '/api/invitations', { mobile: '09120000002', name: 'سارا' }],
    ['PUT', '/api/artists/share-page', { share_tagline: 'سلام', share_instagram: '@naz', share_whatsapp: '09121234567', share_is_active: true }],
    ['POST', '/api/artists/profile/step-two', { category_ids: [1, 2] }],
    ['POST', `/api/public/artists/${slug}/reservations`, { customer_name: 'لیلا', customer_mobile: '09351112234', date: tomorrow, time: '11:00', services: [], notes: null, salon_id: salon.id }],
    ['POST', '/api/invoices', { reservation_id: reservation.id, customer_name: 'سارا', notes: 'x', items: [{ title: 'کاشت', amount: 100_000 }] }],
    ['POST', '/api/accounting/entries', { type: 'expense', amount: 1000, date: tomorrow, description: 'x', note: 'y', category_name: 'اجاره' }],
    ['POST', '/api/accounting/categories', { name: 'اجاره', type: 'expense' }],
  ]
  for (const [method, url, body] of validBodies) {
    for (const field of Object.keys(body)) {
      for (const value of [...badValues, undefined]) {
        await send({ method, url, headers: artist.headers, payload: { ...body, [field]: value } as InjectOptions['payload'] })
      }
    }
  }

  await t.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = t.app.server.address() as AddressInfo
  const rawReplies = await Promise.all(rawRequests.map((headers) => raw(port, headers)))
  for (const [index, line] of rawReplies.entries()) if (!/^HTTP\/1\.1 [1-4]/.test(line)) failures.push(`raw #${index}: ${line}`)
  await t.close()
  return {
    database: database.name,
    routes: routes.length,
    requests: sent + rawRequests.length,
    seconds: Math.round((Date.now() - started) / 1000),
    statuses: Object.fromEntries([...statuses].sort(([a], [b]) => a - b)),
    failures,
  }
}

for (const database of testDatabases) console.log(JSON.stringify(await probe(database), null, 1))
