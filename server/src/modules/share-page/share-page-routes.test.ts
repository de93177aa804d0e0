/*
 * Exercises the share page settings through the HTTP routes: creation on first read, saving,
 * refusals, the reservation counts, a renewed address and the separation of artists. Each test
 * starts with a fresh app and one signed-in artist whose requests go through `call`. Where a
 * result matters to visitors, the public route is opened as well with the slug cut from the
 * returned link.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from '../../../test/helper.js'
import { replaceArtistCategories } from '../categories/categories-repository.js'
import { addSalon, reservationBody } from '../../../test/reservation-test-kit.js'

/**
 * A body in which every field is valid. The refusal cases spread it and spoil one field, so the
 * 422 can only come from that field.
 */
const fullBody = {
  share_tagline: 'با تجربه ۱۰ ساله',
  share_message: 'خوش آمدید',
  share_cta_text: 'همین حالا نوبت بگیر',
  share_is_active: true,
  share_instagram: '@nilva.artist',
  share_whatsapp: '09121234567',
}

describeEachDatabase('share page settings', (database) => {
  let t: TestApp
  let artist: SignedInArtist
  let call: ReturnType<typeof caller>
  beforeEach(async () => {
    t = await buildTestApp({ database })
    artist = await t.signIn({
      profile: { first_name: 'نازنین', last_name: 'کاظمی', profile_image: 'storage/profiles/a.jpg' },
    })
    call = caller(t, artist)
  })
  afterEach(() => t.close())

  const slugOf = (link: string) => link.slice(link.lastIndexOf('/') + 1)

  it('makes the page on first use, switched on, with its address on the request origin', async () => {
    // Takes a category that the fresh database already holds and links it through the repository,
    // so the settings reply has one to show.
    const [category] = await t.db.selectFrom('categories').select(['id', 'name']).orderBy('id').limit(1).execute()
    await replaceArtistCategories(t.db, artist.artistId, [category!.id])
    const salon = await addSalon(t, artist.artistId)

    // The host carries a port, which the link must keep.
    const reply = await call('GET', '/artists/share-page', undefined, { host: 'nilva.example:8080' })
    expect(reply.statusCode).toBe(200)
    const settings = reply.json().data
    // `toEqual` covers the whole reply, so a field added to the settings has to be added here too.
    expect(settings).toEqual({
      artist: {
        full_name: 'نازنین کاظمی',
        description: null,
        profile_image_url: 'storage/profiles/a.jpg',
        categories: [category],
      },
      salons: [{ id: salon.id, name: 'سالن رز' }],
      share: {
        link: expect.stringMatching(/^http:\/\/nilva\.example:8080\/p\/[a-z0-9]{10}$/),
        tagline: null,
        message: null,
        cta_text: null,
        is_active: true,
        instagram: null,
        whatsapp: null,
        address: null,
        services: [],
        pictures: [],
      },
      metrics: { total_reservations: 0, upcoming_reservations: 0 },
    })
    // The second read comes without the special host header and must return the same slug: the
    // page is made once, then reused.
    const again = (await call('GET', '/artists/share-page')).json().data
    expect(slugOf(again.share.link)).toBe(slugOf(settings.share.link))
  })

  it('builds the address on APP_ORIGIN when it is set', async () => {
    // The setting needs an app of its own, closed in `finally` because `afterEach` closes only
    // `t`. Its trailing slash must not turn up in the link as `//p/`.
    const configured = await buildTestApp({ database, env: { APP_ORIGIN: 'https://app.nilva.ir/' } })
    try {
      const signedIn = await configured.signIn()
      const reply = await caller(configured, signedIn)('GET', '/artists/share-page')
      expect(reply.json().data.share.link).toMatch(/^https:\/\/app\.nilva\.ir\/p\/[a-z0-9]{10}$/)
    } finally {
      await configured.close()
    }
  })

  it('counts confirmed and upcoming reservations', async () => {
    // The years 2099 and 2000 keep past and future fixed whatever day the tests run. Three of the
    // five dates lie ahead but only two are expected as upcoming, so a future date alone is not
    // enough to be counted.
    for (const [date, status, mobile] of [
      ['2099-01-01', 'confirmed', '09120000001'],
      ['2099-01-02', 'pending', '09120000002'],
      ['2099-01-03', 'cancelled', '09120000003'],
      ['2000-01-01', 'completed', '09120000004'],
      ['2000-01-02', 'pending', '09120000005'],
    ]) {
      await call('POST', '/reservations', reservationBody({ date, status, customer_mobile: mobile }))
    }
    const { metrics } = (await call('GET', '/artists/share-page')).json().data
    expect(metrics).toEqual({ total_reservations: 2, upcoming_reservations: 2 })
  })

  it('saves the texts, clears empty ones and keeps what a change leaves out', async () => {
    const saved = await call('PUT', '/artists/share-page', fullBody)
    expect(saved.statusCode).toBe(200)
    expect(saved.json().message).toBe('تغییرات ذخیره شد.')
    expect(saved.json().data.share).toMatchObject({
      tagline: 'با تجربه ۱۰ ساله',
      message: 'خوش آمدید',
      cta_text: 'همین حالا نوبت بگیر',
      is_active: true,
      instagram: '@nilva.artist',
      whatsapp: '09121234567',
    })

    // Blank text and null both clear a field, while fields left out of the body, such as the
    // button text and the Instagram page, keep their stored values.
    const cleared = await call('PUT', '/artists/share-page', { share_tagline: '  ', share_message: null, share_is_active: false })
    expect(cleared.json().data.share).toMatchObject({
      tagline: null,
      message: null,
      cta_text: 'همین حالا نوبت بگیر',
      is_active: false,
      instagram: '@nilva.artist',
    })
  })

  // The length cases sit one character past their limits, 256 against 255 for the tagline, so a
  // limit that is off by one shows up.
  it.each([
    ['a tagline beyond 255 characters', { share_tagline: 'x'.repeat(256) }, 'share_tagline'],
    ['a message beyond 2000 characters', { share_message: 'x'.repeat(2001) }, 'share_message'],
    ['a button text beyond 120 characters', { share_cta_text: 'x'.repeat(121) }, 'share_cta_text'],
    ['a WhatsApp number beyond 32 characters', { share_whatsapp: '0'.repeat(33) }, 'share_whatsapp'],
    ['a WhatsApp number cut short', { share_whatsapp: '+98 912 123 4' }, 'share_whatsapp'],
    ['the switch as text', { share_is_active: 'true' }, 'share_is_active'],
    ['an Instagram page that is not text', { share_instagram: 5 }, 'share_instagram'],
  ])('refuses %s with 422 and changes nothing', async (_case, body, field) => {
    await call('PUT', '/artists/share-page', fullBody)
    const before = await t.db.selectFrom('share_pages').selectAll().execute()
    // Order matters: the fresh tagline replaces the one in `fullBody`, and the bad field is spread
    // last to win over both. In the cases with a valid tagline, a partial save would change the
    // stored row and fail the comparison below.
    const reply = await call('PUT', '/artists/share-page', { ...fullBody, share_tagline: 'تازه', ...body })
    expect(reply.statusCode).toBe(422)
    expect(reply.json().errors[field]?.[0]).toBeTruthy()
    expect(await t.db.selectFrom('share_pages').selectAll().execute()).toEqual(before)
  })

  // Checks the exact sentence, where the cases above only ask that some message is present for the
  // field.
  it.each([
    ['share_tagline', 256, 'عنوان معرفی نباید بیشتر از ۲۵۵ حرف باشد.'],
    ['share_message', 2001, 'پیام خوشامدگویی نباید بیشتر از ۲۰۰۰ حرف باشد.'],
  ])('tells a %s of %i characters the limit in its own words', async (field, length, message) => {
    const reply = await call('PUT', '/artists/share-page', { ...fullBody, [field]: 'x'.repeat(length) })
    expect(reply.json().errors[field]).toEqual([message])
  })

  // Country code, country code followed by a zero, the 00 prefix and Persian digits must all end
  // as the same local number, `09121234567`.
  it.each([
    ['+98 912 123 4567', '09121234567'],
    ['+98 0912 123 4567', '09121234567'],
    ['0098 912 123 4567', '09121234567'],
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567'],
  ])('keeps the WhatsApp number %j, counted by its digits, as %j for the public page', async (typed, kept) => {
    const saved = await call('PUT', '/artists/share-page', { ...fullBody, share_whatsapp: typed })
    expect(saved.statusCode).toBe(200)
    expect(saved.json().data.share.whatsapp).toBe(kept)
    const link = saved.json().data.share.link
    // The public reply must give the normalised number too, not the text as typed.
    const page = await t.app.inject({ method: 'GET', url: `/api/public/artists/${slugOf(link)}` })
    expect(page.json().data.share.whatsapp).toBe(kept)
  })

  it('refuses a WhatsApp number that is not a whole mobile number with a Persian sentence', async () => {
    // After the country code only seven digits remain, 9121234, where a whole mobile number has
    // ten.
    const reply = await call('PUT', '/artists/share-page', { ...fullBody, share_whatsapp: '+98 912 123 4' })
    expect(reply.json().errors.share_whatsapp).toEqual(['شماره واتساپ معتبر نیست. یک شماره موبایل کامل، مثلاً 09121234567، وارد کنید.'])
  })

  it('gives a new address that retires the old one', async () => {
    const oldLink = (await call('GET', '/artists/share-page')).json().data.share.link
    // Shows that the old address worked before the change, so the 404 further down can be put down
    // to the renewal.
    expect((await t.app.inject({ method: 'GET', url: `/api/public/artists/${slugOf(oldLink)}` })).statusCode).toBe(200)

    // Sends no body but still declares JSON; the route must accept that combination.
    const renewed = await call('POST', '/artists/share-page/regenerate-link', undefined, {
      'content-type': 'application/json',
    })
    expect(renewed.statusCode).toBe(200)
    expect(renewed.json().message).toBe('لینک جدید ایجاد شد.')
    const newLink = renewed.json().data.share.link
    expect(slugOf(newLink)).not.toBe(slugOf(oldLink))

    // The old slug is answered as not found, with no pointer to the new address.
    const old = await t.app.inject({ method: 'GET', url: `/api/public/artists/${slugOf(oldLink)}` })
    expect(old.statusCode).toBe(404)
    expect(old.json().message).toBe('صفحه مورد نظر پیدا نشد.')
    expect((await t.app.inject({ method: 'GET', url: `/api/public/artists/${slugOf(newLink)}` })).statusCode).toBe(200)
  })

  it("keeps each artist's page apart", async () => {
    // The first artist saves her texts before the second one reads, so values leaking across would
    // show as a tagline that is not null.
    const mine = (await call('PUT', '/artists/share-page', fullBody)).json().data
    const theirs = (await caller(t, await t.signIn())('GET', '/artists/share-page')).json().data
    expect(theirs.share.tagline).toBeNull()
    expect(slugOf(theirs.share.link)).not.toBe(slugOf(mine.share.link))
  })
})
