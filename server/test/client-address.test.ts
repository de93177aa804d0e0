/*
 * Checks whose word the service takes for a client's address and for its own origin. Every test
 * builds its own app, because the environment under test differs, and `afterEach` closes it
 * through the shared `t`. One test exhausts an hourly cap through a simulated proxy, the other
 * reads the links in replies and in the SMS.
 */
import { afterEach, expect, it } from 'vitest'
import { describeEachDatabase } from './databases.js'
import { buildTestApp, nextMobile, type TestApp } from './helper.js'

describeEachDatabase('client address and origin', (database) => {
  let t: TestApp
  afterEach(() => t.close())

  it.each(['1', '10.0.0.1', '10.0.0.0/24'])(
    'with TRUST_PROXY=%s, counts a cap on the address the trusted proxy saw, whatever the client wrote before it',
    async (trustProxy) => {
      t = await buildTestApp({ database, env: { TRUST_PROXY: trustProxy, OTP_PER_ADDRESS_HOURLY: '2' } })
      // Each call uses a new mobile, so a 429 can't come from a limit on one number.
      const sendOtp = (forwardedFor: string) =>
        t.app.inject({
          method: 'POST',
          url: '/api/auth/send-otp',
          payload: { mobile: nextMobile() },
          remoteAddress: '10.0.0.1',
          headers: { 'x-forwarded-for': forwardedFor },
        })
      const statuses = []
      for (let index = 0; index < 4; index += 1) statuses.push((await sendOtp(`198.51.100.${index}, 203.0.113.9`)).statusCode)
      expect(statuses).toEqual([200, 200, 429, 429])
      expect((await sendOtp('198.51.100.1, 203.0.113.10')).statusCode).toBe(200)
    },
  )

  it('builds invitation and share-page links on APP_ORIGIN, whatever Host the request names', async () => {
    t = await buildTestApp({ database, env: { APP_ORIGIN: 'https://app.nilva.test' } })
    const artist = await t.signIn()
    const headers = { ...artist.headers, host: 'evil.example' }
    const invitation = await t.app.inject({ method: 'POST', url: '/api/invitations', headers, payload: { mobile: nextMobile() } })
    expect(invitation.json().data.link).toMatch(/^https:\/\/app\.nilva\.test\/login\?invite=/)
    const sharePage = await t.app.inject({ method: 'GET', url: '/api/artists/share-page', headers })
    expect(sharePage.json().data.share.link).toMatch(/^https:\/\/app\.nilva\.test\/p\//)
    expect(t.sms.messages[0]!.text).not.toContain('evil.example')
  })
})
