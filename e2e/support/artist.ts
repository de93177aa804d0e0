/*
 * Builds a ready artist through the service's own endpoints, so that a journey can begin at the
 * screen it is about. One sign-in gives the token, and the headers made from it go with each later
 * call and back to the caller for requests of its own. The calls run in order, and the first one
 * refused ends the build with the service's answer.
 */
import type { APIRequestContext } from 'playwright-core'
import { signInThroughService, type SignedIn } from './session'

/**
 * Kept in the code as the picture to upload, so no image file has to be read.
 */
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

export interface ArtistWithPage {
  session: SignedIn
  headers: { Authorization: string }
  slug: string
  fullName: string
}

/**
 * Playwright resolves a 4xx or 5xx reply like any other, so without this check a refused step
 * would surface only later. `T` is the caller's word for the body's shape; nothing checks it at
 * run time.
 */
async function ok<T>(reply: Promise<{ ok(): boolean; status(): number; text(): Promise<string>; json(): Promise<T> }>) {
  const answered = await reply
  if (!answered.ok()) throw new Error(`The service answered ${answered.status()}: ${await answered.text()}`)
  return answered.json()
}

/** Every day 09:00–21:00: the journeys book days some days ahead, whichever weekday they fall on. */
export const everyDayOpen = Array.from({ length: 7 }, () => ({ open: '09:00', close: '21:00' }))

/** An artist with a complete profile, two services, a salon, a week without a closed day and a public page, made through the service. */
export async function artistWithPage(request: APIRequestContext, share: Record<string, unknown> = {}): Promise<ArtistWithPage> {
  const session = await signInThroughService(request)
  const headers = { Authorization: `Bearer ${session.token}` }
  await ok(
    request.post('/api/artists/profile/step-one', {
      headers,
      multipart: {
        first_name: 'سارا',
        last_name: 'رضایی',
        address: 'تهران، ونک',
        gender: 'female',
        profile_image: { name: 'me.png', mimeType: 'image/png', buffer: pixel },
      },
    }),
  )
  // The first and third entries are used, so the service must offer at least three categories.
  const categories = (await ok<{ data: { id: number }[] }>(request.get('/api/categories', { headers }))).data
  await ok(request.post('/api/artists/profile/step-two', { headers, data: { category_ids: [categories[0]!.id, categories[2]!.id] } }))
  await ok(
    request.post('/api/salons', {
      headers,
      data: { name: 'سالن رز', customer_salon_my_percent: 60, customer_salon_salon_percent: 40, my_customer_salon_percent: 20, my_customer_my_percent: 80 },
    }),
  )
  await ok(request.put('/api/reservations/working-hours', { headers, data: { weekly_hours: everyDayOpen, days_off: [] } }))
  // `share` is spread last, so a caller's value wins over the default, null included.
  const page = await ok<{ data: { share: { link: string } } }>(
    request.put('/api/artists/share-page', {
      headers,
      data: { share_tagline: 'رنگ و لایت تخصصی', share_instagram: '@sara.beauty', share_whatsapp: '09121234567', share_is_active: true, ...share },
    }),
  )
  // The slug is what follows '/p/' in the link, and the full name must match the names sent in
  // step one.
  return { session, headers, slug: page.data.share.link.split('/p/')[1]!, fullName: 'سارا رضایی' }
}
