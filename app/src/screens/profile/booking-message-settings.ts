import { CANCEL_HOURS_BEFORE, DEFAULT_BOOKING_MESSAGE_SETTINGS, type BookingMessageSettings } from '@nilva/contract/booking-messages'
import { toLatinDigits } from '@nilva/contract/digits'

/** The four switches of the texts, in the order the card lists them. */
export const MESSAGE_SWITCHES = [
  { key: 'notify_new_booking', label: 'خبر رزرو جدید به من' },
  { key: 'confirm_to_customer', label: 'تایید دریافت رزرو برای مشتری' },
  { key: 'notify_status_change', label: 'خبر تایید یا لغو به مشتری' },
  { key: 'remind_customer', label: 'یادآوری به مشتری، یک روز قبل' },
] as const satisfies readonly { key: keyof BookingMessageSettings; label: string }[]

/** What the card shows until the service's settings have come: the service's own defaults. */
export const usualMessageSettings = (): BookingMessageSettings => ({ ...DEFAULT_BOOKING_MESSAGE_SETTINGS })

/**
 * The hours typed in the field (Latin, Persian or Arabic-Indic digits) as the whole number the
 * service takes, held within its range; a field left blank or holding no number keeps `held`.
 */
export function cancelHoursToSave(entered: string, held: number): number {
  const digits = toLatinDigits(entered.trim()).replace(/[٫.].*$/, '')
  if (!/^-?\d+$/.test(digits)) return held
  return Math.min(CANCEL_HOURS_BEFORE.most, Math.max(CANCEL_HOURS_BEFORE.fewest, Number(digits)))
}

/** The body of a save: every setting, the hours read from the field. */
export const messageSettingsBody = (form: BookingMessageSettings, enteredHours: string): BookingMessageSettings => ({
  ...form,
  cancel_hours_before: cancelHoursToSave(enteredHours, form.cancel_hours_before),
})
