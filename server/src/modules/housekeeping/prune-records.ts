import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/database.js'
import { pruneDeletionCodes } from '../account/deletion-codes-repository.js'
import { pruneOtps } from '../auth/otp-repository.js'
import { pruneExpiredSessions } from '../../http/sessions-repository.js'
import { prunePublicBookings } from '../public/public-bookings-repository.js'
import { pruneOrphanFiles } from './orphan-files.js'
import { pruneReceivedFiles } from '../../http/received-files.js'
import type { FileStore } from '../../lib/file-store.js'

const hourMs = 60 * 60 * 1000
const dayMs = 24 * hourMs

/**
 * Removes what no rule reads any more: expired sessions, sign-in and deletion codes, tries and public booking
 * records older than a day (the caps count the last hour, the sign-in budget the last day), stored
 * files that no row has named for a day, and files received a day ago for a request never answered.
 */
export async function pruneStaleRecords(db: Db, files: { fileStore: FileStore; dataDir: string }, now = new Date()): Promise<void> {
  const dayAgo = new Date(now.getTime() - dayMs)
  await pruneExpiredSessions(db, now)
  await pruneOtps(db, dayAgo)
  await pruneDeletionCodes(db, dayAgo)
  await prunePublicBookings(db, dayAgo)
  await pruneOrphanFiles(db, files.fileStore, dayAgo)
  await pruneReceivedFiles(files.dataDir, dayAgo)
}

/** Prunes once at start-up and then every hour, until the app closes. */
export function schedulePruning(app: FastifyInstance): void {
  const prune = () => pruneStaleRecords(app.db, { fileStore: app.fileStore, dataDir: app.config.dataDir }).catch((error: unknown) => app.log.error({ err: error }, 'pruning failed'))
  const timer = setInterval(prune, hourMs)
  timer.unref()
  app.addHook('onReady', prune)
  app.addHook('onClose', async () => clearInterval(timer))
}
