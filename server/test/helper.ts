import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Writable } from 'node:stream'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { buildApp, type AppDependencies } from '../src/app.js'
import { loadConfig, type Config } from '../src/config.js'
import type { Db } from '../src/db/database.js'
import { findOrCreateArtist, updateArtist, type ProfileChanges } from '../src/modules/artists/artists-repository.js'
import { createSession } from '../src/http/sessions-repository.js'
import type { SmsSender } from '../src/lib/sms/sms-sender.js'
import { testDatabases, type TestDatabase } from './databases.js'

export interface RecordingSmsSender extends SmsSender {
  messages: { to: string; text: string }[]
  /** While true, every send rejects as a gateway failure would. */
  failing: boolean
}

export function createRecordingSmsSender(): RecordingSmsSender {
  const sender: RecordingSmsSender = {
    messages: [],
    failing: false,
    async send(to, text) {
      if (sender.failing) throw new Error('gateway unavailable')
      sender.messages.push({ to, text })
    },
  }
  return sender
}

export interface SignedInArtist {
  artistId: number
  token: string
  /** Headers of a signed-in request. */
  headers: { authorization: string }
}

export interface TestApp {
  app: FastifyInstance
  db: Db
  config: Config
  sms: RecordingSmsSender
  /** Creates an artist (a new mobile each call unless given) with a session. */
  signIn(options?: { mobile?: string; profile?: ProfileChanges }): Promise<SignedInArtist>
  close(): Promise<void>
}

export interface TestAppOptions {
  database?: TestDatabase
  config?: Partial<Config>
  env?: Record<string, string>
  /** Receives the log lines (give `LOG_LEVEL` in `env` too: tests log nothing by default). */
  logStream?: Writable
  onRoute?: AppDependencies['onRoute']
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/** Calls the service under /api as a signed-in artist, or without a session (`null`). */
export function caller(t: TestApp, as: SignedInArtist | null) {
  return (method: Method, url: string, payload?: unknown, headers: Record<string, string> = {}) =>
    t.app.inject({
      method,
      url: `/api${url}`,
      headers: { ...(as ? as.headers : {}), ...headers },
      ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
    })
}

export interface SignedInSuite {
  t: TestApp
  artist: SignedInArtist
  call: ReturnType<typeof caller>
}

/** A fresh app and a signed-in artist with its caller for each test of the suite, closed after it. */
export function useSignedInArtist(database: TestDatabase): SignedInSuite {
  const suite = {} as SignedInSuite
  beforeEach(async () => {
    suite.t = await buildTestApp({ database })
    suite.artist = await suite.t.signIn()
    suite.call = caller(suite.t, suite.artist)
  })
  afterEach(() => suite.t.close())
  return suite
}

let mobileCounter = 0

/** A fresh, unique mobile number "09…". */
export function nextMobile(): string {
  mobileCounter += 1
  return `0912${String(process.pid % 1000).padStart(3, '0')}${String(mobileCounter).padStart(4, '0')}`
}

/** A built client to serve: index.html, a hashed asset and the service worker. */
function writeClientFixture(dir: string): void {
  mkdirSync(join(dir, 'assets'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html lang="fa" dir="rtl"><title>Nilva</title></html>')
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log("nilva")')
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
}

/** The app on a fresh database (in-memory SQLite unless another is given) with a temporary DATA_DIR. */
export async function buildTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const root = mkdtempSync(join(tmpdir(), 'nilva-test-'))
  const clientDir = join(root, 'client')
  writeClientFixture(clientDir)
  const config: Config = {
    ...loadConfig({
      NODE_ENV: 'test',
      DATA_DIR: join(root, 'data'),
      CLIENT_DIR: clientDir,
      OTP_HASH_KEY: 'test-otp-hash-key',
      LOG_LEVEL: 'silent',
      ...options.env,
    }),
    ...options.config,
  }
  const database = await (options.database ?? testDatabases[0]!).open()
  const sms = createRecordingSmsSender()
  const app = await buildApp(config, {
    db: database.db,
    smsSender: sms,
    logStream: options.logStream,
    onRoute: options.onRoute,
  })
  await app.ready()

  return {
    app,
    db: database.db,
    config,
    sms,
    async signIn({ mobile = nextMobile(), profile } = {}) {
      const { artist } = await findOrCreateArtist(database.db, mobile)
      if (profile) await updateArtist(database.db, artist.id, profile)
      const token = await createSession(database.db, artist.id)
      return { artistId: artist.id, token, headers: { authorization: `Bearer ${token}` } }
    },
    async close() {
      await app.close()
      await database.drop()
      rmSync(root, { recursive: true, force: true })
    },
  }
}
