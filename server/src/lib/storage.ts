import { randomBytes } from 'node:crypto'
import { mkdir, open, readdir, rename, rm, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import pLimit from 'p-limit'
import sharp from 'sharp'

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

/** Flushes a file and then its folder to the disk. */
async function flush(folder: string, name: string): Promise<void> {
  for (const [path, flags] of [
    [join(folder, name), 'r+'],
    [folder, 'r'],
  ] as const) {
    const handle = await open(path, flags)
    try {
      await handle.sync()
    } finally {
      await handle.close()
    }
  }
}

/**
 * Writes a new file, or moves a received one into place, and flushes it and its folder to the
 * disk, so that a row naming it, committed after, never outlives it in a power cut.
 */
async function placeDurably(folder: string, name: string, content: Buffer | { path: string }): Promise<void> {
  if (Buffer.isBuffer(content)) await writeFile(join(folder, name), content, { flag: 'wx' })
  else await rename(content.path, join(folder, name))
  await flush(folder, name)
}

/**
 * Files uploaded by artists, under DATA_DIR/storage and served at /storage/. Names are random and
 * made here; nothing of a client's file name reaches the disk. Pictures (by their extension) are
 * re-encoded; other files are kept as sent. `content` is the file's bytes, or a file received to
 * disk (`received-files.ts`), which a file kept as sent is moved from. The stored path
 * ("storage/...") is what the client turns into an address.
 */
export async function storeFile(dataDir: string, folder: string, extension: string, content: Buffer | { path: string }): Promise<string> {
  if (!/^[a-z0-9-]+$/.test(folder) || !/^[a-z0-9]+$/.test(extension)) throw new Error('unsafe storage name')
  const format = pictureFormats.get(extension)
  const stored = format ? await reencodePicture(Buffer.isBuffer(content) ? content : content.path, format) : content
  const directory = join(dataDir, 'storage', folder)
  await mkdir(directory, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${extension}`
  await placeDurably(directory, name, stored)
  return `storage/${folder}/${name}`
}

const storedPath = /^storage\/([a-z0-9-]+)\/([a-f0-9]{32}\.[a-z0-9]+)$/

/**
 * The paths ("storage/...") of the files `storeFile` wrote that were last changed before `before`:
 * the candidates for removal once no row names them. Files of any other name are never listed.
 */
export async function storedFilesBefore(dataDir: string, before: Date): Promise<string[]> {
  const root = join(dataDir, 'storage')
  const folders = await readdir(root, { withFileTypes: true }).catch(() => [])
  const paths: string[] = []
  for (const folder of folders.filter((entry) => entry.isDirectory())) {
    for (const name of await readdir(join(root, folder.name))) {
      const path = `storage/${folder.name}/${name}`
      if (!storedPath.test(path)) continue
      const { mtimeMs } = await stat(join(root, folder.name, name))
      if (mtimeMs < before.getTime()) paths.push(path)
    }
  }
  return paths
}

/** Removes a file stored by `storeFile`; paths of any other form are left alone. */
export async function removeStoredFile(dataDir: string, storedFile: string | null): Promise<void> {
  const match = storedFile ? storedPath.exec(storedFile) : null
  if (!match) return
  await rm(join(dataDir, 'storage', match[1]!, match[2]!), { force: true })
}
