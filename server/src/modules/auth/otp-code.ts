import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'

export const otpLifetimeMs = 5 * 60 * 1000
export const otpResendWaitMs = 120 * 1000
export const otpMaxWrongTries = 5
/** Wrong tries of one code allowed from addresses that did not ask for it; they never void the code. */
export const otpMaxForeignTries = 20
/** Wrong tries of any code allowed from one address each hour. */
export const otpWrongTriesPerAddressHourly = 30

/** Six digits from the cryptographic generator. */
export function generateOtp(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/**
 * A keyed hash binds the code to its number: a copy of the table without the key does not reveal
 * codes, although there are only a million of them.
 */
export function hashOtp(key: string, mobile: string, code: string): string {
  return createHmac('sha256', key).update(`${mobile}:${code}`).digest('hex')
}

export function otpMatches(key: string, mobile: string, code: string, storedHash: string): boolean {
  const given = Buffer.from(hashOtp(key, mobile, code), 'hex')
  const stored = Buffer.from(storedHash, 'hex')
  return given.length === stored.length && timingSafeEqual(given, stored)
}
