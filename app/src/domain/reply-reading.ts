/*
 * The service's replies are read as they come: a key may be missing or null, a number may come as
 * text. Each screen's reader builds its own record from a reply with these, and never fails on one.
 */

export type Fields = Record<string, unknown>

/**
 * A record of the contract's type `T` as it may come: each of its keys, and only those, possibly
 * missing, each value still to be read.
 */
export type AsSent<T> = { [Key in keyof T]?: unknown }

/** An object's fields, or null for anything else. */
export const fieldsOrNull = <T = Fields>(value: unknown): AsSent<T> | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as AsSent<T>) : null

/** An object's fields; anything else has none. */
export const fieldsOf = <T = Fields>(value: unknown): AsSent<T> => fieldsOrNull<T>(value) ?? {}

/** A list, or none for anything else; its entries as they came. */
export const listOf = <T = unknown>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** Each entry of a list as an object's fields. */
export const recordsOf = <T = Fields>(value: unknown): AsSent<T>[] => listOf(value).map((entry) => fieldsOf<T>(entry))

export const textOf = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback)

export const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null)

/** A number, or a text holding one; anything else (absent, blank, not a number) is 0. */
export function readAmount(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : 0
}
