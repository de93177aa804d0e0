import { sql } from 'kysely'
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
      const applied = await sql<{ name: string }>`select name from schema_migrations order by name`.execute(db)
      expect(applied.rows[0]?.name).toBe('0001-accounts')
      expect(new Set(applied.rows.map((row) => row.name)).size).toBe(applied.rows.length)
    } finally {
      await db.destroy()
      await drop()
    }
  })
})
