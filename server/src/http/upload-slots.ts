import type { FastifyRequest } from 'fastify'
import pLimit, { type LimitFunction } from 'p-limit'

/** Requests carrying files that are read and stored at once: of one artist, and in all. */
export const UPLOAD_SLOTS = { perArtist: 2, inAll: 8 }

const inAll = pLimit(UPLOAD_SLOTS.inAll)
const byArtist = new Map<number, LimitFunction>()

/**
 * Runs the reading and storing of a request's files in one of a few slots; a request beyond them
 * waits its turn with its body unread, so that neither one artist nor all together can make the
 * service hold more files at once than its slots.
 */
export function inUploadSlot<T>(artistId: number, work: () => Promise<T>): Promise<T> {
  let own = byArtist.get(artistId)
  if (!own) byArtist.set(artistId, (own = pLimit(UPLOAD_SLOTS.perArtist)))
  const artistSlots = own
  return artistSlots(() => inAll(work)).finally(() => {
    if (artistSlots.activeCount === 0 && artistSlots.pendingCount === 0) byArtist.delete(artistId)
  })
}

/** Runs the handling of a request in an upload slot of its artist when it carries a form with files, else at once. */
export const withUploadSlot = <T>(request: FastifyRequest, work: () => Promise<T>): Promise<T> =>
  request.isMultipart() ? inUploadSlot(request.artistId, work) : work()

