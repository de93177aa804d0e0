import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { sql } from 'kysely'
import yauzl from 'yauzl'
import { dialectOf } from '../src/db/dialect.js'
import { updateArtist } from '../src/modules/artists/artists-repository.js'
import { storeFile } from '../src/lib/storage.js'
import { caller, type SignedInArtist, type TestApp } from './helper.js'
import { invoiceForm, pdfFile, pngFile } from './invoice-test-kit.js'
import { onePixelPng } from './multipart.js'
import { addSalon } from './reservation-test-kit.js'

// Builders and probes of the account's download and deletion tests.

export interface FilledAccount {
  artist: SignedInArtist
  mobile: string
  slug: string
  shareToken: string
  /** The stored paths ("storage/…") her rows name. */
  files: string[]
}

/** An artist with a row in every list of hers, made through the service, and a profile picture. */
export async function fillAccount(t: TestApp, mobile: string, name: string): Promise<FilledAccount> {
  const artist = await t.signIn({ mobile, profile: { first_name: name, last_name: 'رضایی', address: 'تهران' } })
  const call = caller(t, artist)
  const ok = async (reply: Promise<{ statusCode: number; body: string; json(): { data: Record<string, unknown> } }>) => {
    const answer = await reply
    if (answer.statusCode >= 300) throw new Error(`refused: ${answer.body}`)
    return answer.json().data
  }
  const { path: picture } = await storeFile(t.app.fileStore, 'profile', 'png', onePixelPng)
  await updateArtist(t.db, artist.artistId, { profile_image: picture })
  const salon = await addSalon(t, artist.artistId, `سالن ${name}`)
  await ok(call('POST', '/customers', { first_name: `مشتری ${name}`, mobile: '09125550001', type: 'salon', salon_id: salon.id }))
  const reservation = await ok(
    call('POST', '/reservations', {
      customer_name: `نگار ${name}`,
      customer_mobile: '09121234567',
      date: '2024-03-20',
      time: '10:30',
      notes: '=HYPERLINK("http://example.com")',
      status: 'confirmed',
      customer_type: 'artist',
      salon_id: salon.id,
      customer_id: null,
      services: ['کاشت ناخن'],
    }),
  )
  const form = invoiceForm({ reservation_id: String(reservation.id) }, [['کاشت ناخن', 600_000]], [pngFile(), pdfFile()])
  const invoice = await ok(call('POST', '/invoices', form.payload, form.headers))
  await ok(call('PUT', `/invoices/${invoice.id}`, { status: 'finalized' }))
  const shared = await ok(call('POST', `/invoices/${invoice.id}/share`))
  const category = await ok(call('POST', '/accounting/categories', { name: `اجاره ${name}`, type: 'expense' }))
  await ok(call('POST', '/accounting/entries', { type: 'expense', amount: 1_000_000, date: '2024-03-21', category_id: category.id, description: 'اجاره' }))
  const page = await ok(call('GET', '/artists/share-page'))
  await ok(call('PUT', '/artists/share-page', { share_tagline: `صفحه ${name}`, share_is_active: true }))
  await call('POST', '/invitations', { mobile: '09351112233', name: 'دوست' })
  const files = [
    picture,
    ...(await t.db.selectFrom('invoice_attachments').select('path').where('invoice_id', '=', Number(invoice.id)).execute()).map((row) => row.path),
  ]
  const slug = (page.share as { link: string }).link.split('/p/')[1]!
  return { artist, mobile, slug, shareToken: String(shared.share_token), files }
}

export const storedFileExists = (t: TestApp, path: string) => existsSync(join(t.config.dataDir, path))

/** The entries of a ZIP, by name. */
export function unzip(archive: Buffer): Promise<Map<string, Buffer>> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(archive, { lazyEntries: true }, (error, zip) => {
      if (error) return reject(error)
      const entries = new Map<string, Buffer>()
      zip.on('error', reject)
      zip.on('end', () => resolve(entries))
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (streamError, stream) => {
          if (streamError) return reject(streamError)
          const chunks: Buffer[] = []
          stream.on('data', (chunk: Buffer) => chunks.push(chunk))
          stream.on('end', () => {
            entries.set(entry.fileName, Buffer.concat(chunks))
            zip.readEntry()
          })
        })
      })
      zip.readEntry()
    })
  })
}

/** Every table of the database with its columns. */
export async function tablesWithColumns(t: TestApp): Promise<Map<string, string[]>> {
  const rows =
    dialectOf(t.db) === 'postgres'
      ? (
          await sql<{ table: string; column: string }>`select table_name as "table", column_name as "column"
            from information_schema.columns where table_schema = current_schema()`.execute(t.db)
        ).rows
      : (
          await sql<{ table: string; column: string }>`select m.name as "table", c.name as "column"
            from sqlite_master m join pragma_table_info(m.name) c where m.type = 'table'`.execute(t.db)
        ).rows
  const tables = new Map<string, string[]>()
  for (const { table, column } of rows) tables.set(table, [...(tables.get(table) ?? []), column])
  return tables
}

/** Tables that hold nothing of any one artist. */
const sharedTables = new Set(['categories', 'public_booking_requests', 'schema_migrations', 'sqlite_sequence'])

/**
 * The count of an artist's rows in every table, found by the column that makes a row hers: her id,
 * one of her invoices (their ids taken while she had them), or her number. A table with none of
 * these that is not known to be shared fails, so that a new table is never passed over.
 */
export async function rowsOfArtist(t: TestApp, who: { artistId: number; mobile: string; invoiceIds: number[] }): Promise<Record<string, number>> {
  const counts: Record<string, number> = {}
  for (const [table, columns] of await tablesWithColumns(t)) {
    if (sharedTables.has(table)) continue
    const conditions = []
    if (columns.includes('artist_id')) conditions.push(sql`artist_id = ${who.artistId}`)
    if (columns.includes('registered_artist_id')) conditions.push(sql`registered_artist_id = ${who.artistId}`)
    if (table === 'artists') conditions.push(sql`id = ${who.artistId}`)
    if (columns.includes('invoice_id') && who.invoiceIds.length > 0) conditions.push(sql`invoice_id in (${sql.join(who.invoiceIds)})`)
    if (columns.includes('mobile') && table !== 'customers' && table !== 'invitations') conditions.push(sql`mobile = ${who.mobile}`)
    if (conditions.length === 0 && !columns.includes('invoice_id')) throw new Error(`no rule tells whose rows ${table} holds`)
    if (conditions.length === 0) {
      counts[table] = 0
      continue
    }
    const { rows } = await sql<{ count: number }>`select count(*) as count from ${sql.table(table)} where ${sql.join(conditions, sql` or `)}`.execute(t.db)
    counts[table] = Number(rows[0]!.count)
  }
  return counts
}

export async function invoiceIdsOf(t: TestApp, artistId: number): Promise<number[]> {
  return (await t.db.selectFrom('invoices').select('id').where('artist_id', '=', artistId).execute()).map((row) => row.id)
}
