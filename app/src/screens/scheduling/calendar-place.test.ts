/*
 * Checks how the calendar's shown month and chosen day are read from query parameters and written
 * back to them. Reading takes a fixed `today`, so the fallback month does not depend on the clock.
 * The writing cases also read their query back, which holds the two functions to the same format.
 */
import { describe, expect, it } from 'vitest'
import { calendarPlaceQuery, readCalendarPlace } from './calendar-place'

// 6 Farvardin 1403.
const today = { year: 1403, month: 1, day: 6 }
/**
 * Must stay the year and month of `today`, because the reader falls back to the month of the date
 * it is given.
 */
const todaysMonth = { year: 1403, month: 1 }

describe('readCalendarPlace', () => {
  // A valid day without a month brings its own: 1402-12-29 shows month 12 of 1402. A bad day does
  // not discard a good month: Mehr has 30 days, so 1405-07-31 gives a null day while month 7
  // stays.
  it.each([
    { name: 'a month and a day', query: { month: '1405-10', day: '1405-10-09' }, month: { year: 1405, month: 10 }, day: { year: 1405, month: 10, day: 9 } },
    { name: 'a day in another month than the one shown', query: { month: '1405-11', day: '1405-10-09' }, month: { year: 1405, month: 11 }, day: { year: 1405, month: 10, day: 9 } },
    { name: 'a month alone', query: { month: '1405-12' }, month: { year: 1405, month: 12 }, day: null },
    { name: 'a day alone, shown in its month', query: { day: '1402-12-29' }, month: { year: 1402, month: 12 }, day: { year: 1402, month: 12, day: 29 } },
    { name: 'nothing', query: {}, month: todaysMonth, day: null },
    { name: 'a thirteenth month', query: { month: '1405-13' }, month: todaysMonth, day: null },
    { name: 'month 0', query: { month: '1405-00' }, month: todaysMonth, day: null },
    { name: 'the 30th of Esfand in a common year', query: { day: '1402-12-30' }, month: todaysMonth, day: null },
    { name: 'the 30th of Esfand in a leap year', query: { day: '1403-12-30' }, month: { year: 1403, month: 12 }, day: { year: 1403, month: 12, day: 30 } },
    { name: 'the 31st of Mehr', query: { month: '1405-07', day: '1405-07-31' }, month: { year: 1405, month: 7 }, day: null },
    { name: 'Persian digits', query: { month: '۱۴۰۵-۱۰' }, month: todaysMonth, day: null },
    { name: 'unpadded numbers', query: { month: '1405-1', day: '1405-1-9' }, month: todaysMonth, day: null },
    { name: 'a year the calendar cannot reckon', query: { month: '9999-01' }, month: todaysMonth, day: null },
    { name: 'a repeated key', query: { month: ['1405-10', '1405-11'] }, month: todaysMonth, day: null },
    { name: 'text', query: { month: 'next', day: 'today' }, month: todaysMonth, day: null },
  ])('reads $name', ({ query, month, day }) => {
    expect(readCalendarPlace(query, today)).toEqual({ month, day })
  })
})

describe('calendarPlaceQuery', () => {
  // Month 2 has to be written as 02, since the reader turns down unpadded numbers. A null day adds
  // no day to the query.
  it.each([
    { place: { month: { year: 1405, month: 10 }, day: { year: 1405, month: 10, day: 9 } }, query: { month: '1405-10', day: '1405-10-09' } },
    { place: { month: { year: 1405, month: 2 }, day: null }, query: { month: '1405-02' } },
  ])('writes $query', ({ place, query }) => {
    expect(calendarPlaceQuery(place)).toEqual(query)
    // Both places lie in 1405 and `today` in 1403, so falling back to today's month could not
    // satisfy this.
    expect(readCalendarPlace(query, today)).toEqual(place)
  })
})
