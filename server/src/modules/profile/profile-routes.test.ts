/*
 * Runs both profile steps as HTTP requests against a built app, then compares the reply with what
 * is left in the database and in the picture directory. The whole suite is declared through
 * `describeEachDatabase`, and each test builds its own app and signs in its own artist. That fresh
 * start is what lets the refusal tests read a null `first_name` or an empty directory as "nothing
 * was stored". Small helpers send the steps and read the stored state, so a test is mostly a form
 * and its expected outcome.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from '../../../test/helper.js'
import { multipartForm, onePixelPng } from '../../../test/multipart.js'

/**
 * The spaces around the first name are deliberate: the first test expects it back without them,
 * which covers the trimming in `saveProfileDetails`.
 */
const validFields = { first_name: ' سارا ', last_name: 'محمدی', address: 'تهران، خیابان ولیعصر', gender: 'female' }

/** A form whose address is longer than a text part may be; the parser would cut it short. */
function oversizedAddressForm(): [string, Buffer] {
  // The letter takes at least two bytes in UTF-8, so 40 × 1024 of them make a part of 80 KiB or
  // more.
  const form = multipartForm({ ...validFields, address: 'آ'.repeat(40 * 1024) })
  return [form.headers['content-type']!, form.payload]
}

describeEachDatabase('profile', (database) => {
  let t: TestApp
  let artist: SignedInArtist
  beforeEach(async () => {
    t = await buildTestApp({ database })
    artist = await t.signIn()
  })
  afterEach(() => t.close())

  // The form's own headers must go along, because its content type names the boundary that
  // separates the parts. The artist's headers are spread last and win if both hold the same name.
  const stepOne = (form: ReturnType<typeof multipartForm>, headers = artist.headers) =>
    t.app.inject({
      method: 'POST',
      url: '/api/artists/profile/step-one',
      payload: form.payload,
      headers: { ...form.headers, ...headers },
    })
  const stepTwo = (payload: unknown) => caller(t, artist)('POST', '/artists/profile/step-two', payload)
  const storedPictures = () => {
    try {
      return readdirSync(join(t.config.dataDir, 'storage', 'profiles'))
    } catch {
      // A directory that cannot be read, for example because no picture has been stored yet,
      // counts as holding no pictures.
      return []
    }
  }
  // Reads the row straight from the table, so the refusal tests don't depend on what a reply
  // claims.
  const storedArtist = () => t.db.selectFrom('artists').selectAll().where('id', '=', artist.artistId).executeTakeFirstOrThrow()

  it('saves step one with a picture and step two, then the artist is no longer first-time', async () => {
    const one = await stepOne(
      multipartForm(validFields, { field: 'profile_image', filename: '../../evil.sh', type: 'image/png', content: onePixelPng }),
    )
    expect(one.statusCode).toBe(200)
    const { artist: saved } = one.json().data
    expect(saved.user).toMatchObject({ first_name: 'سارا', last_name: 'محمدی', gender: 'female', isFirstTime: true })
    // Nothing of the sent name `../../evil.sh` survives: the stored name is 32 hex digits, and the
    // extension comes from the content, here PNG.
    expect(saved.user.profile_image).toMatch(/^storage\/profiles\/[0-9a-f]{32}\.png$/)
    expect(saved.profile_image).toEqual({ path: saved.user.profile_image })
    const picture = await t.app.inject({ method: 'GET', url: `/${saved.user.profile_image}` })
    expect(picture.statusCode).toBe(200)
    expect(await sharp(picture.rawPayload).metadata()).toMatchObject({ format: 'png', width: 1, height: 1 })

    const categories = (await t.app.inject({ method: 'GET', url: '/api/categories', headers: artist.headers })).json().data
    // The third category is sent before the first, so the reply below matches only if the chosen
    // order is kept rather than the listing's order.
    const two = await stepTwo({ category_ids: [categories[2].id, categories[0].id] })
    expect(two.statusCode).toBe(200)
    expect(two.json().data.artist).toMatchObject({
      id: artist.artistId,
      categories: [
        { id: categories[2].id, name: categories[2].name },
        { id: categories[0].id, name: categories[0].name },
      ],
      user: { isFirstTime: false, first_name: 'سارا' },
    })
  })

  it('keeps the picture when step one is saved again without one, and replaces it with a new one', async () => {
    const picture = { field: 'profile_image', filename: 'a.png', type: 'image/png', content: onePixelPng }
    const first = (await stepOne(multipartForm(validFields, picture))).json().data.artist.user.profile_image
    // Without a picture `saveProfileDetails` leaves `profile_image` out of its changes, so the
    // stored path stays as it was.
    const again = (await stepOne(multipartForm(validFields))).json().data.artist.user.profile_image
    expect(again).toBe(first)
    const replaced = (await stepOne(multipartForm(validFields, picture))).json().data.artist.user.profile_image
    expect(replaced).not.toBe(first)
    // Exactly one file may remain: the earlier picture is removed after the new details are saved.
    expect(storedPictures()).toEqual([replaced.split('/').pop()])
  })

  // Each row gives a change laid over the valid fields, the field that must be reported and its
  // message. An undefined value leaves the part out of the form, while a blank one is sent. The
  // name of 101 letters is one over the limit of 100.
  it.each([
    ['no first name', { first_name: undefined }, 'first_name', 'نام الزامی است'],
    ['a blank first name', { first_name: '   ' }, 'first_name', 'نام الزامی است'],
    ['a blank last name', { last_name: '' }, 'last_name', 'نام خانوادگی الزامی است'],
    ['no address', { address: undefined }, 'address', 'آدرس آرایشگاه الزامی است'],
    ['no gender', { gender: '' }, 'gender', 'انتخاب جنسیت الزامی است'],
    ['an unknown gender', { gender: 'unknown' }, 'gender', 'انتخاب جنسیت الزامی است'],
    ['an overlong name', { first_name: 'ا'.repeat(101) }, 'first_name', 'نام نباید بیشتر از ۱۰۰ حرف باشد.'],
  ])('refuses step one with %s and stores nothing', async (_case, change, field, message) => {
    const fields = Object.fromEntries(
      Object.entries({ ...validFields, ...change }).filter(([, value]) => value !== undefined),
    ) as Record<string, string>
    const reply = await stepOne(
      multipartForm(fields, { field: 'profile_image', filename: 'a.png', type: 'image/png', content: onePixelPng }),
    )
    expect(reply.statusCode).toBe(422)
    expect(reply.json().errors[field]).toEqual([message])
    expect((await storedArtist()).first_name).toBeNull()
    // The picture itself is valid here. It is still not stored, because the fields are checked
    // before `saveProfileDetails` is called.
    expect(storedPictures()).toEqual([])
  })

  // The first three rows fail on content, whatever their name or declared type says. The last one
  // starts with a real PNG and is padded with 5 MiB of zeros, so it passes the limit by the length
  // of that PNG and is refused for its size with 413.
  it.each([
    ['a text file named like a picture', Buffer.from('#!/bin/sh\necho hi'), 'a.png', 'image/png', 422],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg', 'image/svg+xml', 422],
    ['a PDF', Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj\n'), 'a.jpg', 'image/jpeg', 422],
    ['a picture over 5 MB', Buffer.concat([onePixelPng, Buffer.alloc(5 * 1024 * 1024)]), 'big.png', 'image/png', 413],
  ])('refuses %s as the picture and stores nothing', async (_case, content, filename, type, status) => {
    const reply = await stepOne(multipartForm(validFields, { field: 'profile_image', filename, type, content }))
    expect(reply.statusCode).toBe(status)
    expect(reply.json().message).toBeTruthy()
    if (status === 422) expect(Object.keys(reply.json().errors)).toEqual(['profile_image'])
    expect((await storedArtist()).first_name).toBeNull()
    expect(storedPictures()).toEqual([])
  })

  // Forms the parser cannot read end as 400 through `formReadError`, while a cut text part raises
  // its own 413. The spread fills in both the content type and the payload of the oversized form.
  it.each([
    ['a form cut off in the middle', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="first_name"\r\n\r\nسا', 400],
    ['a form without a boundary', 'multipart/form-data', '--x\r\n', 400],
    ['a text part beyond the size limit', ...oversizedAddressForm(), 413],
  ])('refuses %s with 4xx and a message, and stores nothing', async (_case, contentType, payload, status) => {
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/artists/profile/step-one',
      payload,
      headers: { ...artist.headers, 'content-type': contentType },
    })
    expect(reply.statusCode).toBe(status)
    expect(reply.json().message).toBeTruthy()
    expect((await storedArtist()).first_name).toBeNull()
  })

  // The unknown id is the odd one out: its list is well formed, so it takes the lookup in
  // `saveSpecialties` to refuse it. That lookup comes before the write, so the known id 1 beside
  // it is not saved either.
  it.each([
    ['an empty list', { category_ids: [] }],
    ['ids as text', { category_ids: ['1'] }],
    ['an unknown id', { category_ids: [1, 9999] }],
    ['a repeated id', { category_ids: [1, 1] }],
    ['no list', {}],
    ['a list that is not one', { category_ids: 1 }],
  ])('refuses step two with %s and stores nothing', async (_case, payload) => {
    const reply = await stepTwo(payload)
    expect(reply.statusCode).toBe(422)
    expect(Object.keys(reply.json().errors)).toEqual(['category_ids'])
    expect(await t.db.selectFrom('artist_categories').selectAll().execute()).toEqual([])
  })

  // One specialty is saved, but the names, address and gender are still missing, so
  // `isProfileComplete` stays false.
  it('stays first-time after step two alone', async () => {
    const reply = await stepTwo({ category_ids: [1] })
    expect(reply.json().data.artist.user.isFirstTime).toBe(true)
  })

  // A body that is not multipart skips the part reader, and its picture is null.
  it('accepts step one as JSON without a picture', async () => {
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/artists/profile/step-one',
      payload: validFields,
      headers: artist.headers,
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.json().data.artist.user.profile_image).toBeNull()
  })
})
