import type { FastifyRequest } from 'fastify'
import { BadRequestError, PayloadTooLargeError, ValidationError } from '../../http/errors.js'
import { maxFileBytes, maxNewFiles, tooManyNewFilesMessage, type UploadedFile } from './invoice-files.js'
import { FileTooLargeError, receiveFile } from '../../http/received-files.js'

export interface InvoiceForm {
  /** The form's values, typed as the JSON body would be, for the body schema to check. */
  fields: Record<string, unknown>
  files: UploadedFile[]
  /** True for the multipart form, which always carries the whole invoice. */
  isMultipart: boolean
}

const itemKey = /^items\[([0-9]{1,3})\]\[(title|amount)\]$/
const wholeNumber = /^[0-9]{1,15}$/

/** A decimal text as a number; anything else stays text, which the schema then refuses with its message. */
function numberOrText(value: string): number | string {
  return wholeNumber.test(value) ? Number(value) : value
}

/** The form's text fields as JSON would carry them: "items[j][title]" and "items[j][amount]" become `items`. */
export function formFields(parts: Map<string, string>): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  const lines = new Map<number, { title?: string; amount?: number | string }>()
  for (const [name, value] of parts) {
    const item = itemKey.exec(name)
    if (item) {
      const index = Number(item[1])
      const line = lines.get(index) ?? {}
      if (item[2] === 'title') line.title = value
      else line.amount = numberOrText(value.trim())
      lines.set(index, line)
    } else if (name === 'reservation_id') {
      fields.reservation_id = numberOrText(value.trim())
    } else if (name === 'pictures_shown') {
      // The form's switch sends "1" when on; anything else but "0" stays text for the schema to refuse.
      fields.pictures_shown = value === '1' ? true : value === '0' ? false : value
    } else if (name === 'customer_name' || name === 'notes' || name === 'status' || name === '_method') {
      fields[name] = value
    }
  }
  if (lines.size > 0) fields.items = [...lines.entries()].sort(([a], [b]) => a - b).map(([, line]) => line)
  return fields
}

/**
 * Reads an invoice's multipart form (files under "attachments[]") or its JSON body. Files are
 * received to disk as they arrive (at most five of 10 MB) and stored only once the form has been
 * checked.
 */
export async function readInvoiceForm(request: FastifyRequest, dataDir: string): Promise<InvoiceForm> {
  if (!request.isMultipart()) {
    const body = request.body
    return { fields: body && typeof body === 'object' ? (body as Record<string, unknown>) : {}, files: [], isMultipart: false }
  }
  const texts = new Map<string, string>()
  const files: UploadedFile[] = []
  try {
    for await (const part of request.parts({
      limits: { files: maxNewFiles, fileSize: maxFileBytes, fields: 210, fieldSize: 8 * 1024, parts: 215 },
    })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'attachments[]' && part.fieldname !== 'attachments') {
          part.file.resume()
          continue
        }
        const file = await receiveFile(request, dataDir, part)
        if (file.size > 0) files.push(file)
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) {
          throw new PayloadTooLargeError('متن یکی از فیلدهای فرم بیش از حد طولانی است.')
        }
        if (!texts.has(part.fieldname)) texts.set(part.fieldname, String(part.value))
      }
    }
  } catch (error) {
    throw formReadError(error)
  }
  return { fields: formFields(texts), files, isMultipart: true }
}

function formReadError(error: unknown): unknown {
  const { code, statusCode } = error as { code?: string; statusCode?: number }
  if (code === 'FST_FILES_LIMIT') return ValidationError.field('attachments', tooManyNewFilesMessage)
  if (code === 'FST_REQ_FILE_TOO_LARGE' || error instanceof FileTooLargeError) return new PayloadTooLargeError('حجم هر فایل پیوست نباید بیشتر از ۱۰ مگابایت باشد.')
  if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) return error
  return new BadRequestError('فرم ارسال شده معتبر نیست.')
}
