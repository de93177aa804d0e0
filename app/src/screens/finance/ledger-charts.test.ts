/*
 * Checks the numbers and path texts behind the ledger's charts: the donut of income against
 * expense, the monthly trend lines with their areas, and the category bars. The cases feed in
 * small round figures so that each expected angle, coordinate and length can be worked out by
 * hand. Much of the weight lies on empty and all-zero input, where a plain division would give no
 * usable number.
 */
import { describe, expect, it } from 'vitest'
import { categoryBars, donutBackground, donutGeometry, shownTrend, trendGeometry, trendMonthsShown } from './ledger-charts'

describe('donutGeometry', () => {
  it.each([
    [300, 100, { incomeAngle: 270, margin: '+66.7%', incomeShare: '75.0%', expenseShare: '25.0%' }],
    [0, 0, { incomeAngle: null, margin: '0.0%', incomeShare: '0%', expenseShare: '0%' }],
    [0, 50, { incomeAngle: 0, margin: '0.0%', incomeShare: '0.0%', expenseShare: '100.0%' }],
    [100, 300, { incomeAngle: 90, margin: '-200.0%', incomeShare: '25.0%', expenseShare: '75.0%' }],
    [100, 100, { incomeAngle: 180, margin: '0.0%', incomeShare: '50.0%', expenseShare: '50.0%' }],
  ])('income %d and expense %d', (income, expense, geometry) => {
    // For 300 and 100 the angle is 300 / 400 × 360 = 270 and the margin (300 − 100) / 300 = 66.7%.
    // Without income the margin is 0.0%, as there is nothing to divide by; with neither figure the
    // angle is null, which asks for the empty ring.
    expect(donutGeometry(income, expense)).toEqual(geometry)
  })

  it('paints a sharp edge at the income angle, or a grey-blue ring when empty', () => {
    expect(donutBackground(270)).toBe('conic-gradient(#10b981 0deg 270deg, #f87171 270deg 360deg)')
    expect(donutBackground(null)).toBe('#cbd5f5')
  })
})

describe('trendGeometry', () => {
  it('draws flat lines on 200 and the strip down to 220 without months', () => {
    expect(trendGeometry([])).toEqual({
      points: [],
      incomeLine: 'M0 200 L600 200',
      expenseLine: 'M0 200 L600 200',
      incomeArea: 'M0 200 L600 200 L600 220 L0 220 Z',
      expenseArea: 'M0 200 L600 200 L600 220 L0 220 Z',
    })
  })

  it('puts one month in the middle, its area a vertical segment down to the baseline', () => {
    const trend = trendGeometry([{ label: 'دی', income: 100, expense: 50 }])
    // Zero lies at 210 and the peak at 30, so the expense of 50 against a peak of 100 gives 210 −
    // 180 × 0.5 = 120.
    expect(trend.points).toEqual([{ x: 300, incomeY: 30, expenseY: 120, label: 'دی' }])
    expect(trend.incomeLine).toBe('M300 30')
    expect(trend.incomeArea).toBe('M300 30 L300 220 L300 220 Z')
    expect(trend.expenseArea).toBe('M300 120 L300 220 L300 220 Z')
  })

  it('puts two months at the edges', () => {
    const trend = trendGeometry([
      { label: 'آذر', income: 200, expense: 0 },
      { label: 'دی', income: 50, expense: 100 },
    ])
    expect(trend.points.map((point) => point.x)).toEqual([0, 600])
    // Both lines share one peak, here the income of 200: 50 lies at 210 − 45 = 165, and the
    // expense of 100 at 120 instead of the top.
    expect(trend.incomeLine).toBe('M0 30 L600 165')
    expect(trend.expenseLine).toBe('M0 210 L600 120')
    expect(trend.incomeArea).toBe('M0 30 L600 165 L600 220 L0 220 Z')
  })

  it('spaces three months by 300 and takes the peak as at least 1', () => {
    const trend = trendGeometry([
      { label: 'الف', income: 0, expense: 0 },
      { label: 'ب', income: 0, expense: 0 },
      { label: 'پ', income: 0, expense: 0 },
    ])
    // With a peak of 0 each height would be 0 / 0; taken as 1, it puts the points at 210.
    expect(trend.points.map((point) => [point.x, point.incomeY, point.expenseY])).toEqual([
      [0, 210, 210],
      [300, 210, 210],
      [600, 210, 210],
    ])
  })
})

describe('shownTrend', () => {
  const months = (count: number) => Array.from({ length: count }, (_, index) => ({ label: `ماه ${index + 1}`, income: index, expense: 0 }))

  it.each([
    ['twelve months on a phone', 12, false, false, 6, 'ماه 7', 'نمایش ۶ ماه آخر بازه'],
    ['twelve months on a wide window, the range no longer', 12, false, true, 12, 'ماه 1', ''],
    ['twelve months on a wide window, the range longer', 12, true, true, 12, 'ماه 1', 'نمایش ۱۲ ماه آخر بازه'],
    ['a range of four months on a phone', 4, false, false, 4, 'ماه 1', ''],
  ])('of %s', (_case, count, startsInsideRange, wide, shown, first, note) => {
    // A phone shows 6 of the 12 months, so the first is 12 − 6 + 1 = 7. The note appears when
    // months are left out, or when the range began before the first month given, even if all 12
    // are shown.
    const trend = shownTrend(months(count), startsInsideRange, trendMonthsShown(wide))
    expect([trend.months.length, trend.months[0]!.label, trend.note]).toEqual([shown, first, note])
    expect(trend.months.at(-1)!.label).toBe(`ماه ${count}`)
  })

  it('says nothing of an empty trend', () => {
    expect(shownTrend([], true, 6)).toEqual({ months: [], note: '' })
  })
})

describe('categoryBars', () => {
  const category = (name: string, income: number, expense: number) => ({ category: name, income, expense })

  it('draws only the first six categories', () => {
    // Income grows with the index, so the two categories dropped are the largest: the given order
    // decides, not the size.
    const eight = Array.from({ length: 8 }, (_, index) => category(`دسته ${index + 1}`, index, 1))
    expect(categoryBars(eight).map((bar) => bar.category)).toEqual(['دسته 1', 'دسته 2', 'دسته 3', 'دسته 4', 'دسته 5', 'دسته 6'])
  })

  it('scales by the largest income, expense or sum, with a 4% stub and no rounding', () => {
    const bars = categoryBars([category('مو', 10, 0), category('اجاره', 600, 400), category('رنگ', 0, 250)])
    // The scale is the largest sum, 600 + 400 = 1000. So 600 gives 60 and 250 gives 25, while 10
    // would give 1 and is raised to the stub of 4, as a 0 is.
    expect(bars.map((bar) => [bar.incomeLength, bar.expenseLength])).toEqual([
      [4, 4],
      [60, 40],
      [4, 25],
    ])
  })

  it('gives 0 lengths when every figure is 0', () => {
    // The stub does not apply here: with no figure above 0 there is no scale, and both lengths
    // stay 0.
    expect(categoryBars([category('مو', 0, 0)])[0]).toMatchObject({ incomeLength: 0, expenseLength: 0 })
  })
})
