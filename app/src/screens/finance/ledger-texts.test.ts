/*
 * Checks the summary's sentences against ledger totals: the income and expense hints, the profit
 * headline and chip, and the advice line. Expected texts are written out in full with Persian
 * digits, except for the advice by sign, where a distinctive part is enough.
 */
import { describe, expect, it } from 'vitest'
import { adviceLine, expenseHint, incomeHint, profitChip, profitHeadline, type LedgerFigures } from './ledger-texts'

/**
 * Profit follows from the two totals unless a case passes its own, because the changes are spread
 * last.
 */
const figures = (changes: Partial<LedgerFigures> = {}): LedgerFigures => {
  const totalIncome = changes.totalIncome ?? 0
  const totalExpense = changes.totalExpense ?? 0
  return { totalIncome, totalExpense, profit: totalIncome - totalExpense, incomeCount: 0, expenseCount: 0, insights: [], ...changes }
}

describe('the hints', () => {
  // The second row has income but a count of 0, which must give the empty hint instead of dividing
  // by zero. In the third, 1000 / 3 is written as 333.
  it.each([
    [figures(), 'با ثبت اولین درآمد، روند رشد اینجا نمایش داده می‌شود.'],
    [figures({ totalIncome: 500, expenseCount: 1 }), 'با ثبت اولین درآمد، روند رشد اینجا نمایش داده می‌شود.'],
    [figures({ totalIncome: 1000, incomeCount: 3 }), 'میانگین درآمد هر تراکنش ۳۳۳'],
  ])('income hint of %j', (given, hint) => {
    expect(incomeHint(given)).toBe(hint)
  })

  it.each([
    [figures(), 'هزینه جدیدی ثبت نشده است.'],
    [figures({ totalExpense: 1000, expenseCount: 1 }), 'سهم هزینه‌های متغیر در این بازه ۳۵۰ تومان است.'],
  ])('expense hint of %j', (given, hint) => {
    expect(expenseHint(given)).toBe(hint)
  })
})

describe('the profit texts', () => {
  // A loss is negated before formatting, so -50 reads as 50 with the word for loss and no minus
  // sign.
  it.each([
    [1200000, '۱٬۲۰۰٬۰۰۰ سود خالص', 'سود مثبت ۱٬۲۰۰٬۰۰۰'],
    [-50, '۵۰ زیان', 'زیان ۵۰'],
    [0, 'بدون سود یا زیان', 'تعادل کامل درآمد و هزینه'],
  ])('profit %d', (profit, headline, chip) => {
    expect(profitHeadline({ profit })).toBe(headline)
    expect(profitChip({ profit })).toBe(chip)
  })

  it('advises with the first insight, else by the sign of the profit', () => {
    expect(adviceLine({ profit: -1, insights: [{ title: 'الف', message: 'اجاره بیشترین هزینه است.' }, { title: 'ب', message: 'x' }] })).toBe(
      'اجاره بیشترین هزینه است.',
    )
    expect(adviceLine({ profit: 1, insights: [] })).toContain('جریان نقدی مثبت است.')
    expect(adviceLine({ profit: -1, insights: [] })).toContain('هزینه‌ها از درآمد بیشتر شده‌اند.')
    expect(adviceLine({ profit: 0, insights: [] })).toContain('درآمد و هزینه برابر است.')
  })
})
