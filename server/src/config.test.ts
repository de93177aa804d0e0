/*
 * Checks which settings `loadConfig` derives from an environment and which environments it refuses
 * with a `ConfigError`. The cases pass their own object, so the variables of the process running
 * the tests play no part. `production` and `bucket` are complete setups that load as they stand;
 * cases spread one of them and override a setting, so the outcome hangs on that override. An
 * override of `undefined` counts as unset, the same as leaving the name out.
 */
import { describe, expect, it } from 'vitest'
import { ConfigError, loadConfig } from './config.js'

describe('loadConfig', () => {
  it('falls back to the documented defaults', () => {
    const config = loadConfig({})
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      nodeEnv: 'development',
      databaseUrl: null,
      timeZone: 'Asia/Tehran',
      appOrigin: null,
      trustProxy: false,
      otp: { fixedCode: null, hashKey: null, perNumberHourly: 5, perAddressHourly: 100 },
      publicBookingsPerAddressHourly: 30,
      sms: { sender: 'console' },
      storage: { kind: 'local' },
    })
    // The default `./data` is resolved against the working directory, so only the end of the path
    // is the same on every machine.
    expect(config.dataDir).toMatch(/\/data$/)
    expect(config.sqliteFile).toBe(`${config.dataDir}/nilva.sqlite`)
    expect(config.clientDir).toMatch(/\/app\/dist$/)
  })

  it('keeps only the origin of APP_ORIGIN', () => {
    expect(loadConfig({ APP_ORIGIN: 'https://nilva.example/' }).appOrigin).toBe('https://nilva.example')
  })

  const production = {
    NODE_ENV: 'production',
    SMS_SENDER: 'http',
    SMS_HTTP_URL: 'https://sms.example/send',
    APP_ORIGIN: 'https://nilva.example',
  }

  it('accepts a production setup with an HTTP sender, random codes and the client address', () => {
    expect(loadConfig(production).isProduction).toBe(true)
  })

  // The comparison is exact and case-sensitive: `Development` is not `development`, so it gets the
  // strict rules. Spreading `production` keeps those rules satisfied, otherwise the last four rows
  // would throw before `isProduction` could be read.
  it.each([
    ['development', false],
    ['test', false],
    ['production', true],
    ['prod', true],
    ['staging', true],
    ['Development', true],
  ])('counts NODE_ENV=%s as production: %s', (nodeEnv, isProduction) => {
    expect(loadConfig({ ...production, NODE_ENV: nodeEnv }).isProduction).toBe(isProduction)
  })

  // One or two digits become a hop count; anything else is split at commas and trimmed, so even a
  // single address comes back as a list.
  it.each([
    [undefined, false],
    ['false', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.1, 10.0.1.0/24,::1', ['10.0.0.1', '10.0.1.0/24', '::1']],
  ])('reads TRUST_PROXY=%s as %j', (value, trustProxy) => {
    expect(loadConfig(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toEqual(trustProxy)
  })

  const bucket = {
    STORAGE: 's3',
    S3_ENDPOINT: 'http://127.0.0.1:9000/',
    S3_BUCKET: 'nilva-files',
    S3_REGION: 'us-east-1',
    S3_ACCESS_KEY_ID: 'nilva',
    S3_SECRET_ACCESS_KEY: 'the-secret-value',
  }

  it('reads the bucket of STORAGE=s3, keeping the origin of its endpoint', () => {
    expect(loadConfig(bucket).storage).toEqual({
      kind: 's3',
      s3: { endpoint: 'http://127.0.0.1:9000', bucket: 'nilva-files', region: 'us-east-1', accessKeyId: 'nilva', secretAccessKey: 'the-secret-value' },
    })
  })

  it.each([
    ['an unknown kind', { ...bucket, STORAGE: 'ftp' }, 'STORAGE must be "local" or "s3"'],
    ['no endpoint', { ...bucket, S3_ENDPOINT: undefined }, 'S3 storage needs S3_ENDPOINT'],
    ['no bucket, region or keys', { STORAGE: 's3', S3_ENDPOINT: bucket.S3_ENDPOINT }, 'S3 storage needs S3_BUCKET, S3_REGION, S3_ACCESS_KEY_ID, S3_SECRET_ACCESS_KEY'],
    ['a blank secret', { ...bucket, S3_SECRET_ACCESS_KEY: '  ' }, 'S3 storage needs S3_SECRET_ACCESS_KEY'],
    ['an endpoint that is not an address', { ...bucket, S3_ENDPOINT: '127.0.0.1:9000' }, 'S3_ENDPOINT must be an absolute address'],
    ['an endpoint of another scheme', { ...bucket, S3_ENDPOINT: 'ftp://minio:9000' }, 'S3_ENDPOINT must use http or https'],
    ['a bucket name with capitals', { ...bucket, S3_BUCKET: 'Nilva_Files' }, 'S3_BUCKET must be a bucket name'],
  ])('refuses STORAGE=s3 with %s, naming the setting and never the secret', (_case, env, message) => {
    // The error is caught by hand so that several checks can read one message. Should `loadConfig`
    // return normally, `refusal` is undefined and the `ConfigError` check fails.
    const refusal = (() => {
      try {
        loadConfig(env)
      } catch (error) {
        return error
      }
    })()
    expect(refusal).toBeInstanceOf(ConfigError)
    expect((refusal as Error).message).toContain(message)
    expect((refusal as Error).message).not.toContain('the-secret-value')
  })

  it.each([
    ['a fixed code in production', { ...production, OTP_FIXED_CODE: '123456' }],
    ['a fixed code under a NODE_ENV of another name', { ...production, NODE_ENV: 'prod', OTP_FIXED_CODE: '123456' }],
    ['the console sender in production', { ...production, SMS_SENDER: undefined }],
    ['the console sender under a NODE_ENV of another name', { ...production, NODE_ENV: 'prod', SMS_SENDER: 'console' }],
    ['production without APP_ORIGIN', { ...production, APP_ORIGIN: undefined }],
    ['a TRUST_PROXY that trusts every hop', { TRUST_PROXY: 'true' }],
    ['a TRUST_PROXY that is not an address', { TRUST_PROXY: '10.0.0.1,proxy.local' }],
    ['a TRUST_PROXY range out of bounds', { TRUST_PROXY: '10.0.0.0/33' }],
    ['an HTTP sender without its address', { SMS_SENDER: 'http' }],
    ['an unknown sender', { SMS_SENDER: 'pigeon' }],
    ['a fixed code that is not six digits', { OTP_FIXED_CODE: '12345' }],
    ['a port that is not a number', { PORT: '80a' }],
    ['a zero cap', { OTP_PER_NUMBER_HOURLY: '0' }],
    ['an unknown time zone', { TZ: 'Mars/Olympus' }],
    ['an APP_ORIGIN that is not an address', { APP_ORIGIN: 'nilva.example' }],
  ])('refuses %s', (_case, env) => {
    // Only the error's class is checked, so a row with a second mistake would pass for the wrong
    // reason.
    expect(() => loadConfig(env)).toThrow(ConfigError)
  })
})
