import { Type } from '@fastify/type-provider-typebox'
import { TEXT_LIMITS } from '@nilva/contract/text-limits'
import { WHATSAPP_FIELD_MAX_LENGTH, WHATSAPP_NUMBER_MESSAGE } from '@nilva/contract/whatsapp-number'
import { tooLongMessage } from '../../http/common-schemas.js'
import { checksOf } from '../../http/request-body.js'
import type { SharePageRequest } from '@nilva/contract/share-page'

function optionalText(maxLength: number, errorMessage: string) {
  return Type.Optional(Type.Union([Type.String({ maxLength }), Type.Null()], { errorMessage }))
}

/** The page's texts and contacts; a member left out keeps its stored value, empty text or null clears it. */
export const SharePageBody = checksOf<SharePageRequest>()(Type.Object({
  share_tagline: optionalText(TEXT_LIMITS.shareTagline, tooLongMessage('عنوان معرفی', TEXT_LIMITS.shareTagline)),
  share_message: optionalText(TEXT_LIMITS.shareMessage, tooLongMessage('پیام خوشامدگویی', TEXT_LIMITS.shareMessage)),
  share_cta_text: optionalText(TEXT_LIMITS.shareCtaText, tooLongMessage('متن دکمه رزرو', TEXT_LIMITS.shareCtaText)),
  share_is_active: Type.Optional(Type.Boolean({ errorMessage: 'وضعیت فعال بودن صفحه معتبر نیست.' })),
  share_instagram: optionalText(TEXT_LIMITS.shareInstagram, tooLongMessage('آدرس اینستاگرام', TEXT_LIMITS.shareInstagram)),
  // Only its digits are counted, by the number's own rule; this bound only keeps the text short.
  share_whatsapp: optionalText(WHATSAPP_FIELD_MAX_LENGTH, WHATSAPP_NUMBER_MESSAGE),
}))
