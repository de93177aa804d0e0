/*
 * Lists the gender choices with label and picture, and checks unknown values against that same
 * list, so an added option passes too.
 */
import type { Gender } from '@/core/user'

export interface GenderOption {
  value: Gender
  label: string
  picture: string
}

export const genderOptions: readonly GenderOption[] = [
  { value: 'male', label: 'آقا', picture: '👨' },
  { value: 'female', label: 'خانم', picture: '👩' },
  { value: 'other', label: 'سایر', picture: '🧑' },
]

export function isGender(value: unknown): value is Gender {
  return genderOptions.some((option) => option.value === value)
}
