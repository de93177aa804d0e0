/*
 * Builds a user's display name from its trimmed, non-empty parts, and initials that fall back to
 * the mobile's last four digits, then to a fixed word.
 */
import { nameInitials } from '@/domain/name-initials'
import type { User } from '@/core/user'

export function fullName(user: User | null): string {
  if (!user) return ''
  return [user.first_name, user.last_name]
    .map((part) => (part ?? '').trim())
    .filter(Boolean)
    .join(' ')
}

export function initials(user: User | null): string {
  const mobile = user?.mobile ?? ''
  return nameInitials(fullName(user)) || (mobile ? mobile.slice(-4) : 'کاربر')
}
