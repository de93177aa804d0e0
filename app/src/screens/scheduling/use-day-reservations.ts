import { ref, shallowRef, watch } from 'vue'
import { ReservationApi } from '@/core/api'
import { readDaySummary, type DaySummary } from './day-summary'
import { readList } from './reservation'

/**
 * The reservations of the day `day` gives (empty for none), asked of the service whenever it
 * changes; a reply for a day no longer given is dropped.
 */
export function useDayReservations(day: () => string) {
  const reservations = shallowRef<DaySummary[]>([])
  const loading = ref(false)
  const failed = ref(false)
  let asked = ''

  async function load() {
    const date = day()
    asked = date
    reservations.value = []
    failed.value = false
    if (!date) return
    loading.value = true
    try {
      const held = readList((await ReservationApi.getDays({ from: date, to: date })).data, readDaySummary)
      if (asked === date) reservations.value = held
    } catch (error) {
      if (asked !== date) return
      console.error("Error loading the day's reservations:", error)
      failed.value = true
    } finally {
      if (asked === date) loading.value = false
    }
  }

  watch(day, () => void load())
  return { reservations, loading, failed, load }
}
