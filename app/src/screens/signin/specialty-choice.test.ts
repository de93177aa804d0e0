/*
 * Exercises the two pure helpers behind the specialty choice with plain objects, no screen
 * mounted. One merges the chosen categories and gender into the session's user; the other flags
 * which of the two choices is still empty.
 */
import { describe, expect, it } from 'vitest'
import type { User } from '@/core/user'
import { specialtyChanges, specialtyErrors } from './specialty-choice'

const loaded = [
  { id: 1, name: 'کوتاهی', description: 'd', icon: 'ScissorsIcon' },
  { id: 2, name: 'ناخن', description: 'd', icon: 'HandRaisedIcon' },
]

describe('specialtyChanges', () => {
  it('keeps the other keys of the artist and replaces its categories', () => {
    const user: User = { mobile: '09121234567', artist: { id: 7, categories: [{ id: 9, name: 'قدیمی' }], level: 2 } }
    // The ids arrive as 2, 1 but the categories are expected as 1, 2, the order of the loaded
    // list, cut down to id and name. Old category 9 goes, while id 7 and level 2 survive.
    expect(specialtyChanges(user, 'female', loaded, [2, 1])).toEqual({
      gender: 'female',
      artist: { id: 7, level: 2, categories: [{ id: 1, name: 'کوتاهی' }, { id: 2, name: 'ناخن' }] },
    })
  })

  it('builds an artist when the session has none, dropping ids that were not loaded', () => {
    expect(specialtyChanges({}, 'male', loaded, [5])).toEqual({ gender: 'male', artist: { categories: [] } })
  })
})

it.each([
  { gender: null, ids: [], errors: { gender: true, categories: true } },
  { gender: 'other' as const, ids: [], errors: { gender: false, categories: true } },
  { gender: null, ids: [3], errors: { gender: true, categories: false } },
  { gender: 'male' as const, ids: [3], errors: { gender: false, categories: false } },
])('with gender $gender and ids $ids the errors are $errors', ({ gender, ids, errors }) => {
  expect(specialtyErrors(gender, ids)).toEqual(errors)
})
