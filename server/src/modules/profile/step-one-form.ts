import type { FastifyRequest } from 'fastify'
import { PayloadTooLargeError } from '../../http/errors.js'

export interface StepOneForm {
  fields: Record<string, unknown>
  /** The picture's bytes; null when no file (or an empty one) was sent. */
  picture: Buffer | null
}

/**
 * Reads step one: a multipart form (the client's way), or a JSON body without a picture. The
 * first value of each field counts; file parts other than `profile_image` are drained unread.
 */
export async function readStepOneForm(request: FastifyRequest): Promise<StepOneForm> {
  if (!request.isMultipart()) {
    const body = request.body
    return { fields: body && typeof body === 'object' ? (body as Record<string, unknown>) : {}, picture: null }
  }
  const fields = new Map<string, unknown>()
  let picture: Buffer | null = null
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'profile_image' && picture === null) picture = await part.toBuffer()
        else part.file.resume()
      } else if (!fields.has(part.fieldname)) {
        fields.set(part.fieldname, part.value)
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new PayloadTooLargeError('حجم عکس پروفایل نباید بیشتر از ۵ مگابایت باشد.')
    }
    throw error
  }
  return { fields: Object.fromEntries(fields), picture: picture && picture.length > 0 ? picture : null }
}
