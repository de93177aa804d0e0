/*
 * Times the download of one artist's whole data export, after filling her account with records,
 * and reports its size beside the time.
 */
import { fillArtistRecords } from '../support/artist-records'
import type { Bench } from '../support/bench'
import { addSalon, signInArtist } from '../support/server'

export const title = 'Her data: the ZIP of everything held of an artist with 20,000 reservations, 10,000 invoices and 10,000 ledger entries'

const budgetMs = 60_000

/** The whole download, read to its last byte as the client reads it. */
export default async function myDataDownload({ report, baseURL, dataDir }: Bench) {
  const { token, mobile } = await signInArtist(baseURL)
  const salons = [await addSalon(baseURL, token, 'سالن رز'), await addSalon(baseURL, token, 'سالن یاس')]
  await fillArtistRecords({ dataDir }, mobile, salons, {
    reservations: 20_000,
    invoices: 10_000,
    ledgerEntries: 10_000,
    firstDay: '2021-01-01',
    days: 2000,
    draftEvery: 3,
  })
  // The clock starts after the records are written, so it covers only the request: the service's
  // work on the ZIP and the transfer of the body.
  const started = performance.now()
  const reply = await fetch(`${baseURL}/api/account/export`, { headers: { authorization: `Bearer ${token}` } })
  const bytes = (await reply.arrayBuffer()).byteLength
  if (!reply.ok) throw new Error(`the download answered ${reply.status}`)
  report.atMost('download of her data, whole', performance.now() - started, budgetMs, 'ms')
  // Megabytes of 1024 × 1024 bytes: 10,485,760 bytes are reported as 10.
  report.figure('download of her data, size', bytes / 1024 / 1024, 'MB')
}
