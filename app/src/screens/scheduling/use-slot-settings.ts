/*
 * Holds the state behind editing the slot length, keeping what the service stores (`held`) apart
 * from what the field shows (`entered`). Loading fills both; typing changes `entered` alone;
 * saving turns it into valid minutes, sends them, and then sets both from the reply. A failed
 * request leaves `held` as it was.
 */
import { computed, ref } from 'vue'
import { ReservationApi, failureMessage } from '@/core/api'
import { bodyData } from '@/core/api/http-client'
import { fieldsOf, textOf } from '@/domain/reply-reading'
import type { ReservationSettings, SavedReservationSettingsReply } from '@nilva/contract/reservations'
import {
  DEFAULT_SLOT_MINUTES,
  currentSlotLength,
  readRecommendedOptions,
  readSlotSettings,
  slotMinutesOr,
  slotMinutesToSave,
  type SlotSettings,
} from './slot-settings'


/** The slot-length card's state: the held settings, the entered value and the save's outcome. */
export function useSlotSettings() {
  const held = ref<SlotSettings>({ slotMinutes: DEFAULT_SLOT_MINUTES, recommendedOptions: [] })
  const entered = ref<number | string>(DEFAULT_SLOT_MINUTES)
  const loading = ref(false)
  const loadFailed = ref(false)
  const saving = ref(false)
  const message = ref('')
  const messageKind = ref<'success' | 'error'>('success')
  // Follows the held length, not the entered one, so typing doesn't change it before a save
  // succeeds. A held 0 gives 30 and a held 2 gives 5.
  const slotLength = computed(() => currentSlotLength(held.value.slotMinutes))

  function showMessage(kind: 'success' | 'error', text: string) {
    messageKind.value = kind
    message.value = text
  }

  async function load() {
    loading.value = true
    message.value = ''
    try {
      held.value = readSlotSettings(bodyData((await ReservationApi.getSettings()).data))
      entered.value = held.value.slotMinutes
      // Cleared only once the settings have come, so that the notice and its retry stay while they load.
      loadFailed.value = false
    } catch (error) {
      console.error('Error loading reservation settings:', error)
      loadFailed.value = true
    } finally {
      loading.value = false
    }
  }

  async function save() {
    // A second press while a save is running sends nothing.
    if (saving.value) return
    const minutes = slotMinutesToSave(entered.value, held.value.slotMinutes)
    // The field takes the corrected value before the request goes out: 300 turns into 240, and an
    // emptied field shows the held length again. It stays so even if the save fails.
    entered.value = minutes
    saving.value = true
    message.value = ''
    try {
      const body = fieldsOf<SavedReservationSettingsReply>((await ReservationApi.updateSettings({ slot_minutes: minutes })).data)
      const stored = fieldsOf<ReservationSettings>(body.data)
      // A reply lacking a usable length counts as having stored the minutes sent, and one lacking
      // a list of options keeps those already held.
      held.value = {
        slotMinutes: slotMinutesOr(stored.slot_minutes, minutes),
        recommendedOptions: readRecommendedOptions(stored.recommended_options) ?? held.value.recommendedOptions,
      }
      entered.value = held.value.slotMinutes
      showMessage('success', textOf(body.message) || 'تنظیم بازه زمانی ذخیره شد.')
    } catch (error) {
      console.error('Error saving reservation settings:', error)
      showMessage('error', failureMessage(error) ?? 'ذخیره تنظیمات با خطا مواجه شد.')
    } finally {
      saving.value = false
    }
  }

  /** The artist's own change of the entered value, typed or chosen. */
  function enter(value: number | string) {
    entered.value = value
    // The last outcome spoke of the earlier value, so it goes as soon as the value changes.
    message.value = ''
  }

  return { held, entered, loading, loadFailed, saving, message, messageKind, slotLength, load, save, enter }
}

export type SlotSettingsState = ReturnType<typeof useSlotSettings>
