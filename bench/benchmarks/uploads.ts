import sharp from 'sharp'
import { thinPng } from '../../server/test/pictures-kit'
import type { Bench } from '../support/bench'
import { signInArtist } from '../support/server'

export const title = 'Uploads: a stored file and the service answer while pictures of a hundred million pixels and large photos are sent'

const answerBudgetMs = 200
const thinPictures = 4
const largePhotos = 4

/** Sends the first step of the profile with `picture` as its photo; the reply's status and the stored path. */
async function sendProfilePicture(baseURL: string, token: string, picture: Buffer): Promise<{ status: number; path: string | null }> {
  const form = new FormData()
  for (const [name, value] of Object.entries({ first_name: 'سارا', last_name: 'محمدی', address: 'تهران', gender: 'female' })) form.append(name, value)
  form.append('profile_image', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'photo.png')
  const reply = await fetch(`${baseURL}/api/artists/profile/step-one`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
  const body = (await reply.json()) as { data?: { artist?: { user?: { profile_image?: string } } } }
  return { status: reply.status, path: body.data?.artist?.user?.profile_image ?? null }
}

/** The slowest answer to `address` while `work` runs, asked one after the other. */
async function slowestAnswerDuring(address: string, work: Promise<unknown>): Promise<{ slowest: number; asked: number }> {
  let done = false
  void work.finally(() => (done = true))
  let slowest = 0
  let asked = 0
  do {
    const started = performance.now()
    const reply = await fetch(address)
    await reply.arrayBuffer()
    if (!reply.ok) throw new Error(`${address} answered ${reply.status}`)
    slowest = Math.max(slowest, performance.now() - started)
    asked += 1
  } while (!done)
  return { slowest, asked }
}

export default async function uploadBudgets({ report, baseURL }: Bench) {
  const owner = await signInArtist(baseURL)
  const photo = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#c06' } }).png().toBuffer()
  const stored = await sendProfilePicture(baseURL, owner.token, photo)
  if (stored.status !== 200 || !stored.path) throw new Error(`The profile picture answered ${stored.status}`)

  // A phone's photo of 24 megapixels, which is re-encoded, beside each picture that is refused by its header.
  const large = await sharp({ create: { width: 6000, height: 4000, channels: 3, background: '#c06' } }).jpeg().toBuffer()
  const pictures = [...Array<Buffer>(thinPictures).fill(thinPng(1, 100_000_000)), ...Array<Buffer>(largePhotos).fill(large)]
  const senders = await Promise.all(pictures.map(() => signInArtist(baseURL)))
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
