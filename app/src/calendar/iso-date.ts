/** YYYY-MM-DD in Latin digits; the year is written as it is, month and day take two digits. */
export function formatIsoDate(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}
