/*
 * Loads, edits and saves the booking-message settings for one card. The form starts from the usual
 * settings and is replaced by the service's record after a load or a successful save. The cancel
 * hours live apart as typed text and join the rest only when the request body is built, so `load`
 * has to succeed before `save` does anything.
 */
import { ref } from 'vue'
import type { BookingMessageSettings } from '@nilva/contract/booking-messages'
import { BookingMessageApi, bodyMessage, failureMessage } from '@/core/api'
import { useTransientLine } from '@/widgets/use-transient-line'
import { messageSettingsBody, usualMessageSettings } from './booking-message-settings'

const loadFailedText = 'دریافت تنظیمات پیامک‌ها انجام نشد. لطفاً دوباره تلاش کنید.'
const saveFailedText = 'ذخیره تنظیمات پیامک‌ها انجام نشد. لطفاً دوباره تلاش کنید.'
const savedText = 'تنظیمات پیامک‌ها ذخیره شد.'

/**
 * Throwing sends a reply without a record to the caller's catch, so it is reported as a failure
 * and the form stays as it was. The copy keeps edits to the form out of the reply object.
 */
function settingsOf(record: BookingMessageSettings | undefined): BookingMessageSettings {
  if (!record || typeof record !== 'object') throw new TypeError('The reply holds no message settings')
  return { ...record }
}

/** The booking-texts card's state: the settings as the service holds them, the form, and the save's outcome. */
export function useBookingMessageSettings() {
  const form = ref<BookingMessageSettings>(usualMessageSettings())
  /** The hours field as typed, read into a number only when saved. */
  const enteredHours = ref(String(form.value.cancel_hours_before))
  // Stays true after the first successful load, even if a later one fails. It holds `save` back so
  // that the starting values can't overwrite settings not yet read.
  const loaded = ref(false)
  const loading = ref(false)
  const loadError = ref('')
  const saving = ref(false)
  const saveSuccess = useTransientLine()
  const saveError = useTransientLine()

  function apply(record: BookingMessageSettings) {
    // Both must change together, since the hours are edited in their own field and not in the
    // form.
    form.value = record
    enteredHours.value = String(record.cancel_hours_before)
  }

  async function load() {
    if (loading.value) return
    loading.value = true
    try {
      apply(settingsOf((await BookingMessageApi.getSettings()).data.data))
      loaded.value = true
      // Cleared only once the settings have come, so that the notice and its retry stay while they load.
      loadError.value = ''
    } catch (error) {
      console.error('Error loading message settings:', error)
      loadError.value = failureMessage(error) ?? loadFailedText
    } finally {
      loading.value = false
    }
  }

  async function save() {
    if (saving.value || !loaded.value) return
    saveSuccess.clear()
    saveError.clear()
    saving.value = true
    const body = messageSettingsBody(form.value, enteredHours.value)
    // The field takes the number that is being sent, so what was typed and what was read from it
    // agree even if the request fails.
    enteredHours.value = String(body.cancel_hours_before)
    try {
      const reply = await BookingMessageApi.updateSettings(body)
      apply(settingsOf(reply.data.data))
      saveSuccess.show(bodyMessage(reply.data) ?? savedText, 4000)
    } catch (error) {
      console.error('Error saving message settings:', error)
      saveError.show(failureMessage(error) ?? saveFailedText)
    } finally {
      saving.value = false
    }
  }

  function toggle(key: keyof Omit<BookingMessageSettings, 'cancel_hours_before'>) {
    // Changes the form alone; the service hears of it at the next `save`.
    form.value[key] = !form.value[key]
  }

  return {
    form,
    enteredHours,
    loaded,
    loading,
    loadError,
    saving,
    saveSuccess: saveSuccess.text,
    saveError: saveError.text,
    load,
    save,
    toggle,
  }
}
