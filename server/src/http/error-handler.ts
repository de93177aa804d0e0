import type { Duplex } from 'node:stream'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { HttpError, TooManyRequestsError, ValidationError } from './errors.js'
import { StorageUnavailableError } from '../lib/file-store.js'
import { OversizedPictureError, pictureBounds, UnreadablePictureError } from '../lib/storage.js'
import { toPersianDigits } from '../lib/persian-text.js'
import { fieldErrorsOf, type FieldValidationError } from './validation.js'

const messagesByStatus: Record<number, string> = {
  400: 'درخواست نامعتبر است.',
  401: 'لطفاً دوباره وارد حساب کاربری شوید.',
  404: 'مورد درخواستی پیدا نشد.',
  405: 'این درخواست پشتیبانی نمی‌شود.',
  406: 'نوع محتوای درخواست پشتیبانی نمی‌شود.',
  413: 'حجم اطلاعات ارسال شده بیش از حد مجاز است.',
  415: 'نوع محتوای درخواست پشتیبانی نمی‌شود.',
  429: 'تعداد درخواست‌ها بیش از حد مجاز است. لطفاً کمی بعد دوباره تلاش کنید.',
}
const clientErrorMessage = 'درخواست قابل انجام نیست.'
const serverErrorMessage = 'خطایی در سرور رخ داد. لطفاً دوباره تلاش کنید.'
export const routeNotFoundMessage = 'مسیر درخواستی پیدا نشد.'
export const storageUnavailableMessage = 'فایل ذخیره نشد و تغییری ثبت نشد. لطفاً چند دقیقه دیگر دوباره تلاش کنید.'
const fileUnavailableMessage = 'این فایل اکنون در دسترس نیست. لطفاً چند دقیقه دیگر دوباره تلاش کنید.'
const oversizedPictureMessage = `ابعاد این تصویر بیش از حد مجاز است. لطفاً تصویری با حداکثر ${toPersianDigits(pictureBounds.side)} پیکسل در هر ضلع انتخاب کنید.`

/**
 * One reply shape for every failure: `{ message }` in Persian, plus `errors` on a refused form.
 * Errors of our own carry their message; client errors raised by Fastify or its plugins (bad JSON,
 * oversized bodies) get a Persian message by status; anything else is a 500 whose details go to the
 * log only.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof ValidationError) {
      return reply.status(422).send({ message: error.message, errors: error.errors })
    }
    if (error instanceof HttpError) {
      if (error instanceof TooManyRequestsError && error.retryAfterSeconds !== undefined) {
        reply.header('Retry-After', String(error.retryAfterSeconds))
      }
      return reply.status(error.statusCode).send({ message: error.message })
    }
    if (error instanceof UnreadablePictureError || error instanceof OversizedPictureError) {
      const refused = ValidationError.field('_', error instanceof OversizedPictureError ? oversizedPictureMessage : 'این تصویر خوانده نشد. لطفاً عکس دیگری انتخاب کنید.')
      return reply.status(422).send({ message: refused.message, errors: refused.errors })
    }
    if (error instanceof StorageUnavailableError) {
      request.log.error({ err: error }, 'file store unavailable')
      return reply.status(503).send({ message: error.operation === 'put' ? storageUnavailableMessage : fileUnavailableMessage })
    }
    if ('validation' in error && error.validation) {
      if (error.validationContext === 'params') {
        return reply.status(404).send({ message: messagesByStatus[404] })
      }
      const refused = new ValidationError(fieldErrorsOf(error.validation as FieldValidationError[]))
      return reply.status(422).send({ message: refused.message, errors: refused.errors })
    }
    return answerByStatus(error, request, reply)
  })
}

/**
 * A failure without a message of our own: a Persian message by its 4xx status, else a 500. Also
 * Fastify's `frameworkErrors`, for what it refuses before any route is found (an address that is
 * not valid percent encoding).
 */
export function answerByStatus(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500
  if (status >= 400 && status < 500) {
    return reply.status(status).send({ message: messagesByStatus[status] ?? clientErrorMessage })
  }
  request.log.error({ err: error }, 'request failed')
  return reply.status(500).send({ message: serverErrorMessage })
}

/**
 * Fastify's `clientErrorHandler`, for a request that does not even parse as HTTP (conflicting
 * length headers, a broken header line): the envelope with a Persian message, then the socket closes.
 */
export function answerUnparsableRequest(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) return
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400
  const body = JSON.stringify({ message: messagesByStatus[400] })
  socket.end(
    `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}
