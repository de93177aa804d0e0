/*
 * Checks how the service treats unusual input: spellings of the authorization scheme, doubled
 * slashes, malformed HTTP, a missing salon and contact links. Most requests are injected into the
 * app, but the malformed ones travel over a real socket, because they have to be written byte by
 * byte. The current app is kept in `t`, which `afterEach` closes, so a test that replaces it must
 * close the old one itself.
 */
import type { AddressInfo } from 'node:net'
import { connect } from 'node:net'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { addSalon } from './reservation-test-kit.js'
import { describeEachDatabase } from './databases.js'
import { buildTestApp, caller, nextMobile, type SignedInArtist, type TestApp } from './helper.js'

/** Sends raw bytes to the listening app and returns the whole reply. */
function rawRequest(port: number, text: string): Promise<string> {
  // The reply is complete only when the server closes the socket, so the request text has to ask
  // for `Connection: close`. After an error the promise is already rejected, and the close that
  // follows changes nothing.
  return new Promise((resolve, reject) => {
    let reply = ''
    const socket = connect(port, '127.0.0.1', () => socket.write(text))
    socket.on('data', (chunk) => (reply += chunk))
    socket.on('close', () => resolve(reply))
    socket.on('error', reject)
  })
}

describeEachDatabase('request edges', (database) => {
  let t: TestApp
  let artist: SignedInArtist
  beforeEach(async () => {
    t = await buildTestApp({ database })
    artist = await t.signIn()
  })
  afterEach(() => t.close())

  // HTTP authorization schemes are case-insensitive, so each spelling has to work with the same
  // token.
  it.each(['Bearer', 'bearer', 'BEARER', 'bEaReR'])('takes the scheme written %s', async (scheme) => {
    const reply = await caller(t, null)('GET', '/categories', undefined, { authorization: `${scheme} ${artist.token}` })
    expect(reply.statusCode).toBe(200)
  })

  it.each(['/api//categories', '/api/salons//1', '//api/categories', '/api/categories//', '//'])(
    'answers the path %s with 404 in the envelope',
    async (url) => {
      // Sent with the artist's session headers, so the 404 speaks about the path and not about a
      // missing login.
      const reply = await t.app.inject({ method: 'GET', url, headers: artist.headers })
      expect(reply.statusCode).toBe(404)
      expect(reply.json().message).toBe('مسیر درخواستی پیدا نشد.')
    },
  )

  // The first case is a well-formed message whose credentials are refused, hence 401. The other
  // three break the framing or the syntax of the message itself, hence 400.
  it.each([
    ['two Authorization headers', `Authorization: Bearer ${'a'.repeat(20)}\r\nAuthorization: Bearer ${'b'.repeat(20)}\r\n`, 401],
    ['two lengths of the body', 'Content-Length: 2\r\nContent-Length: 3\r\n', 400],
    ['a length beside chunked transfer', 'Content-Length: 2\r\nTransfer-Encoding: chunked\r\n', 400],
    ['a header line without a colon', 'Broken header line\r\n', 400],
  ])('answers a request with %s in the JSON envelope', async (_case, headers, status) => {
    // Injected requests need no port, but raw bytes do; port 0 takes a free one.
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.app.server.address() as AddressInfo
    const reply = await rawRequest(port, `GET /api/categories HTTP/1.1\r\nHost: localhost\r\n${headers}Connection: close\r\n\r\n`)
    expect(reply.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${status === 401 ? 'Unauthorized' : 'Bad Request'}`)
    expect(reply).toMatch(/content-type: application\/json/i)
    // The body begins after the blank line, and 4 is the length of `\r\n\r\n`. `JSON.parse` throws
    // if the body is anything but JSON.
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)).message).toBeTruthy()
  })

  it('refuses a customer of type salon without a salon, as reservations do', async () => {
    const call = caller(t, artist)
    const refused = await call('POST', '/customers', { first_name: 'الهام', mobile: nextMobile(), type: 'salon' })
    expect(refused.statusCode).toBe(422)
    expect(refused.json().errors).toEqual({ salon_id: ['برای مشتری سالن انتخاب سالن الزامی است.'] })
    const salon = await addSalon(t, artist.artistId)
    // The same kind of customer passes once a salon is given, which shows that the missing salon
    // caused the refusal.
    expect((await call('POST', '/customers', { first_name: 'الهام', mobile: nextMobile(), type: 'salon', salon_id: salon.id })).statusCode).toBe(201)
  })

  it('sends HSTS over https only, and frame rules that agree', async () => {
    const plain = await t.app.inject({ method: 'GET', url: '/ping.txt' })
    expect(plain.headers['strict-transport-security']).toBeUndefined()
    // Both headers forbid framing, the older one with `DENY` and the policy with `'none'`; if they
    // differed, browsers could act differently.
    expect(plain.headers['x-frame-options']).toBe('DENY')
    expect(plain.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    // `afterEach` closes only the app that `t` holds at the end, so the first one is closed before
    // it is replaced.
    await t.close()
    t = await buildTestApp({ database, env: { TRUST_PROXY: '1' } })
    // The injected request is not really https; the forwarded header says so, and it counts
    // because this app is built with `TRUST_PROXY`.
    const secure = await t.app.inject({ method: 'GET', url: '/ping.txt', headers: { 'x-forwarded-proto': 'https' } })
    expect(secure.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains')
  })
})

describeEachDatabase('public page contacts', (database) => {
  let t: TestApp
  afterEach(() => t.close())

  // Covers script links in both fields and a web address on a host that is not Instagram.
  it.each([
    ['share_instagram', 'javascript:alert(1)'],
    ['share_instagram', 'https://evil.example/naz'],
    ['share_whatsapp', 'javascript:x'],
  ])('refuses %s %j with 422', async (field, value) => {
    t = await buildTestApp({ database })
    const artist = await t.signIn()
    const reply = await caller(t, artist)('PUT', '/artists/share-page', { [field]: value })
    expect(reply.statusCode).toBe(422)
    // The error has to name the field that was sent and no other.
    expect(Object.keys(reply.json().errors)).toEqual([field])
  })

  it('stores the Instagram handle and the WhatsApp number, whatever form they were typed in', async () => {
    t = await buildTestApp({ database })
    const artist = await t.signIn()
    const reply = await caller(t, artist)('PUT', '/artists/share-page', {
      share_instagram: 'https://www.instagram.com/naz.beauty/',
      share_whatsapp: '0912 123 4567',
    })
    // The profile link is cut down to its handle with `@` in front, and the spaces are taken out
    // of the number: `0912 123 4567` becomes `09121234567`.
    expect(reply.json().data.share).toMatchObject({ instagram: '@naz.beauty', whatsapp: '09121234567' })
  })
})
