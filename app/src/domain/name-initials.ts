/** The first letters of a name's first two words, as a picture's stand-in; empty when it has no word. */
export function nameInitials(name: string): string {
  // Counted in characters, not UTF-16 units, so that a letter outside the basic plane stays whole.
  return name
    .split(' ')
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => [...word][0])
    .join('')
}
