import { isIP } from 'node:net'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const serverPackageDir = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export type SmsSenderKind = 'console' | 'http'

/** An S3-compatible bucket and the key that writes to it. */
export interface S3Settings {
  endpoint: string
  bucket: string
  region: string
  accessKeyId: string
  secretAccessKey: string
}

/** Where stored files live: under `dataDir`, or in a bucket. */
export type StorageSettings = { kind: 'local' } | { kind: 's3'; s3: S3Settings }

export interface Config {
  port: number
  host: string
  nodeEnv: string
  /** Every NODE_ENV but "development" and "test", which alone allow the fixed code and the console sender. */
  isProduction: boolean
  dataDir: string
  storage: StorageSettings
  /** PostgreSQL connection string; SQLite under `dataDir` is used when absent. */
  databaseUrl: string | null
  /** SQLite file name; ':memory:' keeps the database in memory (tests). */
  sqliteFile: string
  timeZone: string
  /** Origin of the client for links sent to people; the request's origin when absent. */
  appOrigin: string | null
  clientDir: string
  /** The proxies whose X-Forwarded-For is believed: how many hops, or their addresses. */
  trustProxy: false | number | string[]
  logLevel: string
  otp: {
    fixedCode: string | null
    /** Key of the hash that protects codes at rest; a key file under `dataDir` is used when absent. */
    hashKey: string | null
    perNumberHourly: number
    perAddressHourly: number
  }
  publicBookingsPerAddressHourly: number
  sms: {
    sender: SmsSenderKind
    httpUrl: string | null
    httpApiKey: string | null
    httpFrom: string | null
  }
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim()
  return value ? value : null
}

function positiveInteger(env: Env, name: string, fallback: number): number {
  const value = text(env, name)
  if (value === null) return fallback
  if (!/^[0-9]+$/.test(value) || Number(value) < 1) {
    throw new ConfigError(`${name} must be a positive whole number, got "${value}"`)
  }
  return Number(value)
}

function origin(env: Env, name: string): string | null {
  const value = text(env, name)
  if (value === null) return null
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new ConfigError(`${name} must be an absolute address such as https://example.com, got "${value}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must use http or https, got "${value}"`)
  }
  return url.origin
}

/**
 * TRUST_PROXY: the number of reverse proxies in front of the service, or their addresses (a comma
 * list of addresses or CIDR ranges). "true" is refused: trusting every hop would let a client name
 * its own address in X-Forwarded-For and pass every per-address cap.
 */
function trustedProxies(env: Env): false | number | string[] {
  const value = text(env, 'TRUST_PROXY')
  if (value === null || value === 'false' || value === '0') return false
  if (/^[0-9]{1,2}$/.test(value)) return Number(value)
  const addresses = value.split(',').map((address) => address.trim())
  const isAddress = (address: string) => {
    const [ip = '', bits, ...rest] = address.split('/')
    const version = isIP(ip)
    if (version === 0 || rest.length > 0) return false
    return bits === undefined || (/^[0-9]{1,3}$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128))
  }
  if (!addresses.every(isAddress)) {
    throw new ConfigError(
      `TRUST_PROXY must be the number of proxy hops in front of the service (such as 1) or their addresses (such as 10.0.0.1,10.0.1.0/24), got "${value}"`,
    )
  }
  return addresses
}

function smsSender(env: Env): SmsSenderKind {
  const value = text(env, 'SMS_SENDER') ?? 'console'
  if (value !== 'console' && value !== 'http') {
    throw new ConfigError(`SMS_SENDER must be "console" or "http", got "${value}"`)
  }
  return value
}

/**
 * The bucket named by S3_ENDPOINT, S3_BUCKET, S3_REGION, S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY,
 * all required. A refusal names the settings, never the secret's value.
 */
export function s3Settings(env: Env): S3Settings {
  const names = ['S3_ENDPOINT', 'S3_BUCKET', 'S3_REGION', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY'] as const
  const missing = names.filter((name) => text(env, name) === null)
  if (missing.length > 0) throw new ConfigError(`S3 storage needs ${missing.join(', ')}`)
  const bucket = text(env, 'S3_BUCKET')!
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) {
    throw new ConfigError(`S3_BUCKET must be a bucket name (3 to 63 lower-case letters, digits, dots and hyphens), got "${bucket}"`)
  }
  return {
    endpoint: origin(env, 'S3_ENDPOINT')!,
    bucket,
    region: text(env, 'S3_REGION')!,
    accessKeyId: text(env, 'S3_ACCESS_KEY_ID')!,
    secretAccessKey: text(env, 'S3_SECRET_ACCESS_KEY')!,
  }
}

function storageSettings(env: Env): StorageSettings {
  const kind = text(env, 'STORAGE') ?? 'local'
  if (kind === 'local') return { kind }
  if (kind === 's3') return { kind, s3: s3Settings(env) }
  throw new ConfigError(`STORAGE must be "local" or "s3", got "${kind}"`)
}

function checkTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone })
  } catch {
    throw new ConfigError(`TZ is not a known time zone: "${zone}"`)
  }
  return zone
}

/** DATA_DIR: the SQLite database, the stored files of the local store, files being received. */
export function dataDirOf(env: Env): string {
  return resolve(text(env, 'DATA_DIR') ?? './data')
}

export function loadConfig(env: Env = process.env): Config {
  const nodeEnv = text(env, 'NODE_ENV') ?? 'development'
  const isProduction = nodeEnv !== 'development' && nodeEnv !== 'test'
  const dataDir = dataDirOf(env)
  const fixedCode = text(env, 'OTP_FIXED_CODE')
  const sender = smsSender(env)

  if (fixedCode !== null && !/^[0-9]{6}$/.test(fixedCode)) {
    throw new ConfigError('OTP_FIXED_CODE must be six digits')
  }
  if (isProduction && fixedCode !== null) {
    throw new ConfigError(`OTP_FIXED_CODE is allowed only when NODE_ENV is development or test, not "${nodeEnv}": every code must be random`)
  }
  if (isProduction && sender === 'console') {
    throw new ConfigError(
      `SMS_SENDER=console is allowed only when NODE_ENV is development or test, not "${nodeEnv}": set SMS_SENDER=http and its gateway`,
    )
  }
  const appOrigin = origin(env, 'APP_ORIGIN')
  if (isProduction && appOrigin === null) {
    throw new ConfigError(
      'APP_ORIGIN is required when NODE_ENV is not development or test: the address of the client, for the links sent to people',
    )
  }
  const httpUrl = text(env, 'SMS_HTTP_URL')
  if (sender === 'http' && httpUrl === null) {
    throw new ConfigError('SMS_SENDER=http needs SMS_HTTP_URL')
  }

  return {
    port: positiveInteger(env, 'PORT', 8080),
    host: text(env, 'HOST') ?? '127.0.0.1',
    nodeEnv,
    isProduction,
    dataDir,
    storage: storageSettings(env),
    databaseUrl: text(env, 'DATABASE_URL'),
    sqliteFile: resolve(dataDir, 'nilva.sqlite'),
    timeZone: checkTimeZone(text(env, 'TZ') ?? 'Asia/Tehran'),
    appOrigin,
    clientDir: resolve(text(env, 'CLIENT_DIR') ?? resolve(serverPackageDir, '../app/dist')),
    trustProxy: trustedProxies(env),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    otp: {
      fixedCode,
      hashKey: text(env, 'OTP_HASH_KEY'),
      perNumberHourly: positiveInteger(env, 'OTP_PER_NUMBER_HOURLY', 5),
      perAddressHourly: positiveInteger(env, 'OTP_PER_ADDRESS_HOURLY', 100),
    },
    publicBookingsPerAddressHourly: positiveInteger(env, 'PUBLIC_BOOKINGS_PER_ADDRESS_HOURLY', 30),
    sms: {
      sender,
      httpUrl,
      httpApiKey: text(env, 'SMS_HTTP_API_KEY'),
      httpFrom: text(env, 'SMS_HTTP_FROM'),
    },
  }
}

/** The settings, or the process ends with one line that names the one that is wrong: for the service and the operator's commands. */
export function loadConfigOrExit(env: Env = process.env): Config {
  try {
    return loadConfig(env)
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error
    console.error(`Configuration error: ${error.message}`)
    process.exit(1)
  }
}
