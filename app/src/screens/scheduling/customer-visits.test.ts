/*
 * Checks how the customer list is searched, how a visit is worded and what an edited customer
 * sends. Search is compared by the names left in the list, so a row proves both which customers
 * match and that their order is kept. The expected texts are exact, down to the Persian digits.
 */
import { describe, expect, it } from 'vitest'
import { customerVisits } from '@test/reservation-test-kit'
import { customerChange, shownCustomers, visitText } from './customer-visits'

const customer = (full_name: string, mobile: string) => customerVisits(mobile.length, full_name, mobile)

describe('shownCustomers', () => {
  // The second name contains a zero-width non-joiner, which the search «یکتا» leaves out and must
  // still match.
  const customers = [customer('یاسمین کاظمی', '09121110000'), customer('نگار یک‌تا', '09351112222'), customer('Sara Karimi', '09190001234')]
  const names = (search: string) => shownCustomers(customers, search).map((shown) => shown.full_name)

  it.each([
    ['', ['یاسمین کاظمی', 'نگار یک‌تا', 'Sara Karimi']],
    ['   ', ['یاسمین کاظمی', 'نگار یک‌تا', 'Sara Karimi']],
    ['۰۹۱۲', ['یاسمین کاظمی']],
    ['٠٩٣٥', ['نگار یک‌تا']],
    ['1234', ['Sara Karimi']],
    ['ياسمين كاظمي', ['یاسمین کاظمی']],
    ['یکتا', ['نگار یک‌تا']],
    ['sara KAR', ['Sara Karimi']],
    ['مینا', []],
  ])('finds %j in the names and numbers', (search, found) => {
    // The rows cover Persian and Arabic digits, the Arabic forms of ye and kaf, letter case, and a
    // part from the middle of a number; a search of spaces counts as no search.
    expect(names(search)).toEqual(found)
  })
})

describe('visitText', () => {
  it('writes a visit as its Jalali day and time in Persian digits, and none as given', () => {
    expect(visitText({ date: '2024-03-20', time: '09:30' }, '—')).toBe('۱ فروردین ۱۴۰۳، ساعت ۰۹:۳۰')
    expect(visitText(null, 'ندارد')).toBe('ندارد')
  })
})

describe('customerChange', () => {
  it('trims the names and sends a blank note as none', () => {
    // The mobile, type and salon pass through as they are; the note is trimmed to an empty text
    // first and then becomes null.
    expect(customerChange({ first_name: ' مینا ', last_name: ' کریمی ', mobile: '09125550000', type: 'salon', salon_id: 3, note: '  ' })).toEqual({
      first_name: 'مینا',
      last_name: 'کریمی',
      mobile: '09125550000',
      type: 'salon',
      salon_id: 3,
      note: null,
    })
  })
})
