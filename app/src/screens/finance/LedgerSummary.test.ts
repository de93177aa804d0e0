/*
 * Checks the wording of the balance card in the mounted summary under each setting of the type
 * filter. A helper mounts the component with one shared set of figures and returns the card's
 * text, so the cases differ only in the filter and the insights. With one type shown the card must
 * tell that type's total alone, and with both it must tell the profit or loss.
 */
import { mount, RouterLinkStub } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LedgerSummary from './LedgerSummary.vue'
import type { LedgerFigures } from './ledger-texts'

// Income 10,000,000 and expense 57,560,201 in the range: a loss when both are in view.
const figures: LedgerFigures = { totalIncome: 10_000_000, totalExpense: 57_560_201, profit: -47_560_201, incomeCount: 4, expenseCount: 9, insights: [] }

function balanceCard(shown: 'all' | 'income' | 'expense', insights = figures.insights) {
  const wrapper = mount(LedgerSummary, { props: { figures: { ...figures, insights }, count: 13, shown }, global: { stubs: { RouterLink: RouterLinkStub } } })
  // `get` throws when nothing matches, so a card without this role and label id fails here.
  return wrapper.get('[role="group"][aria-labelledby="ledger-balance-title"]').text()
}

describe('the balance card', () => {
  it.each([
    ['expense', 'جمع هزینه‌های این بازه', '۵۷٬۵۶۰٬۲۰۱ تومان', 'فقط هزینه‌ها'],
    ['income', 'جمع درآمدهای این بازه', '۱۰٬۰۰۰٬۰۰۰ تومان', 'فقط درآمدها'],
  ] as const)('with the type on %s tells that total alone, with no profit, loss or margin', (shown, title, total, chip) => {
    const text = balanceCard(shown)
    expect(text).toContain(title)
    expect(text).toContain(total)
    expect(text).toContain(chip)
    expect(text).toContain('برای دیدن سود و زیان، در نوع تراکنش «همه» را انتخاب کنید.')
    // The hint itself names profit and loss, so its opening words are cut out first; `replace`
    // with a text removes one occurrence, so a second mention still fails.
    expect(text.replace('برای دیدن سود و زیان', '')).not.toMatch(/سود|زیان|حاشیه/)
  })

  it("advises with the service's first insight under a type filter", () => {
    expect(balanceCard('expense', [{ title: 'بیشترین هزینه', message: '«اجاره» بیشترین هزینه است.' }])).toContain('«اجاره» بیشترین هزینه است.')
  })

  it('tells the profit or loss with both types in view', () => {
    const text = balanceCard('all')
    expect(text).toContain('گزارش سود و زیان')
    expect(text).toContain('۴۷٬۵۶۰٬۲۰۱ زیان')
  })
})
