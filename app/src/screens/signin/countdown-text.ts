/** Whole minutes, ":" and two-digit seconds, in Latin digits: 120 gives "2:00", 65 gives "1:05". */
export function countdownText(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds))
  return `${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`
}
