import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Config } from '../../config.js'

/** The file under DATA_DIR that keeps the key when OTP_HASH_KEY is not set. */
export const otpHashKeyFileName = 'otp-hash.key'

/**
 * The key of the code hashes: the OTP_HASH_KEY setting, else a random key kept in DATA_DIR (made
 * on first start, readable by the service's user only), so that each installation has its own.
 */
export function resolveOtpHashKey(config: Config): string {
  if (config.otp.hashKey) return config.otp.hashKey
  const file = join(config.dataDir, otpHashKeyFileName)
  try {
    return readFileSync(file, 'utf8').trim()
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
  }
  mkdirSync(config.dataDir, { recursive: true })
  const key = randomBytes(32).toString('hex')
  try {
    writeFileSync(file, key, { mode: 0o600, flag: 'wx' })
    return key
  } catch (error) {
    // Another process made it first.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    return readFileSync(file, 'utf8').trim()
  }
}
