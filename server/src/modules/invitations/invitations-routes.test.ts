/*
 * Drives the invitation routes through the whole app, on each database, with a text message sender
 * that records what it is given and can be told to fail. Every test starts with a new app and one
 * signed-in artist; the helpers invite and list act as that artist unless another is passed. The
 * tests cover the link and text, refused input, the two daily caps and what an artist may see.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { describeEachDatabase, openConnections } from '../../../test/databases.js'
import { buildTestApp, caller, nextMobile, type SignedInArtist, type TestApp } from '../../../test/helper.js'

describeEachDatabase('invitations', (database) => {
  let t: TestApp
  let artist: SignedInArtist
  beforeEach(async () => {
    // The origin ends in a slash on purpose: the link expected below has a single slash before
    // "login".
    t = await buildTestApp({ database, env: { APP_ORIGIN: 'https://app.nilva.test/' } })
    artist = await t.signIn({ profile: { first_name: 'مریم', last_name: 'کاظمی' } })
  })
  afterEach(() => t.close())

  const invite = (payload: unknown, as = artist) => caller(t, as)('POST', '/invitations', payload)
  const list = (as = artist) => caller(t, as)('GET', '/invitations')

  it('sends the friend a text message with the login link and lists the invitation', async () => {
    const mobile = nextMobile()
    const reply = await invite({ mobile, name: 'سارا' })
    expect(reply.statusCode).toBe(201)
    expect(reply.json().message).toBe('دعوت‌نامه با موفقیت ارسال شد')
    const invitation = reply.json().data
    expect(invitation).toMatchObject({ name: 'سارا', mobile, status: 'pending', accepted_at: null, registered_user: null })
    expect(invitation.link).toMatch(/^https:\/\/app\.nilva\.test\/login\?invite=[A-Za-z0-9_-]{12}$/)
    expect(t.sms.messages).toEqual([{ to: mobile, text: expect.stringContaining(invitation.link) }])
    expect(t.sms.messages[0]!.text).toContain('مریم کاظمی')
    // The list must equal the reply to the POST field by field, as both come from the same query
    // and mapper.
    expect((await list()).json().data).toEqual([invitation])
    const activity = await t.db.selectFrom('activity_log').select('kind').execute()
    expect(activity).toEqual([{ kind: 'invitation_sent' }])
  })

  it('keeps an invitation whose text message failed as failed, and says so', async () => {
    t.sms.failing = true
    const reply = await invite({ mobile: nextMobile() })
    expect(reply.statusCode).toBe(502)
    expect(reply.json().message).toBeTruthy()
    // The row outlives the failed send, so the artist can see that the friend got nothing.
    expect((await list()).json().data).toMatchObject([{ status: 'failed', name: null }])
  })

  it("builds the link on the request's origin when APP_ORIGIN is not set", async () => {
    // The app from beforeEach has APP_ORIGIN set, so it is closed and replaced, and the artist
    // signs in again on the new one.
    await t.close()
    t = await buildTestApp({ database })
    artist = await t.signIn()
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/invitations',
      headers: { ...artist.headers, host: 'nilva.local:8080' },
      payload: { mobile: nextMobile() },
    })
    expect(reply.json().data.link).toMatch(/^http:\/\/nilva\.local:8080\/login\?invite=/)
  })

  it.each([
    ['a ten-digit mobile', { mobile: '0912000000' }, 'mobile'],
    ['a mobile with spaces', { mobile: '0912 000 0000' }, 'mobile'],
    ['a mobile in Persian digits', { mobile: '۰۹۱۲۰۰۰۰۰۰۰' }, 'mobile'],
    ['no mobile', { name: 'سارا' }, 'mobile'],
    ['a name that is not text', { mobile: '09120000000', name: 12 }, 'name'],
  ])('refuses %s with 422 and sends nothing', async (_case, payload, field) => {
    const reply = await invite(payload)
    expect(reply.statusCode).toBe(422)
    // Exactly one field may be reported; an extra error on a valid field would fail the test too.
    expect(Object.keys(reply.json().errors)).toEqual([field])
    expect(await t.db.selectFrom('invitations').selectAll().execute()).toEqual([])
    expect(t.sms.messages).toEqual([])
  })

  it('refuses to invite the artist themself', async () => {
    const own = await t.db.selectFrom('artists').select('mobile').where('id', '=', artist.artistId).executeTakeFirstOrThrow()
    expect((await invite({ mobile: own.mobile })).statusCode).toBe(422)
    expect(t.sms.messages).toEqual([])
  })

  it('answers an invitation to a number already signed up like any other, and texts it nothing', async () => {
    const member = nextMobile()
    await t.signIn({ mobile: member })
    const stranger = nextMobile()
    const [toMember, toStranger] = [await invite({ mobile: member }), await invite({ mobile: stranger })]
    expect(toMember.statusCode).toBe(toStranger.statusCode)
    // Apart from the values that differ between any two invitations, the replies must match,
    // status and message included. A difference would tell the inviter who already has an account.
    expect(toMember.json()).toEqual({
      ...toStranger.json(),
      data: { ...toStranger.json().data, id: expect.any(Number), mobile: member, link: expect.any(String), created_at: expect.any(String) },
    })
    expect(t.sms.messages.map((message) => message.to)).toEqual([stranger])
  })

  it('sends at most 20 invitations a day from one artist, and refuses the next with 429', async () => {
    // A new number each time keeps the cap of 3 per number out of the way, so the refusal can come
    // just from the cap per artist.
    for (let index = 0; index < 20; index += 1) expect((await invite({ mobile: nextMobile() })).statusCode).toBe(201)
    const refused = await invite({ mobile: nextMobile() })
    expect(refused.statusCode).toBe(429)
    expect(refused.json().message).toBe('تعداد دعوت‌های امروز شما بیش از حد مجاز است. لطفاً فردا دوباره تلاش کنید.')
    expect((await invite({ mobile: nextMobile() }, await t.signIn())).statusCode).toBe(201)
    // 20 from the first artist and 1 from the second; the refused one sent no text.
    expect(t.sms.messages).toHaveLength(21)
  })

  it('sends one number at most 3 invitations a day from everyone together', async () => {
    const friend = nextMobile()
    // Each invitation comes from a newly signed-in artist, which leaves the cap per artist far
    // off.
    for (let index = 0; index < 3; index += 1) expect((await invite({ mobile: friend }, await t.signIn())).statusCode).toBe(201)
    const refused = await invite({ mobile: friend })
    expect(refused.statusCode).toBe(429)
    expect(refused.json().message).toBe('برای این شماره امروز دعوت‌های زیادی فرستاده شده است. لطفاً فردا دوباره تلاش کنید.')
    // Moves the three rows 25 hours back, just outside the 24-hour window, so the number has room
    // again without waiting.
    await t.db.updateTable('invitations').set({ created_at: new Date(Date.now() - 25 * 60 * 60 * 1000).toISOString() }).execute()
    expect((await invite({ mobile: friend })).statusCode).toBe(201)
    expect(t.sms.messages.filter((message) => message.to === friend)).toHaveLength(4)
  })

  it('holds to the cap per number when invitations to it arrive at once', async () => {
    const friend = nextMobile()
    const inviters = await Promise.all(Array.from({ length: 6 }, () => t.signIn()))
    await openConnections(t.db, 6)
    // All six lock on the same mobile, so each count sees the rows saved before it: three pass and
    // three are refused. Which inviters win is not fixed, hence the sorted status codes.
    const replies = await Promise.all(inviters.map((inviter) => invite({ mobile: friend }, inviter)))
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([201, 201, 201, 429, 429, 429])
  })

  it("texts the artist's name cut short, without control and direction characters", async () => {
    await t.db
      .updateTable('artists')
      .set({ first_name: 'مریم\u202E\u0007\nکاظمی', last_name: 'ی'.repeat(60) })
      .where('id', '=', artist.artistId)
      .execute()
    await invite({ mobile: nextMobile() })
    const text = t.sms.messages[0]!.text
    // The three unwanted characters collapse into one space, giving a first name of 10 characters.
    // With the space after it that makes 11, which leaves 19 of the 60 letters within the limit of
    // 30.
    expect(text.startsWith(`مریم کاظمی ${'ی'.repeat(19)} شما را به نیلوا دعوت کرده است.`)).toBe(true)
    expect(text).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u202a-\u202e]/)
  })

  it("lists only the artist's own invitations", async () => {
    const other = await t.signIn()
    await invite({ mobile: nextMobile() }, other)
    expect((await list()).json().data).toEqual([])
  })
})
