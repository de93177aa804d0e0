/*
 * Checks that findOrCreateArtist makes a single artist when eight transactions ask for the same
 * new mobile at once. Every test starts from a newly opened, migrated database, which is dropped
 * afterwards.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import type { Db } from '../../db/database.js'
import { migrateToLatest } from '../../db/migrate.js'
import { findOrCreateArtist } from './artists-repository.js'

describeEachDatabase('findOrCreateArtist', (database) => {
  let db: Db
  let drop: () => Promise<void>
  beforeEach(async () => {
    ;({ db, drop } = await database.open())
    await migrateToLatest(db)
  })
  afterEach(async () => {
    // The connections are closed before the database under them is dropped.
    await db.destroy()
    await drop()
  })

  it('creates one artist when first sign-ins of one number run at once, each in its transaction', async () => {
    // Open the pool's connections first, so that the transactions truly overlap.
    await Promise.all(Array.from({ length: 8 }, () => db.selectFrom('artists').select('id').execute()))
    const outcomes = await Promise.all(
      Array.from({ length: 8 }, () => db.transaction().execute((trx) => findOrCreateArtist(trx, '09120000001'))),
    )
    // One caller reports `created`, and the other seven must come back with that same id rather
    // than fail on the unique mobile.
    expect(outcomes.filter((outcome) => outcome.created)).toHaveLength(1)
    expect(new Set(outcomes.map((outcome) => outcome.artist.id)).size).toBe(1)
    expect(await db.selectFrom('artists').selectAll().execute()).toHaveLength(1)
  })
})
