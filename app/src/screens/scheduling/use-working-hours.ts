/*
 * Loads and saves the weekly hours and days off as one value, replaced whole from each successful
 * reply. Both replies pass through `readWorkingHours`, so `held` has the same checked shape
 * whichever way it came. A failed request leaves `held` alone.
 */
import { ref } from 'vue'
import { DEFAULT_WEEKLY_HOURS } from '@nilva/contract/weekly-hours'
import type { WorkingHours } from '@nilva/contract/working-hours'
import { ReservationApi, failureMessage } from '@/core/api'
import { bodyData } from '@/core/api/http-client'
import { fieldsOf, textOf } from '@/domain/reply-reading'
import { readWorkingHours } from './working-hours-form'

/** The artist's week and days off: the held ones (the usual week until they come), and a save's outcome. */
export function useWorkingHours() {
  const held = ref<WorkingHours>({ weekly_hours: DEFAULT_WEEKLY_HOURS, days_off: [] })
  const loading = ref(false)
  const loadFailed = ref(false)
  const saving = ref(false)
  const message = ref('')
  const messageKind = ref<'success' | 'error'>('success')

  async function load() {
    loading.value = true
    try {
      held.value = readWorkingHours(bodyData((await ReservationApi.getWorkingHours()).data))
      // Cleared on success only, so an earlier failure stays told while a retry is running.
      loadFailed.value = false
    } catch (error) {
      console.error('Error loading working hours:', error)
      loadFailed.value = true
    } finally {
      loading.value = false
    }
  }

  /** Saves the whole week and list; answers whether it was stored. */
  async function save(hours: WorkingHours): Promise<boolean> {
    // False here means that another save is still running and these hours were not sent; no
    // message is set for it.
    if (saving.value) return false
    saving.value = true
    message.value = ''
    try {
      const body = fieldsOf((await ReservationApi.updateWorkingHours(hours)).data)
      // What the service answers is held, not the `hours` passed in.
      held.value = readWorkingHours(body.data)
      messageKind.value = 'success'
      message.value = textOf(body.message) || 'ساعات کاری ذخیره شد.'
      return true
    } catch (error) {
      console.error('Error saving working hours:', error)
      messageKind.value = 'error'
      message.value = failureMessage(error) ?? 'ذخیره ساعات کاری با خطا مواجه شد. لطفاً دوباره تلاش کنید.'
      return false
    } finally {
      // Runs after the returns above too, so a later save isn't blocked whichever way this one
      // ended.
      saving.value = false
    }
  }

  return { held, loading, loadFailed, saving, message, messageKind, load, save }
}

export type WorkingHoursState = ReturnType<typeof useWorkingHours>
