import { Readable } from 'node:stream'
import { ZipFile, type ReadStreamOptions } from 'yazl'
import type { Db } from '../../db/database.js'
import { NotFoundError } from '../../http/errors.js'
import type { FileStore } from '../../lib/file-store.js'
import { isPictureExtension } from '../../lib/storage.js'
import { findArtist } from '../artists/artists-repository.js'
import { findBookingMessageSettings } from '../booking-messages/booking-message-settings-repository.js'
import { listArtistCategories } from '../categories/categories-repository.js'
import { archiveReadme } from './archive-readme.js'
import { archiveSections, sectionPages, type ArchiveSection } from './archive-sections.js'
import { csvHeader, csvLine } from './archive-csv.js'

// Each page is one piece of the stream: the archive's compression pays for each piece it is handed.
async function* jsonText(db: Db, section: ArchiveSection, artistId: number): AsyncGenerator<string> {
  let opening = '[\n'
  for await (const rows of sectionPages(db, section, artistId)) {
    yield opening + rows.map((row) => JSON.stringify(row)).join(',\n')
    opening = ',\n'
  }
  yield opening === '[\n' ? '[]\n' : '\n]\n'
}

async function* csvText(db: Db, section: ArchiveSection, artistId: number): AsyncGenerator<string> {
  yield csvHeader(section.columns)
  for await (const rows of sectionPages(db, section, artistId)) yield rows.map((row) => csvLine(section.columns, row)).join('')
}

/**
 * An entry whose stream is made when the archive reaches it. yazl listens for no error of such a
 * stream: a failed read becomes the archive's error, which ends the download.
 */
function addLazy(zip: ZipFile, name: string, options: Partial<ReadStreamOptions>, open: () => Promise<Readable>): void {
  zip.addReadStreamLazy(name, options, (done) => {
    open().then(
      (stream) => done(null, stream.on('error', (error) => zip.emit('error', error))),
      (error: unknown) => done(error, Readable.from([])),
    )
  })
}

const json = (value: unknown) => Buffer.from(`${JSON.stringify(value, null, 2)}\n`, 'utf8')

/** The stored files her rows name, each with its name in the archive. */
async function namedFiles(db: Db, artistId: number, profileImage: string | null): Promise<{ path: string; name: string }[]> {
  const files = profileImage ? [{ path: profileImage, name: `files/profile-picture.${profileImage.split('.').pop()}` }] : []
  const attachments = await db
    .selectFrom('invoice_attachments')
    .innerJoin('invoices', 'invoices.id', 'invoice_attachments.invoice_id')
    .select(['invoice_attachments.id', 'invoices.number', 'invoice_attachments.extension', 'invoice_attachments.path'])
    .where('invoices.artist_id', '=', artistId)
    .orderBy('invoice_attachments.id')
    .execute()
  for (const file of attachments) {
    files.push({ path: file.path, name: `files/invoices/invoice-${file.number}-${file.id}.${file.extension}` })
  }
  return files
}

/**
 * Everything the service holds of the artist, as a ZIP written while it is read: her profile and
 * public page as JSON, each list of her rows as JSON and CSV, read a page at a time as the archive
 * reaches it, the files her rows name, and a README. A stored file found missing is an empty entry.
 */
export async function accountArchive(db: Db, fileStore: FileStore, artistId: number, now = new Date()): Promise<Readable> {
  const artist = await findArtist(db, artistId)
  if (!artist) throw new NotFoundError('حساب کاربری پیدا نشد.')
  const sharePage = await db
    .selectFrom('share_pages')
    .select(['slug', 'tagline', 'message', 'cta_text', 'is_active', 'instagram', 'whatsapp', 'created_at', 'updated_at'])
    .where('artist_id', '=', artistId)
    .executeTakeFirst()
  const settings = await db.selectFrom('reservation_settings').select('slot_minutes').where('artist_id', '=', artistId).executeTakeFirst()
  const files = await namedFiles(db, artistId, artist.profile_image)

  const zip = new ZipFile()
  const entry = { mtime: now }
  zip.addBuffer(Buffer.from(archiveReadme(now.toISOString()), 'utf8'), 'README.txt', entry)
  zip.addBuffer(
    json({
      id: artist.id,
      mobile: artist.mobile,
      first_name: artist.first_name,
      last_name: artist.last_name,
      address: artist.address,
      gender: artist.gender,
      profile_image: artist.profile_image,
      specialties: await listArtistCategories(db, artistId),
      slot_minutes: settings?.slot_minutes ?? null,
      booking_messages: await findBookingMessageSettings(db, artistId),
      created_at: artist.created_at,
      updated_at: artist.updated_at,
    }),
    'profile.json',
    entry,
  )
  zip.addBuffer(json(sharePage ?? null), 'public-page.json', entry)
  for (const section of archiveSections) {
    addLazy(zip, `${section.file}.json`, entry, async () => Readable.from(jsonText(db, section, artistId)))
    addLazy(zip, `${section.file}.csv`, entry, async () => Readable.from(csvText(db, section, artistId)))
  }
  for (const file of files) {
    const compress = !isPictureExtension(file.path.split('.').pop() ?? '')
    addLazy(zip, file.name, { ...entry, compress }, async () => (await fileStore.read(file.path))?.body ?? Readable.from([]))
  }
  zip.end()
  const output = zip.outputStream as Readable
  zip.on('error', (error: Error) => output.destroy(error))
  return output
}
