/**
 * An amount field's value as the forms use it: none when it is not a valid number, otherwise
 * the whole Toman toward zero, never below 0.
 */
export function normalizeAmount(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null
  return Math.max(0, Math.trunc(value))
}
