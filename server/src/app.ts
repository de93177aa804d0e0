import type { Writable } from 'node:stream'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify'
import type { Config } from './config.js'
import { openDatabase, type Db } from './db/database.js'
import { migrateToLatest } from './db/migrate.js'
import { answerByStatus, answerUnparsableRequest, registerErrorHandler } from './http/error-handler.js'
import { loggerOptions } from './http/logger-options.js'
import { validatorCompiler } from './http/validation.js'
import { MAX_JSON_DEPTH, nestsDeeperThan } from './http/json-depth.js'
import { BadRequestError } from './http/errors.js'
import { removeReceivedFiles } from './http/received-files.js'
import { withForgivingRemovals, type FileStore } from './lib/file-store.js'
import { createLocalFileStore } from './lib/local-file-store.js'
import { createS3FileStore, s3Client } from './lib/s3-file-store.js'
import { createSmsSender } from './lib/sms/create-sms-sender.js'
import type { SmsSender } from './lib/sms/sms-sender.js'
import { healthRoutes } from './modules/health/health-routes.js'
import { createOutboxDispatcher, type OutboxDispatcher } from './modules/booking-messages/outbox-dispatcher.js'
import { schedulePruning } from './modules/housekeeping/prune-records.js'
import { apiRoutes } from './modules/index.js'
import { invoicePageRoutes } from './modules/invoices/invoice-page-routes.js'
import { bookingPageRoutes } from './modules/booking-page/booking-page-routes.js'
import { attachmentTitle } from './modules/invoices/invoices-repository.js'
import { pageLinkPreview, productLinkPreview } from './modules/share-page/page-link-preview.js'
import { replyCompression } from './http/reply-compression.js'
import { registerClientFiles } from './plugins/client-files.js'
import { registerSecurityHeaders } from './plugins/security-headers.js'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    config: Config
    sms: SmsSender
    /** Sends the outbox's text messages; nudge it once a change that wrote some has committed. */
    outbox: OutboxDispatcher
    /** Where uploaded files are stored (`lib/file-store.ts`): a removal that fails is logged, never thrown. */
    fileStore: FileStore
  }
}

export interface AppDependencies {
  /** A database to use instead of the one the configuration names (tests). */
  db?: Db
  smsSender?: SmsSender
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: Writable
  /** Sees every route as it is registered (tests walk them). */
  onRoute?: (route: RouteOptions) => void
  /** The outbox dispatcher's clock (tests). */
  outboxClock?: () => Date
}

const maxUploadBytes = 5 * 1024 * 1024
const maxJsonBytes = 256 * 1024

export async function buildApp(config: Config, dependencies: AppDependencies = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config, dependencies.logStream),
    // A number of hops trusts the nearest ones, as proxy-addr counts them.
    trustProxy:
      typeof config.trustProxy === 'number' ? trustNearestHops(config.trustProxy) : config.trustProxy,
    bodyLimit: maxJsonBytes,
    frameworkErrors: answerByStatus,
    clientErrorHandler: answerUnparsableRequest,
  })
  const db = dependencies.db ?? openDatabase(config)
  app.addHook('onClose', async () => db.destroy())
  try {
    await migrateToLatest(db)
  } catch (error) {
    await db.destroy()
    throw error
  }

  if (dependencies.onRoute) app.addHook('onRoute', dependencies.onRoute)
  app.decorate('db', db)
  app.decorate('config', config)
  app.decorate('sms', dependencies.smsSender ?? createSmsSender(config, app.log))
  app.decorate('fileStore', withForgivingRemovals(createFileStore(app, config), app.log))
  app.decorateRequest('artistId', 0)
  app.setValidatorCompiler(validatorCompiler)
  registerErrorHandler(app)
  readJsonBodies(app)

  await registerSecurityHeaders(app)
  removeReceivedFiles(app)
  await app.register(multipart, {
    limits: { fileSize: maxUploadBytes, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 21 },
  })
  // Replies about an artist's own data must never be kept by a cache.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api') && !reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store')
  })
  await app.register(compress, replyCompression)
  await app.register(apiRoutes, { prefix: '/api' })
  await app.register(healthRoutes)
  await app.register(invoicePageRoutes)
  await app.register(bookingPageRoutes)
  await registerClientFiles(app, config, {
    publicPagePreview: pageLinkPreview,
    productPreview: productLinkPreview,
    storedFileTitle: (storedPath) => attachmentTitle(db, storedPath),
    fileStore: app.fileStore,
  })
  schedulePruning(app)
  startOutboxDispatcher(app, dependencies.outboxClock)
  return app
}

/** Every process sends the outbox's due messages from start-up until it closes; pending ones wait in the database meanwhile. */
function startOutboxDispatcher(app: FastifyInstance, clock?: () => Date): void {
  const dispatcher = createOutboxDispatcher({ db: app.db, sms: app.sms, log: app.log, ...(clock ? { clock } : {}) })
  app.decorate('outbox', dispatcher)
  app.addHook('onReady', async () => dispatcher.start())
  // Before the database closes: a run under way records its outcome first.
  app.addHook('preClose', async () => dispatcher.stop())
}

function createFileStore(app: FastifyInstance, config: Config): FileStore {
  if (config.storage.kind === 'local') return createLocalFileStore(config.dataDir)
  const client = s3Client(config.storage.s3, app.log)
  app.addHook('onClose', async () => client.destroy())
  return createS3FileStore(config.storage.s3, client)
}

function trustNearestHops(hops: number) {
  return (_address: string, hop: number) => hop < hops
}

/**
 * Bodies are JSON (and multipart forms, by their plugin). The client sends `Content-Type:
 * application/json` on every request, also on a POST or DELETE without a body; such an empty body
 * is read as no body instead of being refused. A body nested deeper than any form is refused
 * before it is parsed.
 */
function readJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  // No route reads plain text: such a body is refused (415) rather than read as no fields at all.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    if (text.trim() === '') return done(null, undefined)
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(new BadRequestError(), undefined)
    parseJson(request, text, done)
  })
}
