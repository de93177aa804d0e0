import { Writable } from 'node:stream'
import { afterEach, expect, it } from 'vitest'
import { buildTestApp, nextMobile, type TestApp } from './helper.js'

let t: TestApp
afterEach(() => t.close())

it('keeps sign-in codes, tokens and invitation codes out of the production log', async () => {
  const lines: string[] = []
  t = await buildTestApp({
    env: {
      NODE_ENV: 'production',
      LOG_LEVEL: 'info',
      SMS_SENDER: 'http',
      SMS_HTTP_URL: 'https://sms.invalid/send',
      APP_ORIGIN: 'https://app.nilva.test',
    },
    logStream: new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk))
        done()
      },
    }),
  })
  const mobile = nextMobile()
  await t.app.inject({ method: 'POST', url: '/api/auth/send-otp', payload: { mobile } })
  const code = /[0-9]{6}/.exec(t.sms.messages[0]!.text)![0]
  const signedIn = await t.app.inject({ method: 'POST', url: '/api/auth/verify-otp', payload: { mobile, otp: code } })
  const token: string = signedIn.json().token
  await t.app.inject({ method: 'GET', url: '/api/categories', headers: { authorization: `Bearer ${token}` } })
  await t.app.inject({ method: 'GET', url: '/login?invite=Invite-Code-123' })

  const log = lines.join('')
  expect(log).toContain('/api/auth/verify-otp')
  expect(log).toContain('/login')
  for (const secret of [code, token, 'Invite-Code-123']) expect(log).not.toContain(secret)
})
