/** A typed text without its surrounding blanks; null when nothing is left (or nothing was given). */
export function blankToNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim()
  return trimmed ? trimmed : null
}
