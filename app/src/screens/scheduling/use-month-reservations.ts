import { computed, ref, watch, type Ref } from 'vue'
import type { ReservationDays } from '@nilva/contract/reservations'
import type { JalaliDate } from '@/calendar/jalali'
import type { JalaliMonth } from '@/calendar/jalali-month'
import { ReservationApi } from '@/core/api'
import { monthDays } from './calendar-month'
import { groupByDay, inDays, readDaySummary, withDays, type DaySummary } from './day-summary'
import { readList } from './reservation'

const loadFailed = 'بارگذاری اطلاعات رزروها با خطا مواجه شد. لطفاً دوباره تلاش کنید.'

/**
 * The reservations of the month the calendar shows, by day, loaded again whenever the month
 * changes. A reply is kept only when it is the latest for its month and that month is still shown,
 * or holds the selected day, whose panel stays open across months; any other is dropped.
 */
export function useMonthReservations(shownMonth: Ref<JalaliMonth>, selected: Ref<{ date: JalaliDate; key: string } | null>) {
  const byDay = ref(new Map<string, DaySummary[]>())
  const loadError = ref('')
  /** Months asked for and not answered yet, by their first day. */
  const pending = ref(new Set<string>())
  /** Months loaded at least once: a day outside them without marks is not known to be free. */
  const loaded = ref<ReservationDays[]>([])
  const latestAsk = new Map<string, number>()
  let asks = 0

  const shownDays = computed(() => monthDays(shownMonth.value))
  const loading = computed(() => pending.value.has(shownDays.value.from))

  const wanted = (days: ReservationDays) =>
    days.from === shownDays.value.from || (selected.value !== null && inDays(days, selected.value.key))

  async function load(days: ReservationDays) {
    const ask = (asks += 1)
    const latest = () => latestAsk.get(days.from) === ask
    latestAsk.set(days.from, ask)
    pending.value.add(days.from)
    try {
      const summaries = readList((await ReservationApi.getDays(days)).data, readDaySummary)
      if (!latest() || !wanted(days)) return
      byDay.value = withDays(byDay.value, days, groupByDay(summaries))
      loaded.value = [...loaded.value.filter((known) => known.from !== days.from), days]
      // A failure stays told, with its retry, until the shown month loads.
      if (days.from === shownDays.value.from) loadError.value = ''
    } catch (error) {
      if (!latest() || !wanted(days)) return
      console.error('Error loading reservations:', error)
      loadError.value = loadFailed
    } finally {
      if (latest()) pending.value.delete(days.from)
    }
  }

  const loadShown = () => load(shownDays.value)

  /** After an addition to the selected day: its month too, when another one is shown. */
  function reloadWithSelected() {
    void loadShown()
    if (selected.value && !inDays(shownDays.value, selected.value.key)) void load(monthDays(selected.value.date))
  }

  const isKnown = (key: string) => loaded.value.some((days) => inDays(days, key))

  watch(() => shownDays.value.from, () => void loadShown())

  return { byDay, loading, loadError, loadShown, reloadWithSelected, isKnown }
}
