import { toLatinDigits } from './digits.js'

/**
 * The WhatsApp number of an artist's public page, read the same way by the settings form, the
 * service that stores it and the public page that links to it.
 *
 * An Iranian mobile may be typed as 0912…, +98 912…, 0098 912…, 98 912… or 912…, the country code
 * also followed by the national 0 (+98 0912…), in any digits and with spaces, dashes, dots or
 * brackets between them; it is kept as "09" and nine digits. A number of another country is typed
 * with its code after "+" or "00" and kept as "+" and its digits. Only digits count toward
 * a length, so «+98 912 123 4567» is as whole as «09121234567».
 */

/** The longest international number, country code included (E.164). */
const MAX_DIGITS = 15
/** Room for the longest number with a separator between every group. */
export const WHATSAPP_FIELD_MAX_LENGTH = 32

export const WHATSAPP_NUMBER_MESSAGE = 'شماره واتساپ معتبر نیست. یک شماره موبایل کامل، مثلاً 09121234567، وارد کنید.'

const separators = /[\s\-–.()\u200C-\u200F\u202A-\u202E\u2066-\u2069]/g
const iranianMobile = /^(?:(?:\+98|0098|98)0?|0)?(9\d{9})$/
const otherCountry = new RegExp(`^(?:\\+|00)([1-9]\\d{7,${MAX_DIGITS - 1}})$`)

/** The number as kept, or null when the text is not one whole mobile number. */
export function whatsappNumberOf(text: string): string | null {
  const compact = toLatinDigits(text).replace(separators, '')
  const iranian = iranianMobile.exec(compact)
  if (iranian) return `0${iranian[1]}`
  const other = otherCountry.exec(compact)
  return other && !other[1]!.startsWith('98') ? `+${other[1]}` : null
}

/** The digits of WhatsApp's click-to-chat address (country code first, no "+"), or null when there is no whole number. */
export function whatsappChatDigits(text: string): string | null {
  const number = whatsappNumberOf(text)
  if (number === null) return null
  return number.startsWith('0') ? `98${number.slice(1)}` : number.slice(1)
}
