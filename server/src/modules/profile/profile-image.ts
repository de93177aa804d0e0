import { fileTypeFromFile } from 'file-type'
import { ValidationError } from '../../http/errors.js'

/** Pictures that browsers can show, by the MIME type `file-type` reads from their content, with their extension. */
export const pictureKinds = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/webp', 'webp'],
  ['image/gif', 'gif'],
  ['image/avif', 'avif'],
])

/** The file extension of a picture that browsers can show, judged by its content, never its name; `field` is told when it is none. */
export async function pictureExtension(picture: { path: string }, field = 'profile_image'): Promise<string> {
  const kind = await fileTypeFromFile(picture.path)
  const extension = kind && pictureKinds.get(kind.mime)
  if (!extension) {
    throw ValidationError.field(field, 'فایل انتخاب شده عکس معتبری نیست. لطفاً یک عکس JPG، PNG یا WebP انتخاب کنید.')
  }
  return extension
}
