/** The YYYY-MM-DD day `days` days after `date` (before it when negative), in the Gregorian calendar. */
export function addDays(date: string, days: number): string {
  const instant = new Date(`${date}T00:00:00Z`)
  instant.setUTCDate(instant.getUTCDate() + days)
  return instant.toISOString().slice(0, 10)
}
