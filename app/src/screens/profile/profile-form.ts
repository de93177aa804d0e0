/*
 * Holds the rules of the profile form: its starting values, its checks and the request body of
 * step one. Errors are a full record with one text per key, where an empty text means the part is
 * fine.
 */
import type { Gender, User } from '@/core/user'

export interface ProfileFields {
  first_name: string
  last_name: string
  address: string
}

export type ProfileErrorKey = keyof ProfileFields | 'gender' | 'categories'
export type ProfileErrors = Record<ProfileErrorKey, string>

export function profileFieldsOf(user: User | null | undefined): ProfileFields {
  return { first_name: user?.first_name ?? '', last_name: user?.last_name ?? '', address: user?.address ?? '' }
}

/**
 * A new object on each call, because `validateProfile` writes its messages into it; a shared one
 * would carry errors into the next check.
 */
export function noProfileErrors(): ProfileErrors {
  return { first_name: '', last_name: '', address: '', gender: '', categories: '' }
}

/**
 * Trimming serves only the check: « سارا » with spaces around it passes, and the fields themselves
 * are left unchanged.
 */
export function validateProfile(fields: ProfileFields, gender: Gender | null, selectedIds: readonly number[]): ProfileErrors {
  const errors = noProfileErrors()
  if (!fields.first_name.trim()) errors.first_name = 'نام الزامی است'
  if (!fields.last_name.trim()) errors.last_name = 'نام خانوادگی الزامی است'
  if (!fields.address.trim()) errors.address = 'آدرس آرایشگاه الزامی است'
  if (!gender) errors.gender = 'انتخاب جنسیت الزامی است'
  if (selectedIds.length === 0) errors.categories = 'لطفاً حداقل یک تخصص را انتخاب کن'
  return errors
}

export function hasProfileErrors(errors: ProfileErrors): boolean {
  return Object.values(errors).some((message) => message !== '')
}

/** Step one of saving: the personal data as typed (spaces kept), and the picture only when one was picked. */
export function stepOneForm(fields: ProfileFields, gender: Gender | null, picture: File | null): FormData {
  const form = new FormData()
  form.append('first_name', fields.first_name)
  form.append('last_name', fields.last_name)
  form.append('address', fields.address)
  // `FormData` would turn null into the text "null", so a missing gender is sent as an empty one.
  form.append('gender', gender ?? '')
  if (picture) form.append('profile_image', picture)
  return form
}
