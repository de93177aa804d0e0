import { Type } from '@fastify/type-provider-typebox'
import { largestId } from '@nilva/contract/row-id'
import { toPersianDigits } from '../lib/persian-text.js'

/** A row id as it may stand in a path or a body. */
export const RowId = Type.Integer({ minimum: 1, maximum: largestId })

/** The `{id}` of a path such as "salons/{id}". */
export const IdParams = Type.Object({ id: RowId })

/** The service's one wording for a text longer than its field keeps, the limit in Persian digits. */
export const tooLongMessage = (field: string, maxLength: number) => `${field} نباید بیشتر از ${toPersianDigits(maxLength)} حرف باشد.`

/**
 * A text that must not be empty, such as a name: it needs one character that shows, so spaces and
 * invisible marks alone (zero-width and direction characters) count as empty. Being too long has
 * its own message, or a name of 130 letters would be told to enter a name.
 */
export function RequiredText(maxLength: number, messages: { empty: string; tooLong: string }) {
  return Type.String({
    pattern: '[^\\s\\u200B-\\u200F\\u202A-\\u202E\\u2066-\\u2069]',
    maxLength,
    errorMessage: messages.empty,
    maxLengthMessage: messages.tooLong,
  })
}

/** A mobile number is "09" and nine Latin digits, nothing around them. */
const mobileNumber = '09[0-9]{9}'
const mobileMessage = 'شماره موبایل معتبر نیست'

export const Mobile = Type.String({ pattern: `^${mobileNumber}$`, errorMessage: mobileMessage })

/** An optional mobile of a form that sends null, or an empty text, when none was typed. */
export const MobileOrBlank = Type.Union([Type.String({ pattern: `^(${mobileNumber})?$` }), Type.Null()], {
  errorMessage: mobileMessage,
})
