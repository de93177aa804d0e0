import { ValidationError } from '../../http/errors.js'

const instagramPage = /^(?:https?:\/\/)?(?:www\.)?instagram\.com\/([A-Za-z0-9._]{1,30})\/?(?:[?#].*)?$/i
const instagramHandlePattern = /^@?([A-Za-z0-9._]{1,30})$/
const toPersianDigits = '۰۱۲۳۴۵۶۷۸۹'
const arabicDigits = '٠١٢٣٤٥٦٧٨٩'
const nonLatinDigits = /[۰-۹٠-٩]/g

/**
 * The Instagram page as its handle, "@name": typed as "@name", "name" or the page's address on
 * Instagram's site. Only the handle is stored, so the link built from it always leads to Instagram
 * over https. Empty text clears it.
 */
export function instagramHandle(text: string | null): string | null {
  const value = text?.trim() ?? ''
  if (value === '') return null
  const handle = instagramPage.exec(value)?.[1] ?? instagramHandlePattern.exec(value)?.[1]
  if (!handle) {
    throw ValidationError.field('share_instagram', 'صفحه اینستاگرام معتبر نیست. نام صفحه را با @ یا آدرس صفحه در اینستاگرام وارد کنید.')
  }
  return `@${handle}`
}

/**
 * The WhatsApp number as digits with an optional leading "+": Persian digits read as Latin ones,
 * spaces, dashes and brackets dropped. Empty text clears it.
 */
export function whatsappNumber(text: string | null): string | null {
  const value = (text ?? '')
    .replace(nonLatinDigits, (digit) => String(Math.max(toPersianDigits.indexOf(digit), arabicDigits.indexOf(digit))))
    .replace(/[\s()-]/g, '')
  if (value === '') return null
  if (!/^\+?[0-9]{7,13}$/.test(value)) {
    throw ValidationError.field('share_whatsapp', 'شماره واتساپ معتبر نیست. مثلاً 09121234567 وارد کنید.')
  }
  return value
}
