import { Type, type Static } from '@fastify/type-provider-typebox'
import { WHATSAPP_FIELD_MAX_LENGTH, WHATSAPP_NUMBER_MESSAGE } from '@nilva/contract/whatsapp-number'

function optionalText(maxLength: number, errorMessage: string) {
  return Type.Optional(Type.Union([Type.String({ maxLength }), Type.Null()], { errorMessage }))
}

/** The page's texts and contacts; a member left out keeps its stored value, empty text or null clears it. */
export const SharePageBody = Type.Object({
  share_tagline: optionalText(255, 'عنوان معرفی حداکثر ۲۵۵ نویسه است.'),
  share_message: optionalText(2000, 'پیام خوشامدگویی حداکثر ۲۰۰۰ نویسه است.'),
  share_cta_text: optionalText(120, 'متن دکمه رزرو حداکثر ۱۲۰ نویسه است.'),
  share_is_active: Type.Optional(Type.Boolean({ errorMessage: 'وضعیت فعال بودن صفحه معتبر نیست.' })),
  share_instagram: optionalText(255, 'آدرس اینستاگرام حداکثر ۲۵۵ نویسه است.'),
  // Only its digits are counted, by the number's own rule; this bound only keeps the text short.
  share_whatsapp: optionalText(WHATSAPP_FIELD_MAX_LENGTH, WHATSAPP_NUMBER_MESSAGE),
})
export type SharePageBody = Static<typeof SharePageBody>
