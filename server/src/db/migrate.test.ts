import { sql } from 'kysely'
import { expect, it } from 'vitest'
import { migrateToLatest } from './migrate.js'
import { MigrationOrderError } from './migration-order.js'
import { describeEachDatabase, openConnections } from '../../test/databases.js'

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

  it('applies each migration once when several processes start at once on an empty database', async () => {
    const { db, drop } = await database.open()
    try {
      // Each run on connections of its own, as each process has its pool.
      await openConnections(db, 4)
      await Promise.all(Array.from({ length: 4 }, () => migrateToLatest(db)))
      const applied = await sql<{ name: string }>`select name from schema_migrations`.execute(db)
      expect(new Set(applied.rows.map((row) => row.name)).size).toBe(applied.rows.length)
      expect(await db.selectFrom('categories').select('id').execute()).toHaveLength(10)
    } finally {
      await db.destroy()
      await drop()
    }
  })

  it('keeps a database that recorded the former numbers, and renames its record', async () => {
    const { db, drop } = await database.open()
    try {
      await migrateToLatest(db)
      await sql`update schema_migrations set name = '0050-customers' where name = '0007-customers'`.execute(db)
      await sql`update schema_migrations set name = '0101-ledger' where name = '0011-ledger'`.execute(db)
      await migrateToLatest(db)
      const applied = await sql<{ name: string }>`select name from schema_migrations where name in ('0007-customers', '0011-ledger', '0050-customers')`.execute(db)
      expect(applied.rows.map((row) => row.name).sort()).toEqual(['0007-customers', '0011-ledger'])
      expect(await db.selectFrom('categories').select('id').execute()).toHaveLength(10)
    } finally {
      await db.destroy()
      await drop()
    }
  })

  it('refuses a database whose record skips a migration, and changes nothing', async () => {
    const { db, drop } = await database.open()
    try {
      await migrateToLatest(db)
      await sql`delete from schema_migrations where name = '0002-otp-codes'`.execute(db)
      await expect(migrateToLatest(db)).rejects.toThrow(MigrationOrderError)
      await expect(migrateToLatest(db)).rejects.toThrow('applied but not "0002-otp-codes"')
      const applied = await sql<{ name: string }>`select name from schema_migrations where name = '0002-otp-codes'`.execute(db)
      expect(applied.rows).toEqual([])
    } finally {
      await db.destroy()
      await drop()
    }
  })
})
