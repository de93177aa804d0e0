import { expect, it } from 'vitest'
import { migrateToLatest } from '../src/db/migrate.js'
import { describeEachDatabase } from './databases.js'

describeEachDatabase('migrations', (database) => {
  it('build the schema once and leave it alone when run again', async () => {
    const { db, drop } = await database.open()
    try {
      await migrateToLatest(db)
      await migrateToLatest(db)
      const categories = await db.selectFrom('categories').select(['icon']).execute()
      expect(categories).toHaveLength(10)
      const applied = await db.selectFrom('kysely_migration' as never).select('name' as never).execute()
      expect(applied.map((row) => (row as { name: string }).name)[0]).toBe('0001-accounts')
    } finally {
      await db.destroy()
      await drop()
    }
  })
})
