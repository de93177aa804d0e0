/*
 * Checks the Persian month titles and the spoken dates. Each spoken date is tested whole and in
 * its three pieces, which must join back into the same text.
 */
import { describe, expect, it } from 'vitest'
import { jalaliMonthTitle, spokenJalaliDate, spokenJalaliDateAroundDay } from './jalali-names'

describe('Jalali names', () => {
  it.each([
    [1403, 1, 'فروردین ۱۴۰۳'],
    [1402, 12, 'اسفند ۱۴۰۲'],
    [1404, 7, 'مهر ۱۴۰۴'],
  ])('titles %i/%i as %s', (year, month, title) => {
    expect(jalaliMonthTitle(year, month)).toBe(title)
  })

  it.each([
    [{ year: 1403, month: 1, day: 1 }, 'چهارشنبه ۱ فروردین ۱۴۰۳'],
    [{ year: 1403, month: 12, day: 30 }, 'پنجشنبه ۳۰ اسفند ۱۴۰۳'],
    [{ year: 1378, month: 10, day: 11 }, 'شنبه ۱۱ دی ۱۳۷۸'],
    [{ year: 1357, month: 11, day: 22 }, 'یکشنبه ۲۲ بهمن ۱۳۵۷'],
  ])('reads %j aloud as %s, with the day as shown in the middle', (date, spoken) => {
    expect(spokenJalaliDate(date)).toBe(spoken)
    const { before, day, after } = spokenJalaliDateAroundDay(date)
    // The spaces belong to the outer pieces, so the middle one holds nothing but the digits.
    expect(before.endsWith(' ') && after.startsWith(' ')).toBe(true)
    expect(`${before}${day}${after}`).toBe(spoken)
    // The spoken form is weekday, day, month, year, so the second word is the day.
    expect(day).toBe(spoken.split(' ')[1])
  })
})
