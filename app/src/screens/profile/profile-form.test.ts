/*
 * Covers the profile form from session to request: starting fields, validation messages and the
 * form data of step one. Validation ignores surrounding spaces when it looks for missing text,
 * while the request sends the text exactly as typed, so the two are tested apart.
 */
import { describe, expect, it } from 'vitest'
import { hasProfileErrors, noProfileErrors, profileFieldsOf, stepOneForm, validateProfile } from './profile-form'

const fields = { first_name: 'سارا', last_name: 'رضایی', address: 'تهران، خیابان ولیعصر' }

describe('validateProfile', () => {
  it('passes a complete form', () => {
    const errors = validateProfile(fields, 'female', [1])
    expect(errors).toEqual(noProfileErrors())
    expect(hasProfileErrors(errors)).toBe(false)
  })

  it('names every missing part, counting spaces only as missing', () => {
    // All five messages are expected together, because validation does not stop at the first
    // missing part.
    const errors = validateProfile({ first_name: '  ', last_name: '', address: '\n\t ' }, null, [])
    expect(errors).toEqual({
      first_name: 'نام الزامی است',
      last_name: 'نام خانوادگی الزامی است',
      address: 'آدرس آرایشگاه الزامی است',
      gender: 'انتخاب جنسیت الزامی است',
      categories: 'لطفاً حداقل یک تخصص را انتخاب کن',
    })
    expect(hasProfileErrors(errors)).toBe(true)
  })

  it.each([
    ['first_name', { ...fields, first_name: ' ' }],
    ['address', { ...fields, address: '' }],
  ])('refuses a form missing only %s', (key, form) => {
    const errors = validateProfile(form, 'male', [2])
    // Listing the keys that have a message also proves that the other four stayed empty.
    expect(Object.entries(errors).filter(([, message]) => message).map(([name]) => name)).toEqual([key])
  })
})

describe('stepOneForm', () => {
  it('sends the fields untrimmed, in order, with the picture last', () => {
    const picture = new File(['x'], 'me.png', { type: 'image/png' })
    const form = stepOneForm({ first_name: ' سارا ', last_name: 'رضایی', address: 'تهران ' }, 'female', picture)
    // `keys()` follows the order of the `append` calls, so this fixes both the set of fields and
    // their order.
    expect([...form.keys()]).toEqual(['first_name', 'last_name', 'address', 'gender', 'profile_image'])
    expect(form.get('first_name')).toBe(' سارا ')
    expect(form.get('address')).toBe('تهران ')
    expect((form.get('profile_image') as File).name).toBe('me.png')
  })

  it('leaves the picture out when none was picked and sends an empty gender when none is chosen', () => {
    const form = stepOneForm(fields, null, null)
    expect(form.has('profile_image')).toBe(false)
    // `get` gives null for an absent field, so the empty text shows that `gender` is still sent.
    expect(form.get('gender')).toBe('')
  })
})

it('starts the fields from the session, empty where a key is missing', () => {
  expect(profileFieldsOf({ first_name: 'سارا', address: 'قم' })).toEqual({ first_name: 'سارا', last_name: '', address: 'قم' })
  expect(profileFieldsOf(null)).toEqual({ first_name: '', last_name: '', address: '' })
})
