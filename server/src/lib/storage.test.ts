/*
 * Stores pictures and other files through `storeFile` into a real local store, then reads back
 * what reached the disk. Each test has its own temporary folder, so an empty listing proves that a
 * refused file left nothing behind. The cases cover re-encoding, unreadable content, oversized
 * pictures and files kept as sent.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createLocalFileStore } from './local-file-store.js'
import { OversizedPictureError, storeFile, UnreadablePictureError } from './storage.js'
import { thinPng } from '../../test/pictures-kit.js'

/** A phone's photo: the camera's make and the place it was taken in its EXIF, turned by its orientation tag. */
function phonePhoto(width: number, height: number, format: 'jpeg' | 'png' | 'webp' = 'jpeg'): Promise<Buffer> {
  // Orientation 6 means the picture must be turned a quarter to stand upright, so its stored width
  // and height come out swapped.
  return sharp({ create: { width, height, channels: 3, background: '#c06' } })
    .toFormat(format)
    .withMetadata({ orientation: 6 })
    .withExif({ IFD0: { Make: 'PhoneMaker' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '35/1 41/1 0/1' } })
    .toBuffer()
}

describe('storeFile', () => {
  let dataDir: string
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'nilva-storage-'))
  })
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

  const read = ({ path }: { path: string }) => readFileSync(join(dataDir, path))
  const store = () => createLocalFileStore(dataDir)

  // The 4000 by 3000 photo becomes 3000 by 4000 when upright, then shrinks by 0.4 to 1200 by 1600.
  // The 3000 by 800 one becomes 800 by 3000, and its width of 426.7 rounds to 427. The 640 by 480
  // one is only turned, since small pictures are not enlarged.
  it.each([
    ['jpg', 'jpeg', 4000, 3000, [1200, 1600]],
    ['png', 'png', 3000, 800, [427, 1600]],
    ['webp', 'webp', 640, 480, [480, 640]],
  ] as const)(
    'stores a %s photo re-encoded: upright, without metadata, its long side at most 1600 px',
    async (extension, format, width, height, [storedWidth, storedHeight]) => {
      const photo = await phonePhoto(width, height, format)
      // Proves the make is in the upload to begin with; otherwise its absence from the stored file
      // would show nothing.
      expect(photo.includes(Buffer.from('PhoneMaker'))).toBe(true)
      const file = await storeFile(store(), 'profiles', extension, photo)
      expect(file.path).toMatch(new RegExp(`^storage/profiles/[0-9a-f]{32}\\.${extension}$`))
      const stored = read(file)
      expect(file.size).toBe(stored.length)
      const meta = await sharp(stored).metadata()
      expect(meta).toMatchObject({ format, width: storedWidth, height: storedHeight })
      expect(meta.exif).toBeUndefined()
      expect(meta.orientation).toBeUndefined()
      expect(stored.includes(Buffer.from('PhoneMaker'))).toBe(false)
    },
  )

  it.each([
    ['a GIF header followed by a web page', 'gif', Buffer.from('GIF89a<html><script>alert(1)</script></html>')],
    ['a JPEG cut after its first bytes', 'jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])],
    ['a PNG signature and nothing else', 'png', Buffer.from('89504e470d0a1a0a', 'hex')],
  ])('refuses %s and stores nothing', async (_case, extension, content) => {
    await expect(storeFile(store(), 'profiles', extension, content)).rejects.toBeInstanceOf(UnreadablePictureError)
    expect(readdirSync(dataDir)).toEqual([])
  })

  // The second case breaks only the side limit, by one pixel. The third keeps both sides within
  // 10,000 but its 49,000,000 pixels exceed the 40,000,000 allowed.
  it.each([
    ['one pixel wide and a hundred million high', 1, 100_000_000],
    ['a side over ten thousand', 10_001, 1],
    ['49 megapixels', 7000, 7000],
  ])('refuses a picture %s by its header, before decoding it, and stores nothing', async (_case, width, height) => {
    await expect(storeFile(store(), 'invoices', 'png', thinPng(width, height))).rejects.toBeInstanceOf(OversizedPictureError)
    expect(readdirSync(dataDir)).toEqual([])
  })

  // `pdf` is not among the picture formats, so the bytes go to the store without re-encoding.
  it('keeps other kinds of file byte for byte', async () => {
    const pdf = Buffer.from('%PDF-1.4\n% a document\n%%EOF\n')
    expect(read(await storeFile(store(), 'invoices', 'pdf', pdf)).equals(pdf)).toBe(true)
  })
})
