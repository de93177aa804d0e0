/*
 * Exercises the entry form's functions on plain objects: which dates and amounts are refused, what
 * is sent for a given category text, which names are suggested, and how refusals by key land on
 * the form's fields. The cases start from one valid expense form and state just the fields they
 * change, and the newEntry and suggestion cases share one small category list.
 */
import { describe, expect, it } from 'vitest'
import type { AccountingCategory } from '@/domain/accounting-ledger'
import { categorySuggestions, entryErrorsOf, newEntry, validateEntry, type EntryForm } from './ledger-entry-form'

const form = (changes: Partial<EntryForm> = {}): EntryForm => ({
  type: 'expense',
  date: '2025-03-21',
  amount: 150000,
  category: '',
  description: '',
  note: '',
  ...changes,
})

/**
 * The name shared by ids 3 and 4 makes a duplicate among the expense suggestions, while id 3 alone
 * serves income.
 */
const categories: AccountingCategory[] = [
  { id: 1, name: 'مواد مصرفی', type: 'expense' },
  { id: 2, name: 'خدمات رنگ', type: 'income' },
  { id: 3, name: 'اجاره', type: 'both' },
  { id: 4, name: 'اجاره', type: 'expense' },
]

describe('validateEntry', () => {
  // 0.5 is above zero as typed but still refused, because the check runs on the normalised amount,
  // not the raw one.
  it.each([
    [form({ date: '', amount: null }), { date: 'انتخاب تاریخ الزامی است', amount: 'مبلغ معتبر وارد کنید' }],
    [form({ amount: 0 }), { amount: 'مبلغ معتبر وارد کنید' }],
    [form({ amount: 0.5 }), { amount: 'مبلغ معتبر وارد کنید' }],
    [form({ amount: -5000 }), { amount: 'مبلغ معتبر وارد کنید' }],
    [form(), {}],
  ])('%j gives %j', (given, errors) => {
    expect(validateEntry(given)).toEqual(errors)
  })
})

describe('newEntry', () => {
  it('sends an existing name by id, whatever its kind, and leaves blank texts out', () => {
    // Id 2 is an income category and the form is an expense: the lookup compares trimmed names and
    // ignores the kind.
    expect(newEntry(form({ category: ' خدمات رنگ ', description: '  ', note: ' قبض ', amount: 1500.7 }), categories)).toEqual({
      type: 'expense',
      amount: 1500,
      date: '2025-03-21',
      note: 'قبض',
      category_id: 2,
    })
  })

  it('sends a new name by name, and no category at all for a blank one', () => {
    expect(newEntry(form({ category: 'حمل و نقل' }), categories)).toMatchObject({ category_name: 'حمل و نقل' })
    const blank = newEntry(form({ category: '   ' }), categories)
    // Looks for the keys themselves, since toEqual would treat a key set to undefined as absent.
    expect('category_id' in blank || 'category_name' in blank).toBe(false)
  })
})

it('suggests the names of the kind and of both, once each, in character-code order', () => {
  expect(categorySuggestions(categories, 'expense')).toEqual(['اجاره', 'مواد مصرفی'])
  expect(categorySuggestions(categories, 'income')).toEqual(['اجاره', 'خدمات رنگ'])
})

it('takes the category error from either key', () => {
  expect(entryErrorsOf({ amount: 'مبلغ زیاد است', category_name: 'نام طولانی است' })).toEqual({ amount: 'مبلغ زیاد است', category: 'نام طولانی است' })
})
