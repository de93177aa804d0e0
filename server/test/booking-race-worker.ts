import { parentPort, workerData } from 'node:worker_threads'
import { openDatabase } from '../src/db/database.js'
import { ConflictError } from '../src/http/errors.js'
import { bookPublicReservation } from '../src/modules/public/book-public-reservation.js'
import type { PublicBookingRequest } from '@nilva/contract/public'

/**
 * A thread of the booking race test: its own connection to a SQLite file, waiting at a shared
 * barrier so that every thread books at the same moment. Answers with one status per booking.
 */
export interface BookingRaceWork {
  sqliteFile: string
  artistId: number
  bookings: PublicBookingRequest[]
  /** Int32 counter of threads that are ready, shared by all of them. */
  barrier: SharedArrayBuffer
  threads: number
}

const work = workerData as BookingRaceWork
const db = openDatabase({ databaseUrl: null, sqliteFile: work.sqliteFile })
const ready = new Int32Array(work.barrier)
Atomics.add(ready, 0, 1)
Atomics.notify(ready, 0)
for (let count = Atomics.load(ready, 0); count < work.threads; count = Atomics.load(ready, 0)) {
  Atomics.wait(ready, 0, count)
}

const context = { timeZone: 'Asia/Tehran', appOrigin: 'http://localhost', serviceOrigin: 'http://localhost' }
const statuses = await Promise.all(
  work.bookings.map((booking, index) =>
    bookPublicReservation(db, work.artistId, booking, { address: `10.0.0.${index}`, hourlyCap: 30 }, context).then(
      () => 201,
      (error: unknown) => (error instanceof ConflictError ? 409 : String(error)),
    ),
  ),
)
await db.destroy()
parentPort?.postMessage(statuses)
