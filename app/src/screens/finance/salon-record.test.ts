/*
 * Follows a salon record from reading to saving: defaults filled on reading, the rule that allows
 * a save, the body built from an allowed form, the record merged from the reply, and the messages
 * kept from a refusal. The helper salon starts as a savable one with all four percentages at 50,
 * so a case that changes one number of a pair also breaks that pair's sum.
 */
import { describe, expect, it } from 'vitest'
import {
  canSaveSalon, normalizeSalon, ownCustomerSum, percentIsValid, salonBody, salonCustomerSum, salonRefusal, savedSalon, salonTitle,
  type Salon,
} from './salon-record'

/** A salon in the form, after the artist's changes. */
const salon = (changes: Partial<Salon> = {}): Salon => ({ ...normalizeSalon({ id: 4, name: 'گل‌ها', localId: 'card' }), ...changes })

describe('normalizeSalon', () => {
  // Zero has to survive as a real percentage, so the default may not be chosen by truthiness.
  it('gives 50 for an absent or null percentage, keeps 0, and names a new card', () => {
    const read = normalizeSalon({ id: 1, name: null, customer_salon_my_percent: 0, customer_salon_salon_percent: null })
    expect(read).toMatchObject({
      id: 1,
      name: '',
      customer_salon_my_percent: 0,
      customer_salon_salon_percent: 50,
      my_customer_salon_percent: 50,
      my_customer_my_percent: 50,
    })
    expect(read.localId).not.toBe('')
    // Two records read without a key must not share one, or their cards could not be told apart.
    expect(normalizeSalon({}).localId).not.toBe(read.localId)
  })
})

describe('the save rule', () => {
  // The sum alone is not enough: 150 and -50 add up to 100 but leave the range, and 50.5 and 49.5
  // add up to 100 but are not whole. Changing just one side to 60 gives 60 + 50 = 110 and fails on
  // the sum.
  it.each([
    [{}, true],
    [{ name: '   ' }, false],
    [{ customer_salon_my_percent: 60 }, false],
    [{ customer_salon_my_percent: 60, customer_salon_salon_percent: 40 }, true],
    [{ my_customer_my_percent: null }, false],
    [{ my_customer_salon_percent: 0, my_customer_my_percent: 100 }, true],
    [{ my_customer_salon_percent: 30, my_customer_my_percent: 80 }, false],
    [{ customer_salon_my_percent: 150, customer_salon_salon_percent: -50 }, false],
    [{ customer_salon_my_percent: 50.5, customer_salon_salon_percent: 49.5 }, false],
  ] as [Partial<Salon>, boolean][])('%j may be saved: %s', (changes, allowed) => {
    expect(canSaveSalon(salon(changes))).toBe(allowed)
  })

  it.each([
    [0, true],
    [100, true],
    [35, true],
    [101, false],
    [-1, false],
    [12.5, false],
    [null, false],
  ])('takes %j as a percentage: %s', (value, valid) => {
    expect(percentIsValid(value)).toBe(valid)
  })

  // The first pair is 60 + 50 = 110. Null is not counted as 0, so a blank field can't complete a
  // pair whose other side is 100.
  it('sums each pair, and an emptied field gives no sum', () => {
    expect(salonCustomerSum(salon({ customer_salon_my_percent: 60 }))).toBe(110)
    expect(ownCustomerSum(salon({ my_customer_my_percent: null }))).toBeNull()
  })
})

describe('salonBody', () => {
  it.each([
    ['without a name', { name: ' ' }],
    ['with a blank percentage', { customer_salon_my_percent: null }],
    ['with a pair that does not add up to 100', { my_customer_my_percent: 40 }],
  ])('sends nothing %s', (_case, changes) => {
    expect(salonBody(salon(changes))).toBeNull()
  })

  it('sends the trimmed name and the four percentages as numbers, never the card key', () => {
    // toEqual fails on extra keys, so this also shows that the id and localId held by the form
    // stay out of the body.
    expect(salonBody(salon({ name: '  گل‌ها ', customer_salon_my_percent: 70, customer_salon_salon_percent: 30 }))).toEqual({
      name: 'گل‌ها',
      customer_salon_my_percent: 70,
      customer_salon_salon_percent: 30,
      my_customer_salon_percent: 50,
      my_customer_my_percent: 50,
    })
  })
})

describe('savedSalon', () => {
  // The assertion holds because both pairs are whole, 70 + 30 and the default 50 + 50; otherwise
  // salonBody would return null.
  const body = salonBody(salon({ customer_salon_my_percent: 70, customer_salon_salon_percent: 30 }))!

  it('takes the reply fields that are present, the body for the rest, and keeps the card key', () => {
    // The null in the reply must not overwrite the 70 that was sent, nor reach normalizeSalon,
    // which would turn it into 50. The id comes from the reply, as none is passed in.
    const saved = savedSalon({ data: { id: 9, name: 'گل‌ها', customer_salon_my_percent: null } }, body, undefined, 'card')
    expect(saved).toMatchObject({ id: 9, localId: 'card', customer_salon_my_percent: 70, customer_salon_salon_percent: 30 })
  })

  it('shows what was sent when the reply has no data, with the identifier used', () => {
    // With no id in the reply or the body, the 4 passed by the caller is used.
    expect(savedSalon({ message: 'ok' }, body, 4, 'card')).toMatchObject({ id: 4, name: 'گل‌ها', customer_salon_my_percent: 70 })
  })
})

it('names a salon without a name by its position', () => {
  expect(salonTitle({ name: '' }, 2)).toBe('آرایشگاه ۲')
  expect(salonTitle({ name: 'گل‌ها' }, 2)).toBe('گل‌ها')
})

describe('salonRefusal', () => {
  // A key outside the dialog's fields, such as artist_id, is dropped from the result, leaving the
  // general message to stand for it.
  it.each<{ case: string; fieldErrors: Record<string, string>; fields: Record<string, string> }>([
    {
      case: 'the fields the service names',
      fieldErrors: { customer_salon_my_percent: 'بیشتر از حد مجاز', customer_salon_salon_percent: 'کمتر از حد مجاز' },
      fields: { customer_salon_my_percent: 'بیشتر از حد مجاز', customer_salon_salon_percent: 'کمتر از حد مجاز' },
    },
    { case: 'a field the dialog does not have', fieldErrors: { artist_id: 'نامعتبر' }, fields: {} },
    { case: 'no field at all', fieldErrors: {}, fields: {} },
  ])('keeps $case, with the reply message or the fallback for the dialog', ({ fieldErrors, fields }) => {
    expect(salonRefusal('پیام سرویس', fieldErrors, 'ثابت')).toEqual({ message: 'پیام سرویس', fields })
    // The fallback replaces just a missing message; the field messages don't influence the choice.
    expect(salonRefusal(undefined, fieldErrors, 'ثابت').message).toBe('ثابت')
  })
})
