import { nameInitials } from '@/domain/name-initials'

const FALLBACK_INITIALS = 'آر'

/** The initials of the artist on a public page; "آر" when the name has no letter to take. */
export const pageInitials = (fullName: string | null | undefined): string => nameInitials(fullName ?? '') || FALLBACK_INITIALS
