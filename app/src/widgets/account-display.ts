import type { User } from '@/core/user'

export function fullName(user: User | null): string {
  if (!user) return ''
  return [user.first_name, user.last_name]
    .map((part) => (part ?? '').trim())
    .filter(Boolean)
    .join(' ')
}

export function initials(user: User | null): string {
  const name = fullName(user)
  if (name) {
    // Counted in characters, not UTF-16 units, so that a letter outside the basic plane stays whole.
    const firsts = name
      .split(' ')
      .filter(Boolean)
      .map((piece) => [...piece][0])
    return firsts.slice(0, 2).join('')
  }
  const mobile = user?.mobile ?? ''
  return mobile ? mobile.slice(-4) : 'کاربر'
}
