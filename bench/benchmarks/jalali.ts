import { toGregorian, toJalaali } from 'jalaali-js'
import { gregorianToJalali, jalaliToGregorian } from '../../app/src/calendar/jalali'
import type { Bench } from '../support/bench'

export const title = 'Jalali arithmetic: Gregorian to Jalali and back, beside the jalaali-js package'

// Every day from 1950 to 2050, as the calendar screens and date pickers meet them.
const days = Array.from({ length: 36_525 }, (_, index) => {
  const date = new Date(Date.UTC(1950, 0, 1 + index))
  return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()] as const
})

/** Round trips a second, the best of several rounds, so that a pause of the collector weighs less. */
function roundTripsPerSecond(roundTrip: (year: number, month: number, day: number) => unknown): number {
  let best = 0
  for (let round = 0; round < 7; round += 1) {
    const started = performance.now()
    for (const [year, month, day] of days) roundTrip(year, month, day)
    best = Math.max(best, days.length / ((performance.now() - started) / 1000))
  }
  return best
}

export default async function jalaliSpeed({ report }: Bench) {
  const ours = roundTripsPerSecond((year, month, day) => {
    const jalali = gregorianToJalali(year, month, day)
    return jalaliToGregorian(jalali.year, jalali.month, jalali.day)
  })
  const theirs = roundTripsPerSecond((year, month, day) => {
    const jalali = toJalaali(year, month, day)
    return toGregorian(jalali.jy, jalali.jm, jalali.jd)
  })
  report.figure('ours', Math.round(ours / 1000), 'thousand round trips/s')
  report.figure('jalaali-js', Math.round(theirs / 1000), 'thousand round trips/s')
  report.atLeast('ours beside jalaali-js', ours / theirs, 1, '×')
}
