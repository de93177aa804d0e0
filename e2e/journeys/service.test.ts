/*
 * Exercises the service's API from inside a browser page in one long run, from the one-time code
 * to a request without a token. caller wraps the page in a small client that keeps its own token,
 * and data takes the payload out of a reply. Two clients share the page: api acts for the artist
 * once signIn has been called, while visitor never gets a token and uses the public paths. The
 * order matters, because later counts and occupied times follow from what was created, changed and
 * deleted before.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from '../support/browser'
import { fixedOtp } from '../support/server'
import { newMobile } from '../support/session'

const browser = useBrowser()

interface Reply {
  status: number
  /**
   * Not everything arrives under data: the sign-in reply has user and token beside it, hence the
   * open record.
   */
  body: { data?: unknown; message?: string } & Record<string, unknown>
}

/** A request made by the page itself, so the server's content policy and headers apply as in use. */
function caller(page: Page) {
  // Each client has its own token in this closure, so signing one in leaves another on the same
  // page signed out.
  let token = ''
  // The inner function runs in the browser and cannot see variables out here, so all it needs is
  // passed as an argument and must be serialisable.
  const call = (method: string, path: string, body?: unknown): Promise<Reply> =>
    page.evaluate(
      async ({ method, path, body, token }) => {
        const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' }
        if (token) headers.Authorization = `Bearer ${token}`
        // A body stays undefined when none is given, because fetch rejects a GET that has one.
        const response = await fetch(`/api/${path}`, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
        })
        // Error replies are parsed too, so they must also be JSON; otherwise the call throws
        // before its status can be checked.
        return { status: response.status, body: await response.json() }
      },
      { method, path, body, token },
    )
  return {
    call,
    // Only changes what later calls send; no request is made. An empty string drops the
    // Authorization header.
    signIn: (value: string) => {
      token = value
    },
    uploadProfile: (form: Record<string, string>) =>
      page.evaluate(
        async ({ form, token }) => {
          const data = new FormData()
          for (const [key, value] of Object.entries(form)) data.append(key, value)
          // atob returns a string with one character per byte, and the mapping turns it into the
          // real bytes for the file.
          const pixel = Uint8Array.from(
            atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
            (char) => char.charCodeAt(0),
          )
          data.append('profile_image', new File([pixel], 'me.png', { type: 'image/png' }))
          // No Content-Type is set here: the browser adds it for form data together with the
          // boundary, without which the server could not split the parts.
          const response = await fetch('/api/artists/profile/step-one', {
            method: 'POST',
            headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
            body: data,
          })
          return { status: response.status, body: await response.json() }
        },
        { form, token },
      ),
  }
}

/**
 * The type is only asserted, not checked; a reply without data yields undefined.
 */
const data = <T>(reply: Reply) => reply.body.data as T

it('answers every operation of the signed-in and public groups from the browser', async () => {
  const page = await browser.page()
  const errors: string[] = []
  // Listens from before the first page load, so that messages from loading are collected as well.
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()))
  // The calls use paths relative to the site, so the page must be on the server's origin before
  // the first one.
  await page.goto('/login')
  const api = caller(page)
  const mobile = newMobile()

  expect((await api.call('POST', 'auth/send-otp', { mobile })).status).toBe(200)
  const signedIn = await api.call('POST', 'auth/verify-otp', { mobile, otp: fixedOtp })
  expect(signedIn.status).toBe(200)
  expect(signedIn.body.user).toMatchObject({ mobile, isFirstTime: true })
  api.signIn(signedIn.body.token as string)

  const categories = data<{ id: number; name: string; icon: string }[]>(await api.call('GET', 'categories'))
  expect(categories).toHaveLength(10)
  const profile = await api.uploadProfile({ first_name: 'سارا', last_name: 'رضایی', address: 'تهران', gender: 'female' })
  expect(profile.status).toBe(200)
  const stepTwo = await api.call('POST', 'artists/profile/step-two', { category_ids: [categories[0]!.id, categories[1]!.id] })
  expect(stepTwo.status).toBe(200)
  expect(data<{ artist: unknown }>(stepTwo).artist).toBeTruthy()

  const salonBody = { name: 'سالن رز', customer_salon_my_percent: 60, customer_salon_salon_percent: 40, my_customer_salon_percent: 20, my_customer_my_percent: 80 }
  const salon = data<{ id: number }>(await api.call('POST', 'salons', salonBody))
  expect((await api.call('PUT', `salons/${salon.id}`, { ...salonBody, name: 'سالن رز نو' })).status).toBe(200)
  // Made only to be deleted, which leaves the renamed salon as the single entry in the list.
  const spare = data<{ id: number }>(await api.call('POST', 'salons', { ...salonBody, name: 'سالن دوم' }))
  expect((await api.call('DELETE', `salons/${spare.id}`)).status).toBe(200)
  expect(data<{ name: string }[]>(await api.call('GET', 'salons')).map((each) => each.name)).toEqual(['سالن رز نو'])

  // The length starts at 30 minutes; the change to 45 decides the occupied times expected further
  // down.
  expect(data<{ slot_minutes: number }>(await api.call('GET', 'reservations/settings')).slot_minutes).toBe(30)
  expect((await api.call('PUT', 'reservations/settings', { slot_minutes: 45 })).status).toBe(200)
  expect(data<{ weekly_hours: unknown[] }>(await api.call('GET', 'reservations/working-hours')).weekly_hours).toHaveLength(7)
  // Every day open, so that the day a week ahead takes bookings whichever weekday it is.
  const everyDayOpen = Array.from({ length: 7 }, () => ({ open: '09:00', close: '21:00' }))
  expect((await api.call('PUT', 'reservations/working-hours', { weekly_hours: everyDayOpen, days_off: [] })).status).toBe(200)
  // A week ahead: public bookings take only days still to come.
  const bookingDay = new Date(Date.now() + 7 * 24 * 60 * 60 * 1000).toISOString().slice(0, 10)
  const reservationBody = {
    customer_name: 'مینا',
    customer_mobile: newMobile(),
    date: bookingDay,
    time: '10:00',
    services: ['کوتاهی مو'],
    status: 'confirmed',
    customer_type: 'salon',
    salon_id: salon.id,
  }
  const reservation = data<{ id: number; salon: { id: number }; customer: { id: number } }>(
    await api.call('POST', 'reservations', reservationBody),
  )
  expect(reservation.salon.id).toBe(salon.id)
  expect(reservation.customer.id).toBeGreaterThan(0)
  // Moves the reservation from 10:00 to 11:00, the hour that the availability check counts on.
  expect((await api.call('PUT', `reservations/${reservation.id}`, { ...reservationBody, time: '11:00' })).status).toBe(200)
  // The extra reservation is deleted again, so that the list and the day count below both come to
  // one.
  const extra = data<{ id: number }>(await api.call('POST', 'reservations', { ...reservationBody, time: '15:00' }))
  expect((await api.call('DELETE', `reservations/${extra.id}`)).status).toBe(200)
  expect(data<{ reservations: unknown[]; total: number }>(await api.call('GET', 'reservations'))).toMatchObject({ reservations: [expect.anything()], total: 1 })
  expect(data<unknown[]>(await api.call('GET', `reservations/days?from=${bookingDay}&to=${bookingDay}`))).toHaveLength(1)

  expect((await api.call('POST', 'customers', { first_name: 'نگار', mobile: newMobile(), type: 'artist' })).status).toBe(201)
  // One customer came from the reservations and one was added by hand. The extra reservation used
  // the same mobile number and so added nobody.
  expect(data<unknown[]>(await api.call('GET', 'customers'))).toHaveLength(2)

  const dashboard = data<{ stats: Record<string, number>; recent_activities: unknown[] }>(await api.call('GET', 'dashboard'))
  expect(dashboard.stats).toMatchObject({ total_salons: 1, total_customers: 2 })
  expect(dashboard.recent_activities.length).toBeGreaterThan(0)

  const sharePage = data<{ share: { link: string } }>(await api.call('GET', 'artists/share-page'))
  expect((await api.call('PUT', 'artists/share-page', { share_tagline: 'رنگ و لایت تخصصی', share_is_active: true })).status).toBe(200)
  const renewed = data<{ share: { link: string } }>(await api.call('POST', 'artists/share-page/regenerate-link'))
  // Renewing the link must retire the old one: its slug answers 404 below, while the new one
  // answers 200.
  expect(renewed.share.link).not.toBe(sharePage.share.link)
  const oldSlug = sharePage.share.link.split('/p/')[1]!
  const slug = renewed.share.link.split('/p/')[1]!
  expect(renewed.share.link.startsWith(new URL(page.url()).origin)).toBe(true)

  const visitor = caller(page)
  expect((await visitor.call('GET', `public/artists/${oldSlug}`)).status).toBe(404)
  expect((await visitor.call('GET', `public/artists/${slug}`)).status).toBe(200)
  // The reservation lasts from 11:00 to 11:45. The slot from 10:30 ends at 11:15 and the one from
  // 11:15 starts before 11:45, so both overlap it; 09:45 ends at 10:30 and 12:00 starts later, so
  // both stay free.
  const availability = data<{ occupied_times: string[]; slot_minutes: number }>(
    await visitor.call('GET', `public/artists/${slug}/availability?date=${bookingDay}`),
  )
  // With 45-minute slots, the reservation at 11:00 holds the grid times 10:30 and 11:15.
  expect(availability).toMatchObject({ occupied_times: ['10:30', '11:15'], slot_minutes: 45 })
  const booking = { customer_name: 'لیلا', customer_mobile: newMobile(), date: bookingDay, time: '12:00' }
  expect((await visitor.call('POST', `public/artists/${slug}/reservations`, booking)).status).toBe(201)
  // The same body sent twice: the first booking took 12:00, so the second must be refused as a
  // conflict.
  expect((await visitor.call('POST', `public/artists/${slug}/reservations`, booking)).status).toBe(409)

  expect((await api.call('POST', 'invitations', { mobile: newMobile() })).status).toBe(201)
  expect(data<unknown[]>(await api.call('GET', 'invitations'))).toHaveLength(1)

  expect((await api.call('GET', 'no-such-thing')).status).toBe(404)
  api.signIn('')
  expect((await api.call('GET', 'salons')).status).toBe(401)
  // Only messages about the content policy count, since the 404, 409 and 401 replies provoked
  // above can show up as console errors too.
  expect(errors.filter((text) => text.includes('Content Security Policy'))).toEqual([])
})
