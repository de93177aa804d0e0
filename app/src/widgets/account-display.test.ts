/*
 * Feeds each user to both functions and checks the joined name and the marks drawn from it.
 */
import { expect, it } from 'vitest'
import { fullName, initials } from './account-display'

// The marks come from the first two words of the whole name, so a two-word first name leaves the
// surname out; 𝓢 takes two UTF-16 units and must not be split.
it.each([
  { user: { first_name: '  سارا ', last_name: ' رضایی ' }, name: 'سارا رضایی', marks: 'سر' },
  { user: { first_name: 'سارا', last_name: '' }, name: 'سارا', marks: 'س' },
  { user: { first_name: 'مریم سادات', last_name: 'حسینی' }, name: 'مریم سادات حسینی', marks: 'مس' },
  { user: { first_name: '𝓢ara', last_name: 'رضایی' }, name: '𝓢ara رضایی', marks: '𝓢ر' },
  { user: { last_name: 'رضایی', mobile: '09121234567' }, name: 'رضایی', marks: 'ر' },
  { user: { first_name: ' ', mobile: '09121234567' }, name: '', marks: '4567' },
  { user: {}, name: '', marks: 'کاربر' },
  { user: null, name: '', marks: 'کاربر' },
])('$user gives the name "$name" and initials "$marks"', ({ user, name, marks }) => {
  expect(fullName(user)).toBe(name)
  expect(initials(user)).toBe(marks)
})
