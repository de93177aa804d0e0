/*
 * Runs one wrapped query three times on a migrated database holding two artists, checking that
 * each call gets its own values although the builder runs once.
 */
import { sql } from 'kysely'
import { expect, it, vi } from 'vitest'
import { describeEachDatabase } from '../../test/databases.js'
import { compiledOnce } from './compiled-once.js'
import { migrateToLatest } from './migrate.js'

describeEachDatabase('queries compiled once', (database) => {
  it('builds the query once per database and runs it with each call’s values, constants kept', async () => {
    const { db, drop } = await database.open()
    try {
      await migrateToLatest(db)
      const stamp = new Date().toISOString()
      await db
        .insertInto('artists')
        .values(['09120000001', '09120000002'].map((mobile) => ({ mobile, is_first_time: 1, created_at: stamp, updated_at: stamp })))
        .execute()
      // The two values land in different clauses, `prefix` in the select list and `mobile` in the
      // condition, while the 1 belongs to the query itself and has to survive reuse.
      const build = vi.fn((on: typeof db, values: { mobile: string; prefix: string }) =>
        on
          .selectFrom('artists')
          .select(sql<string>`cast(${values.prefix} as text) || mobile`.as('label'))
          .where('mobile', '=', values.mobile)
          .where('is_first_time', '=', 1),
      )
      const labelOf = compiledOnce(build)
      expect(await labelOf(db, { mobile: '09120000001', prefix: 'a:' })).toEqual([{ label: 'a:09120000001' }])
      // Both values differ from the first call, so a leftover from it would show in the label.
      expect(await labelOf(db, { mobile: '09120000002', prefix: 'b:' })).toEqual([{ label: 'b:09120000002' }])
      expect(await labelOf(db, { mobile: '09129999999', prefix: 'c:' })).toEqual([])
      expect(build).toHaveBeenCalledTimes(1)
    } finally {
      // Connections close before the database is dropped, also after a failed expectation.
      await db.destroy()
      await drop()
    }
  })
})
