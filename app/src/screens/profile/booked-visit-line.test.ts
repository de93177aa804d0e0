/*
 * Checks the booked-visit sentence near both ends of one Jalali year: 2024-03-20 opens 1403, and
 * 2025-03-10 falls in its last month.
 */
import { describe, expect, it } from 'vitest'
import { bookedVisitLine } from './booked-visit-line'

describe('the line of a booked visit', () => {
  it.each([
    { date: '2025-03-10', time: '11:00', line: 'درخواست رزرو شما برای ۲۰ اسفند ۱۴۰۳ ساعت ۱۱:۰۰ ثبت شد.' },
    { date: '2024-03-20', time: '09:30', line: 'درخواست رزرو شما برای ۱ فروردین ۱۴۰۳ ساعت ۰۹:۳۰ ثبت شد.' },
  ])('names $date at $time in the Jalali calendar and Persian digits', ({ date, time, line }) => {
    expect(bookedVisitLine({ date, time })).toBe(line)
  })
})
