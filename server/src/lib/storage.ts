import { randomBytes } from 'node:crypto'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'

/** A file stored as a picture that does not decode as one (a picture's header before other content). */
export class UnreadablePictureError extends Error {}

/** The longest side a stored picture keeps, in pixels. */
export const maxPictureSide = 1600

type PictureFormat = 'jpeg' | 'png' | 'webp' | 'gif' | 'avif'

const pictureFormats = new Map<string, PictureFormat>([
  ['jpg', 'jpeg'],
  ['png', 'png'],
  ['webp', 'webp'],
  ['gif', 'gif'],
  ['avif', 'avif'],
])

/**
 * The picture decoded and encoded anew in its own format: turned upright as taken, its long side
 * bounded, and nothing kept of it but its pixels, so neither metadata (a phone photo's EXIF with
 * the place it was taken) nor anything hidden beside the picture data reaches the disk.
 */
async function reencodePicture(content: Buffer, format: PictureFormat): Promise<Buffer> {
  try {
    return await sharp(content, { animated: format === 'gif' || format === 'webp', limitInputPixels: 100_000_000 })
      .autoOrient()
      .resize({ width: maxPictureSide, height: maxPictureSide, fit: 'inside', withoutEnlargement: true })
      .toFormat(format, format === 'avif' ? { effort: 2 } : {})
      .toBuffer()
  } catch (error) {
    throw new UnreadablePictureError('the picture could not be decoded', { cause: error })
  }
}

/**
 * Files uploaded by artists, under DATA_DIR/storage and served at /storage/. Names are random and
 * made here; nothing of a client's file name reaches the disk. Pictures (by their extension) are
 * re-encoded; other files are kept as sent. The stored path ("storage/...") is what the client
 * turns into an address.
 */
export async function storeFile(dataDir: string, folder: string, extension: string, content: Buffer): Promise<string> {
  if (!/^[a-z0-9-]+$/.test(folder) || !/^[a-z0-9]+$/.test(extension)) throw new Error('unsafe storage name')
  const format = pictureFormats.get(extension)
  const stored = format ? await reencodePicture(content, format) : content
  await mkdir(join(dataDir, 'storage', folder), { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${extension}`
  await writeFile(join(dataDir, 'storage', folder, name), stored, { flag: 'wx' })
  return `storage/${folder}/${name}`
}

/** Removes a file stored by `storeFile`; paths of any other form are left alone. */
export async function removeStoredFile(dataDir: string, storedPath: string | null): Promise<void> {
  const match = storedPath ? /^storage\/([a-z0-9-]+)\/([a-f0-9]{32}\.[a-z0-9]+)$/.exec(storedPath) : null
  if (!match) return
  await rm(join(dataDir, 'storage', match[1]!, match[2]!), { force: true })
}
