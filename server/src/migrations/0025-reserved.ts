import type { Kysely } from 'kysely'

// Holds this number's place in the sequence until the migration written for it is merged.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(_db: Kysely<any>): Promise<void> {}
