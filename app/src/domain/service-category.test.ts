/*
 * Checks how a categories reply is read and how a choice of ids is kept. The two helpers order
 * differently: toggleCategoryId keeps the order of choosing, chosenCategories the order of
 * loading.
 */
import { describe, expect, it } from 'vitest'
import { chosenCategories, readCategories, toggleCategoryId, type ServiceCategory } from './service-category'

const category = (id: number, name = `تخصص ${id}`): ServiceCategory => ({ id, name, description: '', icon: 'StarIcon' })

describe('readCategories', () => {
  it('keeps id, name, description and icon of each entry, in order', () => {
    const body = {
      data: [
        { id: 3, name: 'مژه', description: 'اکستنشن', icon: 'EyeDropperIcon', created_at: 'x' },
        { id: 1, name: 'ناخن', icon: null },
      ],
    }
    // An extra key such as created_at is dropped, while a missing description and a null icon both
    // become empty text.
    expect(readCategories(body)).toEqual([
      { id: 3, name: 'مژه', description: 'اکستنشن', icon: 'EyeDropperIcon' },
      { id: 1, name: 'ناخن', description: '', icon: '' },
    ])
  })

  it.each([{}, { data: null }, { data: 'x' }, null, undefined])('counts %j as an empty list', (body) => {
    expect(readCategories(body)).toEqual([])
  })
})

describe('choosing categories', () => {
  it('toggles an id off, or on at the end', () => {
    expect(toggleCategoryId([4, 2], 4)).toEqual([2])
    expect(toggleCategoryId([4, 2], 7)).toEqual([4, 2, 7])
  })

  it('keeps the loaded order and drops ids that were not loaded', () => {
    const loaded = [category(1), category(2), category(3)]
    // The loaded list is filtered by the ids, so 3 before 1 comes back as 1, then 3, and 99
    // matches nothing.
    expect(chosenCategories(loaded, [3, 99, 1])).toEqual([
      { id: 1, name: 'تخصص 1' },
      { id: 3, name: 'تخصص 3' },
    ])
    expect(chosenCategories(loaded, [99])).toEqual([])
  })
})
