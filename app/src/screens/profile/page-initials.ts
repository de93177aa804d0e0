const FALLBACK_INITIALS = 'آر'

/** The first letters of the first two words of a name; "آر" when the name has no letter to take. */
export function pageInitials(fullName: string | null | undefined): string {
  // Counted in characters, not UTF-16 units, so that a letter outside the basic plane stays whole.
  const firsts = (fullName ?? '')
    .split(' ')
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => [...word][0])
  return firsts.join('') || FALLBACK_INITIALS
}
