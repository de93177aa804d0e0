/** Names that databases recorded before the migrations were numbered in one sequence, and their names now. */
const formerNames: Readonly<Record<string, string>> = {
  '0050-customers': '0007-customers',
  '0051-reservations': '0008-reservations',
  '0052-share-pages': '0009-share-pages',
  '0100-invoices': '0010-invoices',
  '0101-ledger': '0011-ledger',
  '0007-sign-in-tries': '0012-sign-in-tries',
}

/** A database or a migration folder that the runner refuses; start-up stops with its message. */
export class MigrationOrderError extends Error {
  override name = 'MigrationOrderError'
}

/** The name a recorded migration goes by now. */
export function currentName(recorded: string): string {
  return formerNames[recorded] ?? recorded
}

/** Migration files are numbered 0001, 0002, … in the order they were written, without a gap. */
export function checkSequence(names: readonly string[]): void {
  names.forEach((name, index) => {
    const expected = String(index + 1).padStart(4, '0')
    if (!name.startsWith(`${expected}-`)) {
      throw new MigrationOrderError(
        `migration "${name}" should be numbered ${expected}: migrations are numbered one after another in the order they were written`,
      )
    }
  })
}

/**
 * The migrations still to apply, in order. What the database recorded must be the first of the
 * files' names: a database that skipped one, or holds one the files do not know, is left untouched,
 * since a migration applied out of order meets tables it was not written for.
 */
export function pendingMigrations(recorded: readonly string[], files: readonly string[]): string[] {
  const applied = [...new Set(recorded.map(currentName))].sort()
  applied.forEach((name, index) => {
    if (files[index] === name) return
    throw new MigrationOrderError(
      files.includes(name)
        ? `the database has migration "${name}" applied but not "${files[index]}", which comes before it; it is left as it is`
        : `the database has migration "${name}" applied, which this version of the service does not know; it is left as it is`,
    )
  })
  return files.slice(applied.length)
}
