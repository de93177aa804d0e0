/*
 * Checks the two ordering rules on plain name lists, with no database: what a database recorded
 * must match the start of the files' order, and file numbers must run from 0001 without a gap.
 */
import { describe, expect, it } from 'vitest'
import { checkSequence, MigrationOrderError, pendingMigrations } from './migration-order.js'

/**
 * The gaps after 0003 are harmless here: `pendingMigrations` compares names by position and leaves
 * numbering to `checkSequence`, which would refuse this list.
 */
const files = ['0001-accounts', '0002-otp-codes', '0003-activity-log', '0007-customers', '0010-invoices']

describe('pendingMigrations', () => {
  // Recorded names may come in any order, being sorted before the comparison; `0050-customers`
  // becomes `0007-customers`, matches index 3, and leaves `files.slice(4)`.
  it.each([
    ['an empty database', [], files],
    ['a database part of the way', ['0002-otp-codes', '0001-accounts'], files.slice(2)],
    ['an up-to-date database', files, []],
    ['names recorded under their former numbers', ['0001-accounts', '0002-otp-codes', '0003-activity-log', '0050-customers'], ['0010-invoices']],
  ])('gives what is left for %s', (_case, recorded, pending) => {
    expect(pendingMigrations(recorded, files)).toEqual(pending)
  })

  it.each([
    ['skipped a migration', ['0001-accounts', '0003-activity-log'], 'applied but not "0002-otp-codes"'],
    ['holds one the files do not know', [...files, '0011-ledger'], '"0011-ledger" applied, which this version'],
    ['holds an unknown one in the middle', ['0001-accounts', '0002-other'], '"0002-other" applied, which this version'],
  ])('refuses a database that %s', (_case, recorded, message) => {
    expect(() => pendingMigrations(recorded, files)).toThrow(MigrationOrderError)
    // A string given to `toThrow` need only be part of the message.
    expect(() => pendingMigrations(recorded, files)).toThrow(message)
  })
})

describe('checkSequence', () => {
  it('takes files numbered one after another', () => {
    expect(() => checkSequence(['0001-a', '0002-b', '0003-c'])).not.toThrow()
  })

  it.each([
    [['0001-a', '0003-c'], 'migration "0003-c" should be numbered 0002'],
    [['0001-a', '0050-b'], 'migration "0050-b" should be numbered 0002'],
    [['0002-a'], 'migration "0002-a" should be numbered 0001'],
  ])('refuses %j', (names, message) => {
    expect(() => checkSequence(names)).toThrow(message)
  })
})
