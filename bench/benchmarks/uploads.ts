/*
 * Measures two things against the running server: how slowly it answers small requests while heavy
 * pictures are sent, and how much resident memory it takes while many large attachments are saved.
 * The first part starts the uploads and, without waiting for them, keeps asking for a stored file
 * and a small static one until the uploads settle. The second prepares its artists and
 * reservations first, reads the idle memory, then samples the process during the saves and waits
 * for it to settle. The parts run one after the other, so neither disturbs the other's readings.
 */
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import sharp from 'sharp'
import { thinPng } from '../../server/test/pictures-kit'
import type { Bench } from '../support/bench'
import { signInArtist } from '../support/server'

export const title = 'Uploads: the service answers while huge pictures are sent, and its memory stays bounded while large files are'

const answerBudgetMs = 200
const thinPictures = 4
const largePhotos = 4

/**
 * Together the saves send 40 × 5 × 9.9 MB = 1,980 MB, almost five times the resident budget, so a
 * server that held every file in memory at once could not stay within it.
 */
const parallelSaves = 40
const filesPerSave = 5
const fileBytes = 9.9 * 1024 * 1024
const residentBudgetMb = 400
/**
 * A limit on growth over the idle reading, not on the total: 120 MB idle may settle at up to 170
 * MB.
 */
const settledBudgetMb = 50

/** Sends the first step of the profile with `picture` as its photo; the reply's status and the stored path. */
async function sendProfilePicture(baseURL: string, token: string, picture: Buffer): Promise<{ status: number; path: string | null }> {
  const form = new FormData()
  for (const [name, value] of Object.entries({ first_name: 'سارا', last_name: 'محمدی', address: 'تهران', gender: 'female' })) form.append(name, value)
  form.append('profile_image', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'photo.png')
  // No content type is set by hand, because fetch writes the multipart boundary into that header
  // itself.
  const reply = await fetch(`${baseURL}/api/artists/profile/step-one`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
  const body = (await reply.json()) as { data?: { artist?: { user?: { profile_image?: string } } } }
  // A reply without a stored path gives null instead of throwing, so the caller can count refusals
  // by their status.
  return { status: reply.status, path: body.data?.artist?.user?.profile_image ?? null }
}

/** The slowest answer to `address` while `work` runs, asked one after the other. */
async function slowestAnswerDuring(address: string, work: Promise<unknown>): Promise<{ slowest: number; asked: number }> {
  let done = false
  void work.finally(() => (done = true))
  let slowest = 0
  let asked = 0
  // The address is asked at least once even if the work has already ended, so there is always an
  // answer to report.
  do {
    const started = performance.now()
    const reply = await fetch(address)
    // The body is read before the clock stops, so the time covers the whole answer and not just
    // its headers.
    await reply.arrayBuffer()
    if (!reply.ok) throw new Error(`${address} answered ${reply.status}`)
    slowest = Math.max(slowest, performance.now() - started)
    asked += 1
  } while (!done)
  return { slowest, asked }
}

export default async function uploadBudgets(bench: Bench) {
  await pictureAnswers(bench)
  await uploadMemory(bench)
}

async function pictureAnswers({ report, baseURL }: Bench) {
  // This artist's picture is stored before the load begins, so that there is a stored file to ask
  // for while the others upload.
  const owner = await signInArtist(baseURL)
  const photo = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#c06' } }).png().toBuffer()
  const stored = await sendProfilePicture(baseURL, owner.token, photo)
  if (stored.status !== 200 || !stored.path) throw new Error(`The profile picture answered ${stored.status}`)

  // A phone's photo of 24 megapixels, which is re-encoded, beside each picture that is refused by its header.
  const large = await sharp({ create: { width: 6000, height: 4000, channels: 3, background: '#c06' } }).jpeg().toBuffer()
  // The thin pictures must stay in front: the statuses come back in this order and are split at
  // `thinPictures` below.
  const pictures = [...Array<Buffer>(thinPictures).fill(thinPng(1, 100_000_000)), ...Array<Buffer>(largePhotos).fill(large)]
  const senders = await Promise.all(pictures.map(() => signInArtist(baseURL)))
  // Deliberately not awaited here: both askers need the uploads still running, and they share this
  // one promise to know when to stop.
  const sent = Promise.all(pictures.map((picture, index) => sendProfilePicture(baseURL, senders[index]!.token, picture)))
  const [file, api] = await Promise.all([
    slowestAnswerDuring(`${baseURL}/${stored.path}`, sent),
    slowestAnswerDuring(`${baseURL}/ping.txt`, sent),
  ])
  const statuses = (await sent).map((reply) => reply.status)
  report.figure('thin pictures refused (422)', statuses.slice(0, thinPictures).filter((status) => status === 422).length, `of ${thinPictures}`)
  report.figure('large photos stored (200)', statuses.slice(thinPictures).filter((status) => status === 200).length, `of ${largePhotos}`)
  const during = `while ${thinPictures} thin pictures and ${largePhotos} photos of 24 megapixels are sent`
  report.atMost(`a stored file, the slowest of ${file.asked} answers ${during}`, file.slowest, answerBudgetMs, 'ms')
  report.atMost(`the service, the slowest of ${api.asked} answers ${during}`, api.slowest, answerBudgetMs, 'ms')
}

/** The server's resident memory in MB, from its /proc status. */
function residentMb(pid: number): number {
  // The kernel gives this figure in kB, so 409,600 kB becomes 400 MB. Without a matching line the
  // result is NaN, not 0, which would pass for a small process.
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
  return Number(line?.[1] ?? Number.NaN) / 1024
}

/** A new reservation of the artist's; its id. */
async function addReservation(baseURL: string, token: string, index: number): Promise<number> {
  const reply = await fetch(`${baseURL}/api/reservations`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ customer_name: `مشتری ${index}`, date: '2026-01-10', time: `${String(9 + (index % 12)).padStart(2, '0')}:00` }),
  })
  if (!reply.ok) throw new Error(`Adding a reservation answered ${reply.status}: ${await reply.text()}`)
  return ((await reply.json()) as { data: { id: number } }).data.id
}

/** An invoice of the reservation saved with `files` attached; the reply's status. */
async function saveInvoice(baseURL: string, token: string, reservationId: number, files: Blob[]): Promise<number> {
  // The bracketed names carry nested fields in a flat form; the files all repeat `attachments[]`
  // and differ only in their file name.
  const form = new FormData()
  form.append('reservation_id', String(reservationId))
  form.append('items[0][title]', 'کاشت ناخن')
  form.append('items[0][amount]', '850000')
  files.forEach((file, index) => form.append('attachments[]', file, `scan-${index}.pdf`))
  const reply = await fetch(`${baseURL}/api/invoices`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
  await reply.arrayBuffer()
  return reply.status
}

/** Forty invoices saved at once by twenty artists, each with five documents of 9.9 MB; the server's memory meanwhile and after. */
async function uploadMemory({ report, baseURL, serverPid }: Bench) {
  const artists = await Promise.all(Array.from({ length: parallelSaves / 2 }, () => signInArtist(baseURL)))
  const saves = await Promise.all(
    Array.from({ length: parallelSaves }, async (_, index) => {
      // Twenty artists share forty saves, so artist 0 takes saves 0 and 20, each with a
      // reservation of its own.
      const { token } = artists[index % artists.length]!
      return { token, reservationId: await addReservation(baseURL, token, index) }
    }),
  )
  // A document as file-type reads one: a PDF header before its bytes.
  const document = new Blob([new Uint8Array(Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(fileBytes - 9)]))], { type: 'application/pdf' })
  // Read after the sign-ins and reservations, so that their memory belongs to the baseline and not
  // to the uploads.
  const idle = residentMb(serverPid)
  let most = idle
  // Sampling every 50 ms gives the highest reading seen; a shorter peak between two samples can go
  // unnoticed.
  const sampler = setInterval(() => (most = Math.max(most, residentMb(serverPid))), 50)
  const statuses = await Promise.all(saves.map((save) => saveInvoice(baseURL, save.token, save.reservationId, Array<Blob>(filesPerSave).fill(document))))
  clearInterval(sampler)
  report.figure('invoices saved (201)', statuses.filter((status) => status === 201).length, `of ${parallelSaves}`)
  report.figure('the service idle, before', idle, 'MB')
  report.atMost(`the service's resident memory while ${parallelSaves} invoices of ${filesPerSave} × 9.9 MB are saved at once`, most, residentBudgetMb, 'MB')
  let settled = residentMb(serverPid)
  // Memory may be given back late, so this looks again every half second, for at most 20 waits,
  // and stops as soon as the growth is within budget.
  for (let waited = 0; waited < 10_000 && settled - idle > settledBudgetMb; waited += 500) {
    await new Promise((resolve) => setTimeout(resolve, 500))
    settled = residentMb(serverPid)
  }
  report.atMost('the service after them, beside its idle memory', settled - idle, settledBudgetMb, 'MB')
}
