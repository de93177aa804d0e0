/** The YYYY-MM-DD day `days` days after `date` (before it when negative), in the Gregorian calendar. */
export function addDays(date: string, days: number): string {
  const instant = new Date(`${date}T00:00:00Z`)
  instant.setUTCDate(instant.getUTCDate() + days)
  return instant.toISOString().slice(0, 10)
}

/** How many days from `from` to `until`, YYYY-MM-DD both (negative when `until` is earlier). */
export const daysBetween = (from: string, until: string): number => Math.round((Date.parse(`${until}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000)
