import { randomBytes } from 'node:crypto'
import { stat } from 'node:fs/promises'
import pLimit from 'p-limit'
import sharp from 'sharp'
import type { FileStore } from './file-store.js'

/** A file stored as a picture that does not decode as one (a picture's header before other content). */
export class UnreadablePictureError extends Error {}

/** A picture larger than any photo, told by its header: it is refused before it is decoded. */
export class OversizedPictureError extends Error {}

/** The longest side a stored picture keeps, in pixels. */
export const maxPictureSide = 1600

/** The largest picture taken, by its header: each side, and all its pixels (every frame of an animation). */
export const pictureBounds = { side: 10_000, pixels: 40_000_000 }

/** Whether a stored file of this extension is a picture, re-encoded when stored and shown in place when served. */
export const isPictureExtension = (extension: string) => pictureFormats.has(extension)

/**
 * Re-encoding is the one slow thing the service does: a few run at once and the rest wait their
 * turn, so that serving files and answering the API never wait on them; each has a time limit.
 */
const reencodes = pLimit(2)
const reencodeSeconds = 20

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
async function reencodePicture(content: Buffer | string, format: PictureFormat): Promise<Buffer> {
  const animated = format === 'gif' || format === 'webp'
  const header = await sharp(content, { animated })
    .metadata()
    .catch((error: unknown) => {
      throw new UnreadablePictureError('the picture has no readable header', { cause: error })
    })
  const { width = 0, height = 0 } = header
  const frameHeight = header.pageHeight ?? height
  if (width > pictureBounds.side || frameHeight > pictureBounds.side || width * height > pictureBounds.pixels) {
    throw new OversizedPictureError(`a picture of ${width} by ${height} pixels`)
  }
  try {
    return await reencodes(() =>
      sharp(content, { animated, limitInputPixels: pictureBounds.pixels })
        .timeout({ seconds: reencodeSeconds })
        .autoOrient()
        .resize({ width: maxPictureSide, height: maxPictureSide, fit: 'inside', withoutEnlargement: true })
        .toFormat(format, format === 'avif' ? { effort: 2 } : {})
        .toBuffer(),
    )
  } catch (error) {
    throw new UnreadablePictureError('the picture could not be decoded', { cause: error })
  }
}

async function pictureDimensions(picture: Buffer): Promise<{ width: number; height: number }> {
  const { width = 0, height = 0, pageHeight } = await sharp(picture).metadata()
  return { width, height: pageHeight ?? height }
}

/** A file as `storeFile` stored it. */
export interface StoredFile {
  /** "storage/<folder>/<name>": what a row keeps and the client turns into an address. */
  path: string
  /** Its size as stored: a picture's after re-encoding. */
  size: number
  /** A picture's width and height (of one frame) as stored; absent for other files. */
  dimensions?: { width: number; height: number }
}

/**
 * Stores a file uploaded by an artist in the service's store (`file-store.ts`), served at
 * /storage/. Names are random and made here; nothing of a client's file name reaches the store.
 * Pictures (by their extension) are re-encoded before they are put; other files are kept as sent.
 * `content` is the file's bytes, or a file received to disk (`received-files.ts`), which a file
 * kept as sent is moved (or sent) from.
 */
export async function storeFile(
  store: FileStore,
  folder: string,
  extension: string,
  content: Buffer | { path: string },
): Promise<StoredFile> {
  if (!/^[a-z0-9-]+$/.test(folder) || !/^[a-z0-9]+$/.test(extension)) throw new Error('unsafe storage name')
  const format = pictureFormats.get(extension)
  const stored = format ? await reencodePicture(Buffer.isBuffer(content) ? content : content.path, format) : content
  const size = Buffer.isBuffer(stored) ? stored.length : (await stat(stored.path)).size
  const path = `storage/${folder}/${randomBytes(16).toString('hex')}.${extension}`
  await store.put(path, stored)
  return format && Buffer.isBuffer(stored) ? { path, size, dimensions: await pictureDimensions(stored) } : { path, size }
}

/**
 * The paths of the stored files last changed before `before`: the candidates for removal once no
 * row names them. Files of any other name are never listed.
 */
export async function storedFilesBefore(store: FileStore, before: Date): Promise<string[]> {
  const paths: string[] = []
  for await (const entry of store.list()) if (entry.modifiedAt.getTime() < before.getTime()) paths.push(entry.path)
  return paths
}
