import type { SalonRequest } from '@nilva/contract/salons'
import { bodyData } from '@/core/api/http-client'
import { fieldsOf, textOf, type Fields } from '@/domain/reply-reading'
import { toPersianDigits } from '@/calendar/persian-digits'

/** A salon with its two pairs of percentages, as the financial settings screen keeps it. */

export interface Salon {
  id?: number
  /** The card's own key; never sent. */
  localId: string
  name: string
  customer_salon_my_percent: number | null
  customer_salon_salon_percent: number | null
  my_customer_salon_percent: number | null
  my_customer_my_percent: number | null
}

export const PERCENT_KEYS = [
  'customer_salon_my_percent',
  'customer_salon_salon_percent',
  'my_customer_salon_percent',
  'my_customer_my_percent',
] as const
type PercentKey = (typeof PERCENT_KEYS)[number]

/** The form's name and percentages; a percentage is null while its field is blank. */
type SalonDraft = Pick<Salon, 'name' | PercentKey>

export function newLocalId(): string {
  return globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2) + Date.now().toString(36)
}

const percentOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 50)

/** Fills what a record lacks: an empty name, 50 for each absent percentage (0 stays 0), a new local key. */
export function normalizeSalon(value: unknown): Salon {
  const record = fieldsOf(value)
  return {
    ...(typeof record.id === 'number' ? { id: record.id } : {}),
    localId: typeof record.localId === 'string' && record.localId ? record.localId : newLocalId(),
    name: textOf(record.name),
    customer_salon_my_percent: percentOf(record.customer_salon_my_percent),
    customer_salon_salon_percent: percentOf(record.customer_salon_salon_percent),
    my_customer_salon_percent: percentOf(record.my_customer_salon_percent),
    my_customer_my_percent: percentOf(record.my_customer_my_percent),
  }
}

/** A pair's sum; an emptied field makes the pair fail. */
function pairSum(first: number | null, second: number | null): number | null {
  return typeof first === 'number' && typeof second === 'number' ? first + second : null
}

export const salonCustomerSum = (salon: SalonDraft) =>
  pairSum(salon.customer_salon_my_percent, salon.customer_salon_salon_percent)
export const ownCustomerSum = (salon: SalonDraft) => pairSum(salon.my_customer_salon_percent, salon.my_customer_my_percent)

export const pairIsWhole = (sum: number | null) => sum === 100

/** Each percentage is a whole number from 0 to 100, as the service takes it. */
export const percentIsValid = (value: number | null) => value !== null && Number.isInteger(value) && value >= 0 && value <= 100

export const PERCENT_RULE_MESSAGE = 'درصد باید عددی صحیح از ۰ تا ۱۰۰ باشد.'

/** A name, and each pair of percentages whole numbers that add up to 100. */
export const canSaveSalon = <Draft extends SalonDraft>(salon: Draft): salon is Draft & Record<PercentKey, number> =>
  salon.name.trim() !== '' &&
  pairIsWhole(salonCustomerSum(salon)) &&
  pairIsWhole(ownCustomerSum(salon)) &&
  PERCENT_KEYS.every((key) => percentIsValid(salon[key]))

/** What the form sends, once it may be saved (`canSaveSalon`); null before. */
export function salonBody(form: Salon): SalonRequest | null {
  if (!canSaveSalon(form)) return null
  return {
    name: form.name.trim(),
    customer_salon_my_percent: form.customer_salon_my_percent,
    customer_salon_salon_percent: form.customer_salon_salon_percent,
    my_customer_salon_percent: form.my_customer_salon_percent,
    my_customer_my_percent: form.my_customer_my_percent,
  }
}

/**
 * The salon as saved: each field from the reply's `data` where it is present and not null, else
 * from the body; a reply without `data` shows what was sent.
 */
export function savedSalon(reply: unknown, body: SalonRequest, id: number | undefined, localId: string): Salon {
  const data = (bodyData(reply) ?? {}) as Fields
  const merged: Fields = { ...body, localId }
  for (const [key, value] of Object.entries(data)) if (value !== null && value !== undefined && key !== 'localId') merged[key] = value
  if (typeof merged.id !== 'number' && id !== undefined) merged.id = id
  return normalizeSalon(merged)
}

export const salonTitle = (salon: Pick<Salon, 'name'>, position: number) => salon.name || `آرایشگاه ${toPersianDigits(position)}`

export type SalonField = 'name' | (typeof PERCENT_KEYS)[number]

/** A save the service refused or that failed: each named field's message, else one message for the dialog. */
export interface SalonRefusal {
  message: string
  fields: Partial<Record<SalonField, string>>
}

/** The dialog's fields, in the order they stand. */
export const SALON_FIELDS: readonly SalonField[] = ['name', ...PERCENT_KEYS]

/** Keeps the messages of the dialog's own fields; the reply's message, or `fallback`, stands for the rest. */
export function salonRefusal(message: string | undefined, fieldErrors: Record<string, string>, fallback: string): SalonRefusal {
  const fields: SalonRefusal['fields'] = {}
  for (const [field, text] of Object.entries(fieldErrors)) if ((SALON_FIELDS as readonly string[]).includes(field)) fields[field as SalonField] = text
  return { message: message ?? fallback, fields }
}
