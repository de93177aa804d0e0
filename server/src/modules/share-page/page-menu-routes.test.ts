/*
 * Exercises the service menu and gallery through the HTTP routes, from the artist's saves and
 * uploads to what a visitor reads. Each test gets a fresh app, a signed-in artist and her page's
 * slug; `call` acts as the artist, `publicShare` reads the public route without her headers, and
 * `upload` posts a multipart picture. Changes are mostly checked on the public side too, so a save
 * that reaches only the settings reply would fail.
 */
import sharp from 'sharp'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from '../../../test/helper.js'
import { multipartForm, onePixelPng } from '../../../test/multipart.js'

/**
 * A valid service by default. Overrides are spread last, so a case can spoil one field and leave
 * the rest correct.
 */
const service = (name: string, overrides: Record<string, unknown> = {}) => ({ name, price: 450_000, from_price: false, minutes: 60, note: null, ...overrides })
/**
 * Covers a padded name and note, a starting price, and an empty note that must come back as null.
 */
const menu = [
  service('  کوتاهی مو  ', { price: 300_000, minutes: 45, note: '  با شستشو ' }),
  service('رنگ مو', { price: 1_200_000, from_price: true, minutes: 180 }),
  service('کاشت ناخن', { note: '' }),
]

describeEachDatabase('the public page\'s service menu and gallery', (database) => {
  let t: TestApp
  let artist: SignedInArtist
  let call: ReturnType<typeof caller>
  let slug: string
  beforeEach(async () => {
    t = await buildTestApp({ database })
    // The profile address is there to be looked for in the public reply, where it must not appear.
    artist = await t.signIn({ profile: { first_name: 'نازنین', last_name: 'کاظمی', address: 'تهران، خیابان خصوصی ۱۲' } })
    call = caller(t, artist)
    // This read also creates the page, so the slug exists before a test opens the public route.
    const link: string = (await call('GET', '/artists/share-page')).json().data.share.link
    slug = link.slice(link.lastIndexOf('/') + 1)
  })
  afterEach(() => t.close())

  const publicShare = async () => (await t.app.inject({ method: 'GET', url: `/api/public/artists/${slug}` })).json().data.share
  const upload = (content: Buffer, headers = artist.headers) => {
    const form = multipartForm({}, { field: 'picture', filename: 'work.png', type: 'image/png', content })
    return t.app.inject({ method: 'POST', url: '/api/artists/share-page/pictures', payload: form.payload, headers: { ...form.headers, ...headers } })
  }
  // Makes a plain one-colour PNG, since only its dimensions matter to the tests.
  const picture = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#c06' } }).png().toBuffer()

  it('keeps the menu in the order sent, trimmed, shows it on the public page, and keeps it when a save leaves it out', async () => {
    const saved = await call('PUT', '/artists/share-page', { share_services: menu, share_address: ' تهران، ونک، پلاک ۳ ' })
    expect(saved.statusCode).toBe(200)
    const kept = [
      { name: 'کوتاهی مو', price: 300_000, from_price: false, minutes: 45, note: 'با شستشو' },
      { name: 'رنگ مو', price: 1_200_000, from_price: true, minutes: 180, note: null },
      { name: 'کاشت ناخن', price: 450_000, from_price: false, minutes: 60, note: null },
    ]
    expect(saved.json().data.share).toMatchObject({ services: kept, address: 'تهران، ونک، پلاک ۳' })
    expect(await publicShare()).toMatchObject({ services: kept, address: 'تهران، ونک، پلاک ۳' })

    // With `share_services` left out, `saveSharePage` returns before it touches the menu.
    await call('PUT', '/artists/share-page', { share_tagline: 'تازه' })
    expect((await publicShare()).services).toEqual(kept)
    // Sends the third and first services: the second must vanish and the order must follow the
    // request, which shows that a save replaces the whole list.
    await call('PUT', '/artists/share-page', { share_services: [menu[2], menu[0]] })
    expect((await publicShare()).services.map((each: { name: string }) => each.name)).toEqual(['کاشت ناخن', 'کوتاهی مو'])
  })

  // Row numbers in the messages count from 1, so the nameless service at index 1 is reported as
  // row 2. The limit of 40 services is tested with 41.
  it.each([
    ['a 41st service', Array.from({ length: 41 }, (_, index) => service(`خدمت ${index}`)), 'فهرست خدمات حداکثر ۴۰ خدمت دارد.'],
    ['a service without a name', [menu[0], service('   ')], 'ردیف ۲: نام هر خدمت الزامی است.'],
    ['a negative price', [service('رنگ', { price: -1 })], 'ردیف ۱: قیمت هر خدمت باید عددی از صفر تا ۱۰۰۰۰۰۰۰۰۰ تومان باشد.'],
    ['a service of no minutes', [service('رنگ', { minutes: 0 })], 'ردیف ۱: مدت هر خدمت باید بین ۱ تا ۱۴۴۰ دقیقه باشد.'],
    ['a row without its price', [{ name: 'رنگ', from_price: false, minutes: 30 }], 'ردیف ۱: قیمت هر خدمت باید عددی از صفر تا ۱۰۰۰۰۰۰۰۰۰ تومان باشد.'],
  ])('refuses %s with its own message and keeps the stored menu', async (_case, services, message) => {
    await call('PUT', '/artists/share-page', { share_services: menu })
    // The tagline is valid by itself, yet must not be saved: one bad service refuses the whole
    // request.
    const reply = await call('PUT', '/artists/share-page', { share_services: services, share_tagline: 'نباید بماند' })
    expect(reply.statusCode).toBe(422)
    expect(reply.json().errors.share_services).toEqual([message])
    expect((await publicShare()).services).toHaveLength(3)
    expect((await publicShare()).tagline).toBeNull()
  })

  it('re-encodes a picture to at most 1600 pixels with its size, refuses a 13th with a clear message, and removes one', async () => {
    // The longer side shrinks from 2400 to 1600, a factor of 2/3, so the height goes from 1200 to
    // 800.
    const first = await upload(await picture(2400, 1200))
    expect(first.statusCode).toBe(200)
    expect(first.json().message).toBe('عکس به گالری اضافه شد.')
    const [stored] = first.json().data.share.pictures
    expect(stored).toEqual({ id: expect.any(Number), path: expect.stringMatching(/^storage\/gallery\/[a-f0-9]{32}\.png$/), width: 1600, height: 800 })
    // Fetches the file itself, because the recorded size could be right while the stored picture
    // was never resized.
    const file = await t.app.inject({ method: 'GET', url: `/${stored.path}` })
    expect(await sharp(file.rawPayload).metadata()).toMatchObject({ width: 1600, height: 800 })

    // The large picture already holds the first place, so the loop adds eleven more to reach
    // twelve.
    for (let count = 2; count <= 12; count += 1) expect((await upload(onePixelPng)).statusCode).toBe(200)
    const thirteenth = await upload(onePixelPng)
    expect(thirteenth.statusCode).toBe(422)
    expect(thirteenth.json().errors.picture).toEqual(['گالری حداکثر ۱۲ عکس دارد. لطفاً برای افزودن عکس تازه، یکی از عکس‌ها را حذف کنید.'])
    expect(await publicShare()).toMatchObject({ pictures: expect.arrayContaining([stored]) })
    expect((await publicShare()).pictures).toHaveLength(12)

    // Removal must delete the row and the file, and free a place: eleven remain, the old path
    // answers 404, and one more upload is accepted.
    const removed = await call('DELETE', `/artists/share-page/pictures/${stored.id}`)
    expect(removed.statusCode).toBe(200)
    expect(removed.json().data.share.pictures).toHaveLength(11)
    expect((await t.app.inject({ method: 'GET', url: `/${stored.path}` })).statusCode).toBe(404)
    expect((await upload(onePixelPng)).statusCode).toBe(200)
  })

  // The empty file is stopped by the size check in `readPictureForm`. The text file gets past that
  // check and must be refused by its content, although it is sent with a PNG name and type.
  it.each([
    ['a file that is not a picture', Buffer.from('just some text'), 'فایل انتخاب شده عکس معتبری نیست. لطفاً یک عکس JPG، PNG یا WebP انتخاب کنید.'],
    ['an empty file', Buffer.alloc(0), 'لطفاً یک عکس انتخاب کنید.'],
  ])('refuses %s and stores nothing', async (_case, content, message) => {
    const reply = await upload(content)
    expect(reply.statusCode).toBe(422)
    expect(reply.json().errors.picture).toEqual([message])
    // The table is read without an artist filter, so a row left under any artist would show.
    expect(await t.db.selectFrom('share_page_pictures').selectAll().execute()).toEqual([])
  })

  it("keeps one artist's pictures from another", async () => {
    const mine = (await upload(onePixelPng)).json().data.share.pictures[0]
    const other = await t.signIn()
    // Another artist's picture is answered like one that does not exist, and the last assertion
    // shows it was not removed.
    expect((await caller(t, other)('DELETE', `/artists/share-page/pictures/${mine.id}`)).statusCode).toBe(404)
    expect((await caller(t, other)('GET', '/artists/share-page')).json().data.share.pictures).toEqual([])
    expect((await publicShare()).pictures).toEqual([mine])
  })

  it('answers the public page with exactly what it shows: no mobile, no profile address, no row of hers beyond the page', async () => {
    await call('PUT', '/artists/share-page', { share_services: menu })
    await upload(onePixelPng)
    const reply = await t.app.inject({ method: 'GET', url: `/api/public/artists/${slug}` })
    const data = reply.json().data
    // The exact key lists are deliberate: a new field in the public reply fails here until it is
    // added to the list.
    expect(Object.keys(data).sort()).toEqual(['artist', 'days_off', 'metrics', 'salons', 'share', 'slot_minutes', 'weekly_hours'])
    expect(Object.keys(data.share).sort()).toEqual(['address', 'cta_text', 'instagram', 'message', 'pictures', 'services', 'tagline', 'whatsapp'])
    expect(Object.keys(data.share.services[0]).sort()).toEqual(['from_price', 'minutes', 'name', 'note', 'price'])
    expect(Object.keys(data.share.pictures[0]).sort()).toEqual(['height', 'id', 'path', 'width'])
    const { mobile } = await t.db.selectFrom('artists').select('mobile').where('id', '=', artist.artistId).executeTakeFirstOrThrow()
    // Searches the raw body, so a leaked value is found however deeply it is nested.
    expect(reply.body).not.toContain(mobile)
    expect(reply.body).not.toContain('خیابان خصوصی')
    expect(reply.body).not.toContain('artist_id')
  })
})
