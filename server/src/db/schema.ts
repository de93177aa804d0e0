/**
 * The tables of the database, as Kysely sees them. Each module declares its own tables by
 * augmenting this interface from its repository file:
 *
 *   declare module '../../db/schema.js' {
 *     interface Tables { salons: SalonsTable }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Tables {}
