import type { Tables } from './schema.js'

type ColumnOf = { [T in keyof Tables]: { table: T; column: keyof Tables[T] & string } }[keyof Tables]

/**
 * Every column that names a stored file ("storage/..."): the files the orphan sweep must spare,
 * and those a backup must hold.
 */
export const storedFileColumns = [
  { table: 'invoice_attachments', column: 'path' },
  { table: 'artists', column: 'profile_image' },
  { table: 'share_page_pictures', column: 'path' },
] as const satisfies readonly ColumnOf[]
