import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { addReservation, invoiceForm } from './invoice-test-kit.js'
import { describeEachDatabase } from './databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from './helper.js'
import { multipartForm, type FilePart } from './multipart.js'
import { thinPng } from './pictures-kit.js'

/** A phone's photo, 3000 by 2000, with the camera and the place it was taken in its EXIF. */
const phonePhoto = () =>
  sharp({ create: { width: 3000, height: 2000, channels: 3, background: '#c06' } })
    .jpeg()
    .withExif({ IFD0: { Make: 'PhoneMaker' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '35/1 41/1 0/1' } })
    .toBuffer()
const gifThenPage = Buffer.from('GIF89a<html><script>alert(document.cookie)</script></html>')

type Upload = (t: TestApp, artist: SignedInArtist, file: Buffer, filename: string) => Promise<{ status: number; path?: string; message?: string }>

const uploads: [string, string, Upload][] = [
  [
    'a profile picture',
    'profiles',
    async (t, artist, content, filename) => {
      const fields = { first_name: 'سارا', last_name: 'محمدی', address: 'تهران', gender: 'female' }
      const form = multipartForm(fields, { field: 'profile_image', filename, type: 'image/jpeg', content })
      const reply = await caller(t, artist)('POST', '/artists/profile/step-one', form.payload, form.headers)
      return { status: reply.statusCode, path: reply.json().data?.artist.user.profile_image, message: reply.json().message }
    },
  ],
  [
    'an invoice image',
    'invoices',
    async (t, artist, content, filename) => {
      const reservationId = await addReservation(t, artist, {})
      const file: FilePart = { field: 'attachments[]', filename, type: 'image/jpeg', content }
      const form = invoiceForm({ reservation_id: String(reservationId) }, [['کاشت', 100_000]], [file])
      const reply = await caller(t, artist)('POST', '/invoices', form.payload, form.headers)
      return { status: reply.statusCode, path: reply.json().data?.attachments[0].path, message: reply.json().message }
    },
  ],
]

describeEachDatabase('stored pictures', (database) => {
  let t: TestApp
  let artist: SignedInArtist
  beforeEach(async () => {
    t = await buildTestApp({ database })
    artist = await t.signIn()
  })
  afterEach(() => t.close())

  const storedFiles = (folder: string) => {
    try {
      return readdirSync(join(t.config.dataDir, 'storage', folder))
    } catch {
      return []
    }
  }

  it.each(uploads)('stores %s re-encoded, without its EXIF, its long side at 1600 px', async (_case, _folder, upload) => {
    const { status, path } = await upload(t, artist, await phonePhoto(), 'IMG_0001.jpg')
    expect(status).toBeLessThan(300)
    const stored = readFileSync(join(t.config.dataDir, path!))
    expect(stored.includes(Buffer.from('PhoneMaker'))).toBe(false)
    const meta = await sharp(stored).metadata()
    expect(meta).toMatchObject({ format: 'jpeg', width: 1600, height: 1067 })
    expect(meta.exif).toBeUndefined()
  })

  it.each(uploads)('refuses %s that is a GIF header before a web page with 422, and stores nothing', async (_case, folder, upload) => {
    const { status } = await upload(t, artist, gifThenPage, 'cat.gif')
    expect(status).toBe(422)
    expect(storedFiles(folder)).toEqual([])
  })

  it.each(uploads)('refuses %s one pixel wide and a hundred million high with 422, and stores nothing', async (_case, folder, upload) => {
    const { status, message } = await upload(t, artist, thinPng(1, 100_000_000), 'thin.png')
    expect(status).toBe(422)
    expect(message).toBe('ابعاد این تصویر بیش از حد مجاز است. لطفاً تصویری با حداکثر ۱۰۰۰۰ پیکسل در هر ضلع انتخاب کنید.')
    expect(storedFiles(folder)).toEqual([])
  })
})
