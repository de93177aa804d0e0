import { toGregorian, toJalaali } from 'jalaali-js'
import { gregorianToJalali, jalaliToGregorian } from '../../app/src/calendar/jalali'
import type { Bench } from '../support/bench'

export const title = 'Jalali arithmetic: Gregorian to Jalali and back, beside the jalaali-js package, in one process on the same days'

// A million days in a row from the year 800 on: the days every calendar screen meets, and centuries around them.
const dayCount = 1_000_000
const days = Array.from({ length: dayCount }, (_, index) => {
  const date = new Date(Date.UTC(800, 0, 1 + index))
  return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()] as const
})

/**
 * The two take turns, a round of a million round trips each, so that the machine's other work and the
 * collector's pauses fall on both alike; each pair of rounds gives a ratio.
 */
const rounds = 9

type RoundTrip = (year: number, month: number, day: number) => unknown

const ours: RoundTrip = (year, month, day) => {
  const jalali = gregorianToJalali(year, month, day)
  return jalaliToGregorian(jalali.year, jalali.month, jalali.day)
}
const theirs: RoundTrip = (year, month, day) => {
  const jalali = toJalaali(year, month, day)
  return toGregorian(jalali.jy, jalali.jm, jalali.jd)
}

/** Round trips a second over every day. */
function roundTripsPerSecond(roundTrip: RoundTrip): number {
  const started = performance.now()
  for (const [year, month, day] of days) roundTrip(year, month, day)
  return dayCount / ((performance.now() - started) / 1000)
}

/** How many of the two million conversions (each day to Jalali, and that Jalali day back) the two answer differently. */
function differences(): number {
  let differing = 0
  for (const [year, month, day] of days) {
    const jalali = gregorianToJalali(year, month, day)
    const expected = toJalaali(year, month, day)
    if (jalali.year !== expected.jy || jalali.month !== expected.jm || jalali.day !== expected.jd) differing += 1
    const back = jalaliToGregorian(expected.jy, expected.jm, expected.jd)
    const expectedBack = toGregorian(expected.jy, expected.jm, expected.jd)
    if (back.year !== expectedBack.gy || back.month !== expectedBack.gm || back.day !== expectedBack.gd) differing += 1
  }
  return differing
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

export default async function jalaliSpeed({ report }: Bench) {
  report.atMost('conversions that differ from jalaali-js, of 2,000,000', differences(), 0, '')
  const ourRates: number[] = []
  const theirRates: number[] = []
  // A first round of each warms both up and is not counted.
  for (let round = -1; round < rounds; round += 1) {
    const [first, second] = round % 2 === 0 ? [ours, theirs] : [theirs, ours]
    const rates = new Map([first, second].map((roundTrip) => [roundTrip, roundTripsPerSecond(roundTrip)]))
    if (round < 0) continue
    ourRates.push(rates.get(ours)!)
    theirRates.push(rates.get(theirs)!)
  }
  const ratios = ourRates.map((rate, round) => rate / theirRates[round]!)
  report.figure('ours, median', Math.round(median(ourRates) / 1000), 'thousand round trips/s')
  report.figure('jalaali-js, median', Math.round(median(theirRates) / 1000), 'thousand round trips/s')
  report.figure('ours beside jalaali-js, slowest round', Math.min(...ratios), '×')
  report.figure('ours beside jalaali-js, fastest round', Math.max(...ratios), '×')
  report.atLeast('ours beside jalaali-js, median of the rounds', median(ratios), 1, '×')
}
