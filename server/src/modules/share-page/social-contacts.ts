import { WHATSAPP_NUMBER_MESSAGE, whatsappNumberOf } from '@nilva/contract/whatsapp-number'
import { ValidationError } from '../../http/errors.js'

const instagramPage = /^(?:https?:\/\/)?(?:www\.)?instagram\.com\/([A-Za-z0-9._]{1,30})\/?(?:[?#].*)?$/i
const instagramHandlePattern = /^@?([A-Za-z0-9._]{1,30})$/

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
 * The WhatsApp number in one form, so that the public page's link always reaches it: an Iranian
 * mobile as "09" and nine digits, another country's as "+" and its digits. A number cut short or
 * with letters is refused rather than published as a link to someone else. Empty text clears it.
 */
export function whatsappNumber(text: string | null): string | null {
  if ((text ?? '').trim() === '') return null
  const number = whatsappNumberOf(text!)
  if (number === null) throw ValidationError.field('share_whatsapp', WHATSAPP_NUMBER_MESSAGE)
  return number
}
