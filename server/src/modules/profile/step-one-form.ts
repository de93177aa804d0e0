import type { FastifyRequest } from 'fastify'
import { BadRequestError, PayloadTooLargeError } from '../../http/errors.js'
import { FileTooLargeError, receiveFile, type ReceivedFile } from '../../http/received-files.js'

export interface StepOneForm {
  fields: Record<string, unknown>
  /** The picture, received to disk; null when no file (or an empty one) was sent. */
  picture: ReceivedFile | null
}

const overlongFieldMessage = 'متن یکی از فیلدهای فرم بیش از حد طولانی است.'

/**
 * Reads step one: a multipart form (the client's way), or a JSON body without a picture. The
 * first value of each field counts; file parts other than `profile_image` are drained unread.
 */
export async function readStepOneForm(request: FastifyRequest, dataDir: string): Promise<StepOneForm> {
  if (!request.isMultipart()) {
    const body = request.body
    return { fields: body && typeof body === 'object' ? (body as Record<string, unknown>) : {}, picture: null }
  }
  const fields = new Map<string, unknown>()
  let picture: ReceivedFile | null = null
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'profile_image' && picture === null) picture = await receiveFile(request, dataDir, part)
        else part.file.resume()
      } else {
        // The parser cuts a text part at its size limit; a cut value must never be stored as if whole.
        if (part.valueTruncated || part.fieldnameTruncated) throw new PayloadTooLargeError(overlongFieldMessage)
        if (!fields.has(part.fieldname)) fields.set(part.fieldname, part.value)
      }
    }
  } catch (error) {
    throw formReadError(error)
  }
  return { fields: Object.fromEntries(fields), picture: picture && picture.size > 0 ? picture : null }
}

/** The parser's limits carry their 4xx status; anything else it throws is a form that is not well formed. */
function formReadError(error: unknown): unknown {
  const { code, statusCode } = error as { code?: string; statusCode?: number }
  if (code === 'FST_REQ_FILE_TOO_LARGE' || error instanceof FileTooLargeError) return new PayloadTooLargeError('حجم عکس پروفایل نباید بیشتر از ۵ مگابایت باشد.')
  if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) return error
  return new BadRequestError('فرم ارسال شده معتبر نیست.')
}
