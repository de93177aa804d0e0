/*
 * Defines which lists of rows go into an artist's archive and reads them from the database. The
 * JSON and CSV writers pass a section to `sectionPages`, which builds one query from its table,
 * columns and owner and yields the rows page by page. The README uses the same list for its file
 * names.
 */
import { sql, type RawBuilder } from 'kysely'
import type { Db } from '../../db/database.js'

/**
 * One list of an artist's rows as the archive holds it: a JSON file and a CSV file of the named
 * columns. `owner` says how a row is hers: by its own `artist_id`, or by its invoice's.
 */
export interface ArchiveSection {
  /**
   * The entry name without its extension, and also the key of the section's README description.
   */
  file: string
  table: string
  /**
   * Must include `id`, because paging continues from the last row's `id`. The order here is the
   * order of the CSV columns.
   */
  columns: readonly string[]
  owner: 'artist' | 'invoice'
}

/**
 * Only the columns named here leave the database, so a new table column stays out of the archive
 * until it is added.
 */
export const archiveSections: readonly ArchiveSection[] = [
  {
    file: 'salons',
    table: 'salons',
    columns: ['id', 'name', 'customer_salon_my_percent', 'customer_salon_salon_percent', 'my_customer_salon_percent', 'my_customer_my_percent', 'created_at', 'updated_at'],
    owner: 'artist',
  },
  {
    file: 'customers',
    table: 'customers',
    columns: ['id', 'first_name', 'last_name', 'mobile', 'type', 'salon_id', 'note', 'created_at', 'updated_at'],
    owner: 'artist',
  },
  {
    file: 'reservations',
    table: 'reservations',
    columns: ['id', 'date', 'time', 'customer_id', 'customer_name', 'customer_mobile', 'customer_type', 'salon_id', 'services', 'notes', 'status', 'source', 'created_at', 'updated_at'],
    owner: 'artist',
  },
  {
    file: 'invoices',
    table: 'invoices',
    columns: ['id', 'number', 'reservation_id', 'customer_name', 'customer_type', 'salon_id', 'status', 'total_amount', 'artist_share', 'salon_share', 'notes', 'issued_at', 'issued_on', 'paid_on', 'payment_method', 'share_token', 'pictures_shown', 'created_at', 'updated_at'],
    owner: 'artist',
  },
  { file: 'invoice-items', table: 'invoice_items', columns: ['id', 'invoice_id', 'position', 'title', 'amount'], owner: 'invoice' },
  {
    file: 'invoice-attachments',
    table: 'invoice_attachments',
    columns: ['id', 'invoice_id', 'title', 'extension', 'size', 'created_at'],
    owner: 'invoice',
  },
  { file: 'ledger-categories', table: 'ledger_categories', columns: ['id', 'name', 'type', 'created_at'], owner: 'artist' },
  {
    file: 'ledger-entries',
    table: 'ledger_entries',
    columns: ['id', 'date', 'type', 'amount', 'category_id', 'description', 'note', 'created_at'],
    owner: 'artist',
  },
  {
    file: 'invitations',
    table: 'invitations',
    columns: ['id', 'name', 'mobile', 'code', 'link', 'status', 'accepted_at', 'created_at', 'updated_at'],
    owner: 'artist',
  },
  { file: 'activity', table: 'activity_log', columns: ['id', 'kind', 'message', 'created_at'], owner: 'artist' },
  {
    file: 'text-messages',
    table: 'outbox_messages',
    columns: ['id', 'reservation_id', 'recipient', 'kind', 'text', 'status', 'tries', 'due_at', 'sent_at', 'created_at'],
    owner: 'artist',
  },
]

export type ArchiveRow = Record<string, string | number | null>

/**
 * The artist's id is bound as a parameter. Invoice lines and attachments are found through
 * `invoice_id`, so their sections need that column in the table.
 */
function ownedBy(section: ArchiveSection, artistId: number): RawBuilder<unknown> {
  return section.owner === 'artist'
    ? sql`artist_id = ${artistId}`
    : sql`invoice_id in (select id from invoices where artist_id = ${artistId})`
}

/** The section's rows of the artist a page at a time, by id, so that no list is held whole. */
export async function* sectionPages(db: Db, section: ArchiveSection, artistId: number, pageSize = 1000): AsyncGenerator<ArchiveRow[]> {
  // `sql.ref` quotes each name as an identifier; a plain value would be bound as a parameter and
  // select the text itself.
  const columns = sql.join(section.columns.map((column) => sql.ref(column)))
  // Ids are taken to start above 0; a row with id 0 or less would be left out.
  let after = 0
  for (;;) {
    const { rows } = await sql<ArchiveRow>`select ${columns} from ${sql.table(section.table)}
      where ${ownedBy(section, artistId)} and id > ${after} order by id limit ${pageSize}`.execute(db)
    if (rows.length > 0) yield rows
    // A short page is the last one. With pages of 1000, 2500 rows come as 1000, 1000 and 500; 2000
    // rows need a third query, which finds nothing and yields nothing.
    if (rows.length < pageSize) return
    // Continuing after an id instead of an offset means that rows removed between two pages cannot
    // shift later ones past the reader.
    after = Number(rows[rows.length - 1]!.id)
  }
}
