/*
 * Drives sign-in and sign-out over HTTP with app.inject against a test app built anew for each
 * test. Codes are read from the messages that the app's text-message double collected, and the
 * clock moves only when a test calls `later`, so waits and hourly limits can be checked to the
 * second. The address passed as remoteAddress matters as much as the number, since many limits are
 * counted by it. Several tests also read the tables directly to see what was stored or rolled
 * back.
 */
import { sql } from 'kysely'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { describeEachDatabase, openConnections } from '../../../test/databases.js'
import { buildTestApp, nextMobile, type TestApp } from '../../../test/helper.js'

describeEachDatabase('sign-in', (database) => {
  let t: TestApp
  beforeEach(async () => {
    // Only Date is faked; real timers keep running, so database and server work that waits on them
    // does not hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
    t = await buildTestApp({ database })
  })
  afterEach(async () => {
    await t.close()
    vi.useRealTimers()
  })

  // Steps add up, because Date.now() already returns the faked time: later(100) and then later(20)
  // stand 120 seconds after the start.
  const later = (seconds: number) => vi.setSystemTime(new Date(Date.now() + seconds * 1000))
  const sendOtp = (mobile: string, remoteAddress = '10.0.0.1') =>
    t.app.inject({ method: 'POST', url: '/api/auth/send-otp', payload: { mobile }, remoteAddress })
  const verifyOtp = (payload: Record<string, unknown>, remoteAddress = '10.0.0.1') =>
    t.app.inject({ method: 'POST', url: '/api/auth/verify-otp', payload, remoteAddress })
  // Reads the newest message whatever number it went to, so call it before another code is sent.
  // It gives '' when no message has been sent.
  const lastCode = () => /[0-9]{6}/.exec(t.sms.messages.at(-1)?.text ?? '')?.[0] ?? ''

  // Asks for a code and uses it from the same default address; `extra` can add fields such as
  // invite_code or override the usual ones.
  async function signIn(mobile: string, extra: Record<string, unknown> = {}) {
    expect((await sendOtp(mobile)).statusCode).toBe(200)
    return verifyOtp({ mobile, otp: lastCode(), ...extra })
  }

  it('sends a six-digit code by text message and stores only its keyed hash', async () => {
    const mobile = nextMobile()
    const reply = await sendOtp(mobile)
    expect(reply.statusCode).toBe(200)
    expect(reply.json().message).toBe('کد تایید ارسال شد.')
    expect(t.sms.messages).toHaveLength(1)
    expect(t.sms.messages[0]!.to).toBe(mobile)
    const code = lastCode()
    expect(code).toMatch(/^[0-9]{6}$/)
    expect(reply.body).not.toContain(code)
    const rows = await t.db.selectFrom('otp_codes').selectAll().execute()
    expect(rows).toHaveLength(1)
    // The whole row is searched as text, so a plain code in any column would fail the test.
    expect(JSON.stringify(rows)).not.toContain(code)
    expect(rows[0]!.code_hash).toMatch(/^[0-9a-f]{64}$/)
  })

  it.each([
    ['without its leading zero', '9120000000'],
    ['in the international form', '+989120000000'],
    ['one digit short', '0912000000'],
    ['with a trailing space', '09120000000 '],
    ['in Persian digits', '۰۹۱۲۰۰۰۰۰۰۰'],
    ['as a number', 9120000000],
    ['missing', undefined],
  ])('refuses a mobile %s with 422 and stores nothing', async (_case, mobile) => {
    // The request is built here because the sendOtp helper takes only a string, and these cases
    // include a number and an empty body.
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/auth/send-otp',
      payload: mobile === undefined ? {} : { mobile },
    })
    expect(reply.statusCode).toBe(422)
    expect(reply.json()).toEqual({ message: 'شماره موبایل معتبر نیست', errors: { mobile: ['شماره موبایل معتبر نیست'] } })
    expect(await t.db.selectFrom('otp_codes').selectAll().execute()).toHaveLength(0)
    expect(t.sms.messages).toHaveLength(0)
  })

  it('refuses a new code for 120 seconds after the last one, then sends it', async () => {
    const mobile = nextMobile()
    await sendOtp(mobile)
    // 100 of the 120 seconds are gone, so the refusal must name the 20 that remain: in Latin
    // digits in the header, in Persian digits in the message.
    later(100)
    const refused = await sendOtp(mobile)
    expect(refused.statusCode).toBe(429)
    expect(refused.headers['retry-after']).toBe('20')
    expect(refused.json().message).toContain('۲۰')
    // Now exactly 120 seconds have passed, which is already enough.
    later(20)
    expect((await sendOtp(mobile)).statusCode).toBe(200)
    expect(t.sms.messages).toHaveLength(2)
  })

  it('sends one code when requests for one number arrive at once', async () => {
    const mobile = nextMobile()
    // Connections are opened beforehand so that the eight requests overlap instead of queueing
    // behind connection set-up.
    await openConnections(t.db, 8)
    const replies = await Promise.all(Array.from({ length: 8 }, () => sendOtp(mobile)))
    // Sorting puts the single 200 in front of the seven 429s, whichever request won.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, ...Array(7).fill(429)])
    expect(t.sms.messages).toHaveLength(1)
  })

  it('allows a new code at once after the last one was used', async () => {
    const mobile = nextMobile()
    expect((await signIn(mobile)).statusCode).toBe(200)
    // The clock has not moved since the first code, so the 120-second wait holds only while that
    // code is unused.
    expect((await sendOtp(mobile)).statusCode).toBe(200)
  })

  it('caps the codes that one address asks for one number per hour, and no other address', async () => {
    const mobile = nextMobile()
    for (let i = 0; i < 5; i += 1) {
      expect((await sendOtp(mobile)).statusCode).toBe(200)
      // 121 seconds clear the wait between two codes, so what refuses the sixth request at 605
      // seconds is the hourly cap of five.
      later(121)
    }
    const refused = await sendOtp(mobile)
    expect(refused.statusCode).toBe(429)
    expect(t.sms.messages).toHaveLength(5)
    expect((await sendOtp(mobile, '10.0.0.2')).statusCode).toBe(200)
    // The fifth code was sent at 484 seconds and the clock now stands at 4205, so all five are
    // more than an hour old.
    later(3600)
    expect((await sendOtp(mobile)).statusCode).toBe(200)
  })

  it('caps the codes asked for from one address per hour', async () => {
    // The limit is read from the environment when the app is built, so the app from beforeEach is
    // closed and replaced; afterEach then closes the new one.
    await t.close()
    t = await buildTestApp({ database, env: { OTP_PER_ADDRESS_HOURLY: '2' } })
    expect((await sendOtp(nextMobile(), '10.0.0.9')).statusCode).toBe(200)
    expect((await sendOtp(nextMobile(), '10.0.0.9')).statusCode).toBe(200)
    expect((await sendOtp(nextMobile(), '10.0.0.9')).statusCode).toBe(429)
    expect((await sendOtp(nextMobile(), '10.0.0.10')).statusCode).toBe(200)
  })

  it('signs a new number in as a first-time artist with a token stored only as a hash', async () => {
    const mobile = nextMobile()
    const reply = await signIn(mobile)
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    expect(typeof body.token).toBe('string')
    expect(body.token.length).toBeGreaterThanOrEqual(43)
    expect(body.user).toMatchObject({
      mobile,
      isFirstTime: true,
      first_name: '',
      last_name: '',
      gender: null,
      profile_image: null,
      artist: { categories: [] },
    })
    expect(body.user.artist.id).toBe(body.user.id)
    const sessions = await t.db.selectFrom('sessions').selectAll().execute()
    // As with the codes, the token itself may not appear in any column of the sessions table.
    expect(JSON.stringify(sessions)).not.toContain(body.token)
    // A call to a route that needs sign-in shows that the token really opens a session.
    const categories = await t.app.inject({
      method: 'GET',
      url: '/api/categories',
      headers: { authorization: `Bearer ${body.token}` },
    })
    expect(categories.statusCode).toBe(200)
  })

  it('signs a known number in to the same artist', async () => {
    const mobile = nextMobile()
    const first = (await signIn(mobile)).json()
    later(121)
    const second = (await signIn(mobile)).json()
    expect(second.user.id).toBe(first.user.id)
    // Each sign-in gets a token of its own, while the number keeps its one artist.
    expect(second.token).not.toBe(first.token)
    expect(await t.db.selectFrom('artists').selectAll().execute()).toHaveLength(1)
  })

  it('answers a wrong code with 422 (never 401) and voids the code after five wrong tries', async () => {
    const mobile = nextMobile()
    await sendOtp(mobile)
    const code = lastCode()
    // The code could by chance be 000000, so the wrong guess is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 4; i += 1) {
      const reply = await verifyOtp({ mobile, otp: wrong })
      expect(reply.statusCode).toBe(422)
      expect(reply.json().message).toBe('کد تایید اشتباه است')
    }
    // The fifth wrong try gets a different message, and from then on even the right code is
    // refused from this address.
    const fifth = await verifyOtp({ mobile, otp: wrong })
    expect(fifth.statusCode).toBe(422)
    expect(fifth.json().message).toContain('تعداد تلاش')
    const afterLockout = await verifyOtp({ mobile, otp: code })
    expect(afterLockout.statusCode).toBe(422)
    expect(await t.db.selectFrom('sessions').selectAll().execute()).toHaveLength(0)
    // A void code no longer holds the number back.
    expect((await sendOtp(mobile)).statusCode).toBe(200)
  })

  it('spends at most five tries on a code even when the tries arrive at once', async () => {
    const mobile = nextMobile()
    await sendOtp(mobile)
    const code = lastCode()
    const wrong = code === '000000' ? '111111' : '000000'
    // Twelve tries overlap from one address. If each read the count before the others had raised
    // it, the right code would still work afterwards.
    await Promise.all(Array.from({ length: 12 }, () => verifyOtp({ mobile, otp: wrong })))
    expect((await verifyOtp({ mobile, otp: code })).statusCode).toBe(422)
  })

  it('never spends a code by what other addresses do: each has five tries of its own, and the code still signs in from anywhere', async () => {
    const mobile = nextMobile()
    await sendOtp(mobile, '10.0.0.1')
    const code = lastCode()
    const wrong = code === '000000' ? '111111' : '000000'
    const messages = []
    // 22 addresses make one wrong try each. Were tries counted per code alone, the fifth would
    // already have ended it.
    for (let i = 0; i < 22; i += 1) messages.push((await verifyOtp({ mobile, otp: wrong }, `10.9.9.${i}`)).json().message)
    expect(messages).toEqual(Array(22).fill('کد تایید اشتباه است'))
    const fives = []
    // One address uses up its own five tries: four plain refusals, then the message that the limit
    // is reached.
    for (let i = 0; i < 5; i += 1) fives.push((await verifyOtp({ mobile, otp: wrong }, '10.8.8.8')).json().message)
    expect(fives).toEqual([...Array(4).fill('کد تایید اشتباه است'), 'تعداد تلاش‌های نادرست بیش از حد مجاز است. لطفاً کد جدید دریافت کنید.'])
    // The right code is now refused from the address that used up its tries, yet the same code
    // signs in from another one.
    expect((await verifyOtp({ mobile, otp: code }, '10.8.8.8')).statusCode).toBe(422)
    expect((await verifyOtp({ mobile, otp: code }, '10.7.7.7')).statusCode).toBe(200)
  })

  // Six rounds ten seconds apart take one minute. With ten addresses that makes 60 requests for a
  // code and 360 wrong guesses against the owner's number.
  it.each([1, 10])('lets the owner sign in within the hour whatever a stranger at %i addresses does with the number', async (addresses) => {
    const owner = nextMobile()
    for (let round = 0; round < 6; round += 1) {
      for (let index = 0; index < addresses; index += 1) {
        const stranger = `10.66.${index}.1`
        await sendOtp(owner, stranger)
        // The newest code is looked up for each guess, so the guess stays wrong even after a round
        // that sent a new one.
        for (let guess = 0; guess < 6; guess += 1) await verifyOtp({ mobile: owner, otp: '000000' === lastCode() ? '111111' : '000000' }, stranger)
      }
      later(10)
    }
    // The strangers' requests must not start a wait or fill a cap for the owner's address, so a
    // code is sent here at once.
    const sent = await sendOtp(owner, '10.0.0.1')
    expect(sent.statusCode).toBe(200)
    expect((await verifyOtp({ mobile: owner, otp: lastCode() }, '10.0.0.1')).statusCode).toBe(200)
  })

  it('counts an IPv6 address by its /64', async () => {
    const statuses = []
    // The 31 addresses run from ::1 to ::1f inside one /64. Each try is for a new number, so the
    // limit of five per code plays no part.
    for (let i = 0; i < 31; i += 1) {
      const mobile = nextMobile()
      await sendOtp(mobile, `10.0.${i}.1`)
      statuses.push((await verifyOtp({ mobile, otp: '000000' === lastCode() ? '111111' : '000000' }, `2001:db8:1:2::${(i + 1).toString(16)}`)).statusCode)
    }
    // The first 30 tries fail as wrong codes and the 31st is refused for the address itself.
    expect(statuses).toEqual([...Array(30).fill(422), 429])
    const mobile = nextMobile()
    await sendOtp(mobile, '10.9.9.8')
    // The neighbouring /64 has no wrong tries against it and signs in.
    expect((await verifyOtp({ mobile, otp: lastCode() }, '2001:db8:1:3::1')).statusCode).toBe(200)
  })

  it('refuses, once 50 wrong tries came within the hour, every network that failed within a day, and no other', async () => {
    const wrong = (mobile: string, ip: string) => verifyOtp({ mobile, otp: lastCode() === '000000' ? '111111' : '000000' }, ip)
    // No code was ever sent to these numbers; a guess at such a number still counts as a wrong
    // try.
    for (let i = 0; i < 50; i += 1) expect((await wrong(nextMobile(), `10.50.${i}.1`)).statusCode).toBe(422)
    // 3000 seconds keep the 50 failures inside the hour. The next network has not failed before,
    // so its try is still answered as a wrong code.
    later(3000)
    expect((await wrong(nextMobile(), '2001:db8:7::1')).statusCode).toBe(422)
    const mobile = nextMobile()
    await sendOtp(mobile, '10.0.0.1')
    const code = lastCode()
    // The first address shares only its leading 48 bits with the one that just failed, so for this
    // rule an IPv6 network is wider than the /64 used above. The second failed 50 minutes ago.
    for (const network of ['2001:db8:7:ffff::1', '10.50.0.1']) {
      const refused = await verifyOtp({ mobile, otp: code }, network)
      expect(refused.statusCode).toBe(429)
      expect(refused.json().message).toBe('به دلیل تلاش‌های نادرست بسیار، ورود از این شبکه موقتاً ممکن نیست. لطفاً بعداً دوباره تلاش کنید.')
    }
    // The refusals left the code unspent, and a network without failures can still use it.
    expect((await verifyOtp({ mobile, otp: code }, '10.0.0.1')).statusCode).toBe(200)
    // Once the hour of the budget has passed, a network that failed may try again.
    later(3601)
    // This network failed less than a day ago, so 422 rather than 429 shows that the refusal also
    // needs 50 recent failures.
    expect((await wrong(nextMobile(), '10.50.1.1')).statusCode).toBe(422)
  })

  it('caps the wrong tries from one address per hour, over every number', async () => {
    const statuses = []
    for (let i = 0; i < 31; i += 1) {
      const mobile = nextMobile()
      // Codes are requested from changing addresses, so only the wrong tries pile up on 10.9.9.9.
      await sendOtp(mobile, `10.0.${i}.1`)
      statuses.push((await verifyOtp({ mobile, otp: '000000' === lastCode() ? '111111' : '000000' }, '10.9.9.9')).statusCode)
    }
    expect(statuses).toEqual([...Array(30).fill(422), 429])
    const mobile = nextMobile()
    await sendOtp(mobile, '10.9.9.8')
    // Even the right code is refused from the capped address, and it stays usable from the next
    // one.
    expect((await verifyOtp({ mobile, otp: lastCode() }, '10.9.9.9')).statusCode).toBe(429)
    expect((await verifyOtp({ mobile, otp: lastCode() }, '10.9.9.8')).statusCode).toBe(200)
    later(3601)
    expect((await signIn(nextMobile())).statusCode).toBe(200)
  })

  it('ends the session of the token that signs out, and answers alike without one', async () => {
    const first = (await signIn(nextMobile())).json().token
    const mobile = nextMobile()
    const second = (await signIn(mobile)).json().token
    const call = (url: string, token: string | null, scheme = 'Bearer') =>
      t.app.inject({ method: url === '/api/auth/logout' ? 'POST' : 'GET', url, headers: token ? { authorization: `${scheme} ${token}` } : {} })
    // The scheme is sent in lower case to show that its case does not matter.
    const out = await call('/api/auth/logout', first, 'bearer')
    expect(out.statusCode).toBe(200)
    expect(out.json()).toEqual({ message: 'از حساب کاربری خارج شدید.' })
    expect((await call('/api/categories', first)).statusCode).toBe(401)
    expect((await call('/api/categories', second)).statusCode).toBe(200)
    // A token already ended, no token and an unknown token all get the same reply as a real
    // sign-out.
    for (const token of [first, null, 'not-a-token-of-ours-at-all']) {
      expect((await call('/api/auth/logout', token)).json()).toEqual(out.json())
    }
    // The ended session's row is gone, and the other artist's is the one left.
    expect(await t.db.selectFrom('sessions').selectAll().execute()).toHaveLength(1)
  })

  it('refuses a code after its five minutes', async () => {
    const mobile = nextMobile()
    await sendOtp(mobile)
    // One second past the 300 that a code lives.
    later(301)
    const reply = await verifyOtp({ mobile, otp: lastCode() })
    expect(reply.statusCode).toBe(422)
    expect(reply.json().message).toBe('کد تایید منقضی شده است. لطفاً کد جدید دریافت کنید.')
  })

  it('accepts any live code of the number, each once, and a sign-in ends the others', async () => {
    const mobile = nextMobile()
    await sendOtp(mobile)
    const older = lastCode()
    // 121 seconds leave the first code alive, so two codes are valid for the number at the same
    // time.
    later(121)
    await sendOtp(mobile, '10.0.0.2')
    const latest = lastCode()
    expect((await verifyOtp({ mobile, otp: older }, '10.0.0.3')).statusCode).toBe(200)
    expect((await verifyOtp({ mobile, otp: older })).statusCode).toBe(422)
    // The newer code was never used, but the sign-in with the older one ended it too.
    expect((await verifyOtp({ mobile, otp: latest })).statusCode).toBe(422)
  })

  // Each change replaces one field of an otherwise valid request. An undefined otp drops out of
  // the JSON, which makes it a missing field.
  it.each([
    ['a five-digit code', { otp: '12345' }, 'otp'],
    ['a code with letters', { otp: '12a456' }, 'otp'],
    ['a code as a number', { otp: 123456 }, 'otp'],
    ['no code', { otp: undefined }, 'otp'],
    ['a bad mobile', { mobile: '0912' }, 'mobile'],
    ['an invite code of the wrong type', { invite_code: 7 }, 'invite_code'],
  ])('refuses a verification with %s and signs nobody in', async (_case, change, field) => {
    const mobile = nextMobile()
    await sendOtp(mobile)
    const reply = await verifyOtp({ mobile, otp: lastCode(), ...change })
    expect(reply.statusCode).toBe(422)
    expect(Object.keys(reply.json().errors)).toContain(field)
    expect(await t.db.selectFrom('artists').selectAll().execute()).toHaveLength(0)
  })

  it('ties a new account to the invitation it came through', async () => {
    const inviter = await t.signIn()
    const friend = nextMobile()
    const created = await t.app.inject({
      method: 'POST',
      url: '/api/invitations',
      headers: inviter.headers,
      payload: { mobile: friend, name: 'سارا' },
    })
    const link: string = created.json().data.link
    const inviteCode = new URL(link).searchParams.get('invite')
    expect((await signIn(friend, { invite_code: inviteCode })).statusCode).toBe(200)

    const list = await t.app.inject({ method: 'GET', url: '/api/invitations', headers: inviter.headers })
    const invitation = list.json().data[0]
    expect(invitation.status).toBe('accepted')
    // The clock stands still during the test, so the times match to the millisecond.
    expect(invitation.accepted_at).toBe(new Date().toISOString())
    expect(invitation.registered_user.mobile).toBe(friend)
  })

  it('takes an invite code only from the number it was sent to; another number signs in without it', async () => {
    const inviter = await t.signIn()
    const friend = nextMobile()
    const created = await t.app.inject({
      method: 'POST',
      url: '/api/invitations',
      headers: inviter.headers,
      payload: { mobile: friend },
    })
    const inviteCode = new URL(created.json().data.link).searchParams.get('invite')
    const invitation = () => t.db.selectFrom('invitations').select(['status', 'registered_artist_id']).executeTakeFirstOrThrow()
    // The other number is signed in all the same; the code is passed over without an error, and
    // the invitation stays pending for the friend.
    expect((await signIn(nextMobile(), { invite_code: inviteCode })).statusCode).toBe(200)
    expect(await invitation()).toEqual({ status: 'pending', registered_artist_id: null })
    const reply = await signIn(friend, { invite_code: inviteCode })
    expect(await invitation()).toEqual({ status: 'accepted', registered_artist_id: reply.json().user.id })
  })

  it.each([
    ['an unknown invite code', 'no-such-code'],
    ['an invite code longer than any the service makes', 'x'.repeat(120)],
    ['an empty invite code', ''],
  ])('signs in with %s as without one', async (_case, inviteCode) => {
    // A bad invite code must never block the sign-in, not even one that is too long. Only a wrong
    // type is refused, as tested above.
    expect((await signIn(nextMobile(), { invite_code: inviteCode })).statusCode).toBe(200)
  })

  it('leaves the code usable when a later step of the sign-in fails', async () => {
    const mobile = nextMobile()
    await sendOtp(mobile)
    const code = lastCode()
    // With the table renamed, storing the session fails after the code has been checked. Renaming
    // it back restores the table as it was.
    await sql`alter table sessions rename to sessions_away`.execute(t.db)
    expect((await verifyOtp({ mobile, otp: code })).statusCode).toBe(500)
    await sql`alter table sessions_away rename to sessions`.execute(t.db)
    // The new artist must be rolled back together with the use of the code; otherwise the retry
    // below would find the code spent.
    expect(await t.db.selectFrom('artists').selectAll().execute()).toHaveLength(0)
    const reply = await verifyOtp({ mobile, otp: code })
    expect(reply.statusCode).toBe(200)
    expect((await verifyOtp({ mobile, otp: code })).statusCode).toBe(422)
  })

  it('reports a text message that could not be sent, and lets the number ask again at once', async () => {
    const mobile = nextMobile()
    t.sms.failing = true
    const failed = await sendOtp(mobile)
    expect(failed.statusCode).toBe(502)
    expect(failed.json().message).toBeTruthy()
    t.sms.failing = false
    // No time has passed, so a message that failed to go out does not start the 120-second wait.
    expect((await sendOtp(mobile)).statusCode).toBe(200)
  })

  it('uses the fixed code of OTP_FIXED_CODE when it is set', async () => {
    await t.close()
    // The setting is read when the app is built, hence the rebuild.
    t = await buildTestApp({ database, env: { OTP_FIXED_CODE: '123456' } })
    const mobile = nextMobile()
    await sendOtp(mobile)
    expect(lastCode()).toBe('123456')
    expect((await verifyOtp({ mobile, otp: '123456' })).statusCode).toBe(200)
  })
})
