import { SLOT_MINUTES, slotLengthOf } from '@nilva/contract/slot-grid'
import { typedNumberValue } from '@/calendar/typed-number'

/** The slot length by which the reservation form spaces its suggested times. */

export const DEFAULT_SLOT_MINUTES = SLOT_MINUTES.usual
export const MIN_SLOT_MINUTES = SLOT_MINUTES.shortest
export const MAX_SLOT_MINUTES = SLOT_MINUTES.longest
/** What the field's arrow keys add or take away. */
export const SLOT_STEP = 5

export interface SlotSettings {
  slotMinutes: number
  recommendedOptions: number[]
}

/** A whole or fractional number, or null for anything that gives none. */
function numberOrNull(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null
  const number = Number(value)
  return typeof value !== 'boolean' && value !== null && Number.isFinite(number) ? number : null
}

/** Entries that give no number are dropped; anything but a list gives null. */
export function readRecommendedOptions(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null
  return value.map(numberOrNull).filter((option) => option !== null)
}

/** 0 or no number counts as the fallback. */
export function slotMinutesOr(value: unknown, fallback: number): number {
  return numberOrNull(value) || fallback
}

export function readSlotSettings(data: unknown): SlotSettings {
  const settings = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return {
    slotMinutes: slotMinutesOr(settings.slot_minutes, DEFAULT_SLOT_MINUTES),
    recommendedOptions: readRecommendedOptions(settings.recommended_options) ?? [],
  }
}

/** The slot length in use: the held one, 30 for 0, and at least 5. */
export const currentSlotLength = slotLengthOf

/** The field's value as whole minutes, typed in any digits and with any fraction cut; null for none. */
export function enteredMinutes(entered: number | string): number | null {
  const value = typeof entered === 'number' ? entered : typedNumberValue(entered)
  return value === null || !Number.isFinite(value) ? null : Math.trunc(value)
}

const clamp = (minutes: number) => Math.min(Math.max(minutes, MIN_SLOT_MINUTES), MAX_SLOT_MINUTES)

/** What a save sends: the entered whole minutes, or the held length for an empty field or 0, clamped to 5–240, not rounded to 5. */
export function slotMinutesToSave(entered: number | string, held: number): number {
  return clamp(enteredMinutes(entered) || held)
}

/** The field after an arrow key: 5 minutes more or less, within 5–240; an empty field starts from the held length. */
export function steppedMinutes(entered: number | string, held: number, direction: 1 | -1): number {
  return clamp((enteredMinutes(entered) || held) + direction * SLOT_STEP)
}
