import type { FastifyRequest } from 'fastify'
import { PAGE_MENU_LIMITS } from '@nilva/contract/page-menu'
import { toPersianDigits } from '../../lib/persian-text.js'
import type { Db } from '../../db/database.js'
import { immediateTransaction } from '../../db/dialect.js'
import { BadRequestError, NotFoundError, PayloadTooLargeError, ValidationError } from '../../http/errors.js'
import { FileTooLargeError, receiveFile, type ReceivedFile } from '../../http/received-files.js'
import type { FileStore } from '../../lib/file-store.js'
import { storeFile } from '../../lib/storage.js'
import { pictureExtension } from '../profile/profile-image.js'
import { countPagePictures, deletePagePicture, insertPagePicture } from './page-menu-repository.js'

const field = 'picture'
const galleryFull = `گالری حداکثر ${toPersianDigits(PAGE_MENU_LIMITS.pictures)} عکس دارد. لطفاً برای افزودن عکس تازه، یکی از عکس‌ها را حذف کنید.`
const noPicture = 'لطفاً یک عکس انتخاب کنید.'

/** The one picture of a gallery upload (the form's `picture` file), received to disk. */
export async function readPictureForm(request: FastifyRequest, dataDir: string): Promise<ReceivedFile> {
  if (!request.isMultipart()) throw ValidationError.field(field, noPicture)
  let picture: ReceivedFile | null = null
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file' && part.fieldname === field && picture === null) picture = await receiveFile(request, dataDir, part)
      else if (part.type === 'file') part.file.resume()
    }
  } catch (error) {
    const { code, statusCode } = error as { code?: string; statusCode?: number }
    if (code === 'FST_REQ_FILE_TOO_LARGE' || error instanceof FileTooLargeError) throw new PayloadTooLargeError('حجم عکس نباید بیشتر از ۵ مگابایت باشد.')
    if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) throw error
    throw new BadRequestError('فرم ارسال شده معتبر نیست.')
  }
  if (!picture || picture.size === 0) throw ValidationError.field(field, noPicture)
  return picture
}

/**
 * Adds a picture to the artist's gallery, re-encoded as every stored picture is. The limit is
 * checked before the slow re-encoding and again under the artist's lock, where two uploads at
 * once cannot both take the last place; a picture refused there is removed from the store.
 */
export async function addPagePicture(db: Db, fileStore: FileStore, artistId: number, picture: ReceivedFile): Promise<void> {
  if ((await countPagePictures(db, artistId)) >= PAGE_MENU_LIMITS.pictures) throw ValidationError.field(field, galleryFull)
  const extension = await pictureExtension(picture, field)
  const stored = await storeFile(fileStore, 'gallery', extension, picture)
  const { width, height } = stored.dimensions ?? { width: 0, height: 0 }
  try {
    await immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
      if ((await countPagePictures(trx, artistId)) >= PAGE_MENU_LIMITS.pictures) throw ValidationError.field(field, galleryFull)
      await insertPagePicture(trx, artistId, { path: stored.path, width, height })
    })
  } catch (error) {
    await fileStore.remove(stored.path)
    throw error
  }
}

/** Removes one of the artist's pictures and then its file. */
export async function removePagePicture(db: Db, fileStore: FileStore, artistId: number, id: number): Promise<void> {
  const path = await deletePagePicture(db, artistId, id)
  if (path === null) throw new NotFoundError('عکس مورد نظر پیدا نشد.')
  await fileStore.remove(path)
}
