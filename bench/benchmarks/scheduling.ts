/*
 * Makes reservations in memory and times what the scheduling screens derive from them, with no
 * server or browser involved. One generator builds the raw rows from their index, the app's own
 * readers convert them, and only the function handed to the timer is measured. The shown list, the
 * appointment order and the month grid are held to one limit in milliseconds, while filing by day
 * is reported without a limit.
 */
import { agendaRows } from '../../app/src/screens/scheduling/agenda-rows'
import { buildCalendarMonth } from '../../app/src/screens/scheduling/calendar-month'
import { groupByDay, readDaySummary } from '../../app/src/screens/scheduling/day-summary'
import { readReservation } from '../../app/src/screens/scheduling/reservation'
import { indexReservations, shownReservations } from '../../app/src/screens/scheduling/shown-reservations'
import type { Bench } from '../support/bench'

export const title = 'Scheduling screens: the shown reservation list, its appointment order and the calendar month, against a quarter of a frame'

const frameQuarterMs = 4
const names = ['سارا رضایی', 'مریم احمدی', 'نگار کریمی', 'Sara Rahimi', 'لیلا محمدی', 'زهرا حسینی']
const services = [['کاشت ناخن', 'ترمیم'], ['رنگ مو'], ['کوتاهی مو', 'براشینگ'], ['میکاپ عروس'], []]
const statuses = ['pending', 'confirmed', 'cancelled', 'completed']

/**
 * Every varying field follows from the index, so each run measures the same data. Row 7, for
 * example, gets the second name, the third service list, the status 'completed' and the time
 * 16:30.
 */
function reservations(count: number, day: (index: number) => string) {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    customer_name: `${names[index % names.length]} ${index}`,
    customer_mobile: `0912${String(index).padStart(7, '0')}`,
    date: day(index),
    time: `${String(9 + (index % 12)).padStart(2, '0')}:${index % 2 ? '30' : '00'}`,
    services: services[index % services.length],
    notes: index % 3 ? null : 'یادداشت کوتاه',
    status: statuses[index % statuses.length],
    customer_type: index % 2 ? 'salon' : 'artist',
    salon_id: null,
    salon: null,
    customer_id: null,
    customer: null,
    invoice: null,
    created_at: new Date(Date.UTC(2025, 0, 1, 0, index)).toISOString(),
    updated_at: new Date(Date.UTC(2025, 0, 1, 0, index)).toISOString(),
  }))
}

/** Milliseconds per run after a warm-up, at the given share of the sorted runs. */
function runMs(run: () => unknown, share: number, rounds = 50): number {
  for (let warm = 0; warm < 10; warm += 1) run()
  const times: number[] = []
  for (let round = 0; round < rounds; round += 1) {
    const started = performance.now()
    run()
    times.push(performance.now() - started)
  }
  // The comparison function is needed: a bare sort() compares numbers as text and would put 10
  // before 9.
  times.sort((a, b) => a - b)
  // With 50 rounds, a share of 0.95 reads index floor(49 × 0.95) = 46, which leaves out the three
  // slowest runs; 0.5 reads index 24.
  return times[Math.floor((times.length - 1) * share)]!
}

/** What nearly every frame meets: the 95th percentile, so that one collector pause says nothing of the derivation. */
const nearWorstMs = (run: () => unknown) => runMs(run, 0.95)

export default async function schedulingDerivations({ report }: Bench) {
  const list = reservations(2000, (index) => new Date(Date.UTC(2025, 0, 1 + (index % 365))).toISOString().slice(0, 10)).map(readReservation)
  const indexed = indexReservations(list)
  const typed = ['س', 'سا', 'سار', 'سارا', 'سارا ', 'سارا ر']
  // One run goes through all six prefixes, so its time is divided by six: 12 ms a run counts as 2
  // ms a letter.
  const perKeystroke = nearWorstMs(() => {
    for (const search of typed) shownReservations(indexed, { status: '', search, date: '' })
  }) / typed.length
  report.atMost('shown list of 2,000 reservations, per typed letter', perKeystroke, frameQuarterMs, 'ms')

  // A year of appointments around the list's moment, half of them past, as the service orders them; the past drawn open.
  const from = '2025-07-02T12:00'
  // Date and time have fixed widths here, so comparing these strings as text also orders them in
  // time.
  const slot = (reservation: { date: string; time: string }) => `${reservation.date}T${reservation.time}`
  const year = reservations(5000, (index) => new Date(Date.UTC(2025, 0, 1 + (index % 365))).toISOString().slice(0, 10)).map(readReservation)
  const upcoming = year.filter((reservation) => slot(reservation) >= from).sort((a, b) => slot(a).localeCompare(slot(b)))
  // Past appointments run backwards from `from` while upcoming ones run forwards, so each half
  // begins with the appointment nearest that moment.
  const past = year.filter((reservation) => slot(reservation) < from).sort((a, b) => slot(b).localeCompare(slot(a)))
  const agenda = [...upcoming, ...past]
  report.atMost('appointment order of 5,000 reservations under day headings', nearWorstMs(() => agendaRows(agenda, from, true)), frameQuarterMs, 'ms')

  // Esfand 1403 (20 February to 20 March 2025), 5,000 reservations spread over its days.
  const month = { year: 1403, month: 12 }
  const inMonth = reservations(5000, (index) => new Date(Date.UTC(2025, 1, 19 + (index % 29))).toISOString().slice(0, 10))
  // Filed once outside the timed function, so the grid's time covers only looking up each day's
  // count; a day without a group counts 0.
  const byDay = groupByDay(inMonth.map(readDaySummary))
  const today = { year: 1403, month: 12, day: 10 }
  const grid = nearWorstMs(() => buildCalendarMonth(month, today, '2025-03-01', (key) => byDay.get(key)?.length ?? 0))
  report.atMost('month grid with 5,000 reservations', grid, frameQuarterMs, 'ms')
  report.figure('filing 5,000 reservations by day, once per load (median)', runMs(() => groupByDay(inMonth.map(readDaySummary)), 0.5), 'ms')
}
