/*
 * Checks the body of a share page save before its handler runs, and supplies the Persian message
 * for each member that fails. Limits come from the shared contract and are also written into the
 * messages, so a changed limit changes both. Only type, length and range are settled here; whether
 * a text really is an Instagram page or a WhatsApp number is decided later, when the handler
 * converts it.
 */
import { Type } from '@fastify/type-provider-typebox'
import { TEXT_LIMITS } from '@nilva/contract/text-limits'
import { WHATSAPP_FIELD_MAX_LENGTH, WHATSAPP_NUMBER_MESSAGE } from '@nilva/contract/whatsapp-number'
import { PAGE_MENU_LIMITS } from '@nilva/contract/page-menu'
import { RequiredText, tooLongMessage } from '../../http/common-schemas.js'
import { toPersianDigits } from '../../lib/persian-text.js'
import { checksOf } from '../../http/request-body.js'
import type { SharePageRequest } from '@nilva/contract/share-page'

/**
 * Absent and null are both accepted but stay distinct, since the handler skips the first and
 * clears on the second. The one message sits on the union, so it answers for a wrong type as well
 * as for text over `maxLength`.
 */
function optionalText(maxLength: number, errorMessage: string) {
  return Type.Optional(Type.Union([Type.String({ maxLength }), Type.Null()], { errorMessage }))
}

/**
 * Every member but `note` is required. A price of 0 passes while a duration of 0 does not: `price:
 * 0, minutes: 0` is refused for its minutes alone.
 */
const PageServiceBody = Type.Object({
  name: RequiredText(PAGE_MENU_LIMITS.serviceName, {
    empty: 'نام هر خدمت الزامی است.',
    tooLong: tooLongMessage('نام خدمت', PAGE_MENU_LIMITS.serviceName),
  }),
  price: Type.Integer({
    minimum: 0,
    maximum: PAGE_MENU_LIMITS.price,
    errorMessage: `قیمت هر خدمت باید عددی از صفر تا ${toPersianDigits(PAGE_MENU_LIMITS.price)} تومان باشد.`,
  }),
  from_price: Type.Boolean({ errorMessage: 'نوع قیمت خدمت معتبر نیست.' }),
  minutes: Type.Integer({
    minimum: 1,
    maximum: PAGE_MENU_LIMITS.minutes,
    errorMessage: `مدت هر خدمت باید بین ۱ تا ${toPersianDigits(PAGE_MENU_LIMITS.minutes)} دقیقه باشد.`,
  }),
  note: optionalText(PAGE_MENU_LIMITS.serviceNote, tooLongMessage('توضیح خدمت', PAGE_MENU_LIMITS.serviceNote)),
})

/** The page's texts and contacts; a member left out keeps its stored value, empty text or null clears it. */
export const SharePageBody = checksOf<SharePageRequest>()(Type.Object({
  share_tagline: optionalText(TEXT_LIMITS.shareTagline, tooLongMessage('عنوان معرفی', TEXT_LIMITS.shareTagline)),
  share_message: optionalText(TEXT_LIMITS.shareMessage, tooLongMessage('پیام خوشامدگویی', TEXT_LIMITS.shareMessage)),
  share_cta_text: optionalText(TEXT_LIMITS.shareCtaText, tooLongMessage('متن دکمه رزرو', TEXT_LIMITS.shareCtaText)),
  share_is_active: Type.Optional(Type.Boolean({ errorMessage: 'وضعیت فعال بودن صفحه معتبر نیست.' })),
  share_instagram: optionalText(TEXT_LIMITS.shareInstagram, tooLongMessage('آدرس اینستاگرام', TEXT_LIMITS.shareInstagram)),
  // Only its digits are counted, by the number's own rule; this bound only keeps the text short.
  share_whatsapp: optionalText(WHATSAPP_FIELD_MAX_LENGTH, WHATSAPP_NUMBER_MESSAGE),
  share_address: optionalText(TEXT_LIMITS.address, tooLongMessage('آدرس', TEXT_LIMITS.address)),
  share_services: Type.Optional(
    Type.Array(PageServiceBody, {
      maxItems: PAGE_MENU_LIMITS.services,
      maxItemsMessage: `فهرست خدمات حداکثر ${toPersianDigits(PAGE_MENU_LIMITS.services)} خدمت دارد.`,
      errorMessage: 'فهرست خدمات معتبر نیست.',
    }),
  ),
}))
