import { fileTypeFromFile } from 'file-type'
import type { ReceivedFile } from '../../http/received-files.js'
import { ValidationError } from '../../http/errors.js'
import { pictureKinds } from '../profile/profile-image.js'

export const maxNewFiles = 5
export const maxFilesPerInvoice = 20
export const maxFileBytes = 10 * 1024 * 1024

/** A file part of the form, received to disk. */
export type UploadedFile = ReceivedFile

const documentKinds = new Map([
  ['application/pdf', 'pdf'],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'],
  ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx'],
  ['video/mp4', 'mp4'],
  ['video/quicktime', 'mov'],
  ['video/vnd.avi', 'avi'],
])

/** Old Word and Excel files share one container format; its content cannot tell them apart, the name can. */
const compoundFileExtensions = new Set(['doc', 'xls'])

export const tooManyNewFilesMessage = 'در هر بار ذخیره حداکثر ۵ فایل قابل بارگذاری است.'

const kindMessage = 'نوع فایل پیوست مجاز نیست. تصویر، PDF، Word، Excel یا ویدیوی MP4، MOV یا AVI انتخاب کنید.'

/** The name shown for a file: its last path segment, without control characters, at most 200 characters. */
export function attachmentTitle(filename: string): string {
  const base = filename.slice(Math.max(filename.lastIndexOf('/'), filename.lastIndexOf('\\')) + 1)
  return base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 200)
}

function nameExtension(filename: string): string {
  const dot = filename.lastIndexOf('.')
  return dot < 0 ? '' : filename.slice(dot + 1).toLowerCase()
}

/** The extension to store a file under, judged by its content; a kind that is not allowed is refused. */
export async function attachmentExtension(file: UploadedFile): Promise<string> {
  const kind = await fileTypeFromFile(file.path)
  const extension = kind && (pictureKinds.get(kind.mime) ?? documentKinds.get(kind.mime))
  if (extension) return extension
  const named = nameExtension(attachmentTitle(file.filename))
  if (kind?.mime === 'application/x-cfb' && compoundFileExtensions.has(named)) return named
  throw ValidationError.field('attachments', kindMessage)
}

/** Refuses more files than one request or one invoice may hold. */
export function checkFileCount(newFiles: number, alreadyAttached: number): void {
  if (newFiles > maxNewFiles) {
    throw ValidationError.field('attachments', tooManyNewFilesMessage)
  }
  if (newFiles + alreadyAttached > maxFilesPerInvoice) {
    throw ValidationError.field('attachments', 'هر فاکتور حداکثر ۲۰ فایل پیوست می‌تواند داشته باشد.')
  }
}
