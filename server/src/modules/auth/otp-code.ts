import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'

export const otpLifetimeMs = 5 * 60 * 1000
export const otpResendWaitMs = 120 * 1000
/** Wrong tries at one number allowed from one address, until it asks for a new code or the code's lifetime passes. */
export const otpMaxWrongTries = 5
/** Wrong tries of any number allowed from one address each hour. */
export const otpWrongTriesPerAddressHourly = 30
/**
 * Wrong tries the whole service takes in an hour before it refuses every network that has failed
 * within a day (see the README's sign-in arithmetic).
 */
export const otpWrongTriesHourlyBudget = 50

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
